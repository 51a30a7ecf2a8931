/** @jest-environment node */
import { TextSizeRequirements } from '@/utils/functions/text_size_requirements';
import type { TextMeasuringPort } from '@/platform/text_measuring';

import { getTextLinesCount, getTextSize, isTextMultiLine } from './text_utils';

// Every character is 10 px wide at any size: the arithmetic stays visible.
const fixed: TextMeasuringPort = { lineWidth: (text) => text.length * 10, lineHeight: (font) => font.size };

describe('text measuring', () => {
  it('counts lines against the unwrapped width, so a long greeting is multi-line', () => {
    const short = new TextSizeRequirements('Hello there', 15, 200);
    const long = new TextSizeRequirements('Hello there, I am your plant expert', 15, 200);
    // 11 characters make 110 px; 110 / 200 rounds up to 1.
    expect(getTextLinesCount(short, fixed)).toBe(1);
    expect(isTextMultiLine(short, fixed)).toBe(false);
    // 35 characters make 350 px; 350 / 200 = 1.75 rounds up to 2.
    expect(getTextLinesCount(long, fixed)).toBe(2);
    expect(isTextMultiLine(long, fixed)).toBe(true);
  });

  it('lays text out within the width and the line limit', () => {
    const text = 'aaaa bbbb cccc dddd';
    // "aaaa bbbb" is 90 px and fits in 100, while adding "cccc" makes 140 and wraps. That gives
    // two lines of 12 px, below the limit of three.
    expect(getTextSize(new TextSizeRequirements(text, 12, 100, undefined, 3), fixed)).toEqual({
      width: 90,
      height: 24,
    });
    // The same wrap is cut to its first line, so only the height changes.
    expect(getTextSize(new TextSizeRequirements(text, 12, 100, undefined, 1), fixed)).toEqual({
      width: 90,
      height: 12,
    });
  });
});
