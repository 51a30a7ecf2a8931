import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface ListTextProps {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
  /** 1 keeps the text on one line, cut with an ellipsis. */
  numberOfLines?: 1;
  /** A link in the text (it opens something when tapped). */
  accessibilityRole?: 'link';
  onPress?: () => void;
  /** A part of a surrounding list text, drawn with the text's own font. */
  nested?: boolean;
  testID?: string;
}
