import { useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { deviceTextMeasuring } from '@/platform/text_measuring_device';
import { FONT_FAMILY } from '@/theme/theme';

import { ScaledText, type TextScaling } from './scaled_text';

// Below half its size a label is no longer read; from there on it ends in an ellipsis instead.
const SMALLEST_SCALE = 0.5;

// The canvas and the page lay text out a fraction of a pixel apart; a text fitted to the last fraction would
// be drawn with an ellipsis.
export const FIT_TEXT_SLACK = 1;

/** The font size at which a one-line text of `naturalWidth` at `fontSize` fits `width`. */
export function fittedFontSize(fontSize: number, naturalWidth: number, width: number | undefined): number {
  if (width === undefined || width <= 0) return fontSize;
  const room = width - FIT_TEXT_SLACK;
  if (naturalWidth <= room) return fontSize;
  return Math.max(fontSize * SMALLEST_SCALE, fontSize * (Math.max(room, 0) / naturalWidth));
}

/** The width of `text` on one line in `style` (the app's font), before any shrinking. */
export function naturalTextWidth(text: string, style?: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  return deviceTextMeasuring.lineWidth(text, {
    family: FONT_FAMILY,
    weight: Number(flat.fontWeight ?? 400) || 400,
    size: flat.fontSize ?? 14,
    letterSpacing: flat.letterSpacing ?? 0,
  });
}

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  scaling?: TextScaling;
}

/**
 * A one-line label that shrinks to fit the width it is given. The phones shrink it themselves; the web has
 * no such layout, so there the text is measured against the width and its font size set to fit.
 */
export function FitText({ children, style, scaling }: FitTextProps) {
  const [width, setWidth] = useState<number>();
  if (Platform.OS !== 'web') {
    return (
      <ScaledText scaling={scaling} numberOfLines={1} adjustsFontSizeToFit style={style}>
        {children}
      </ScaledText>
    );
  }
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  const natural = naturalTextWidth(children, style);
  return (
    <View style={styles.stretch} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScaledText
        scaling={scaling}
        numberOfLines={1}
        style={[style, { fontSize: fittedFontSize(fontSize, natural, width) }]}
      >
        {children}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({ stretch: { alignSelf: 'stretch' } });
