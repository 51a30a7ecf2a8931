/** The font a text is laid out in. */
export interface FontSpec {
  family: string;
  weight: number;
  /** Logical pixels, after text scaling. */
  size: number;
  letterSpacing: number;
}

/**
 * Width of a single unwrapped line of text. React Native has no synchronous text layout, so layouts are
 * computed from this one measurement; the web measures with a canvas, devices and tests estimate.
 */
export interface TextMeasuringPort {
  lineWidth(text: string, font: FontSpec): number;
  /** Height of one line of the font. */
  lineHeight(font: FontSpec): number;
}

// Montserrat's glyphs average a little over half of the font size; wide and narrow glyphs balance out in text.
const AVERAGE_GLYPH_WIDTH = 0.6;
const NARROW = /[\s.,:;'!|il1]/;
const LINE_HEIGHT = 1.22;

/** An average-glyph-width estimate: deterministic, for devices and tests. */
export const estimatedTextMeasuring: TextMeasuringPort = {
  lineWidth(text, font) {
    let width = 0;
    for (const ch of text) {
      width +=
        font.size * (NARROW.test(ch) ? AVERAGE_GLYPH_WIDTH / 2 : AVERAGE_GLYPH_WIDTH) + font.letterSpacing;
    }
    return width;
  },
  lineHeight(font) {
    return font.size * LINE_HEIGHT;
  },
};
