import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A tap area without any press feedback. */
export function NoSplashInkWell({
  onTap,
  children,
  style,
  testID,
}: {
  onTap?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} onPress={onTap} disabled={!onTap} style={style}>
      {children}
    </Pressable>
  );
}
