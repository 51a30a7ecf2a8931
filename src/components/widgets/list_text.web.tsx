import { createElement, type MouseEvent } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { ListTextProps } from './list_text.types';

type ResolveStyles = (
  styles: unknown[],
  options: { writingDirection: 'ltr' },
) => [string | undefined, Record<string, unknown> | undefined];

// On the web the style sheet itself turns styles into class names and inline styles.
const resolveStyles = StyleSheet as unknown as ResolveStyles;

/**
 * A text in a list row, in the browser: the element the text view would draw (the same classes and attributes),
 * made directly. The text view sets up a layout hook, a responder, platform methods, merged refs and two context
 * providers for every text, and a feed row holds about ten of them.
 */
export function ListText({
  style,
  children,
  numberOfLines,
  accessibilityRole,
  onPress,
  nested,
  testID,
}: ListTextProps) {
  const [className, inlineStyle] = resolveStyles(
    [
      nested ? base.textHasAncestor$raw : base.text$raw,
      numberOfLines === 1 && base.textOneLine,
      style as StyleProp<TextStyle>,
      onPress && base.pressable,
    ],
    { writingDirection: 'ltr' },
  );
  const onClick = onPress
    ? (event: MouseEvent) => {
        event.stopPropagation();
        onPress();
      }
    : undefined;
  return createElement(
    nested ? 'span' : 'div',
    {
      dir: nested ? undefined : 'auto',
      role: accessibilityRole,
      tabIndex: accessibilityRole === 'link' ? '0' : undefined,
      className,
      style: inlineStyle,
      'data-testid': testID,
      onClick,
    },
    children,
  );
}

// The text view's own base styles, written as it writes them: the same declarations under the same names give
// the same class names, so a list text and a text view look the same.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};
const base = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  pressable: { cursor: 'pointer' },
} as unknown as Record<string, TextStyle>);
