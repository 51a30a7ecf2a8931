import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** A tap area without any press feedback; its role, label and state describe it to assistive technology. */
export function NoSplashInkWell({
  onTap,
  children,
  style,
  testID,
  ...accessibility
}: {
  onTap?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
} & Pick<PressableProps, 'role' | 'aria-label' | 'aria-checked' | 'aria-busy' | 'aria-disabled'>) {
  return (
    <Pressable testID={testID} onPress={onTap} disabled={!onTap} style={style} {...accessibility}>
      {children}
    </Pressable>
  );
}
