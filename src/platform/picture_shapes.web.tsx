import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// The browser's SVG elements under the vector library's names and props (the props a drawing of ours uses
// have the same names in both).
type ShapeProps = Record<string, unknown> & { children?: ReactNode };

interface SvgProps extends ShapeProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A drawing is never an accessibility element of its own (as on a device with `accessible={false}`). */
  accessible?: boolean;
  /** The device's "hidden from screen readers": `aria-hidden` in the browser, never a DOM attribute. */
  accessibilityElementsHidden?: boolean;
}

export function Svg({
  style,
  testID,
  accessible: _accessible,
  accessibilityElementsHidden,
  ...props
}: SvgProps) {
  const css = style === undefined ? undefined : (StyleSheet.flatten(style) as CSSProperties);
  return (
    <svg
      {...props}
      aria-hidden={accessibilityElementsHidden ? true : undefined}
      data-testid={testID}
      style={css}
    />
  );
}

export const Circle = (props: ShapeProps) => <circle {...props} />;
export const Defs = (props: ShapeProps) => <defs {...props} />;
export const Ellipse = (props: ShapeProps) => <ellipse {...props} />;
export const G = (props: ShapeProps) => <g {...props} />;
export const LinearGradient = (props: ShapeProps) => <linearGradient {...props} />;
export const Path = (props: ShapeProps) => <path {...props} />;
export const Rect = (props: ShapeProps) => <rect {...props} />;
export const Stop = (props: ShapeProps) => <stop {...props} />;
