import type { ReactNode } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  Insets,
  PressableProps,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface ListButtonProps {
  onPress?: () => void;
  disabled?: boolean;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  hitSlop?: number | Insets;
  android_ripple?: PressableProps['android_ripple'];
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
