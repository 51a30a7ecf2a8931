/** @jest-environment node */
import type { TextMeasuringPort } from '@/platform/text_measuring';

import {
  askMirelButtonPlacement,
  collapseDistanceOf,
  expertTextHeight,
  fadeOf,
  measurePlantExpertSizes,
  plantExpertSizes,
} from './plant_expert_sizes';
import {
  linearTextScaler,
  noTextScaling,
  TextSizeRequirements,
} from '@/utils/functions/text_size_requirements';

// A line is as high as the font and every character 10 points wide.
const fixed: TextMeasuringPort = { lineWidth: (text) => text.length * 10, lineHeight: (font) => font.size };

describe('expert header sizes', () => {
  // The button adds 12 + 10 + 2 = 24 to its text part, and the card adds 16 + 10 + 16 = 42 to the
  // question's height of 40 and the button. At scale 1 that is 40 + 42 + 47 = 129, at 2x 40 + 42 +
  // 55 = 137.
  it.each([
    // 14-point text: 14 + 3 = 17, below the floor of 23.
    { scale: 1, button: 23 + 24, total: 40 + 16 + 10 + 47 + 16 },
    // A small text scale never brings the text part below 23.
    { scale: 0.5, button: 47, total: 40 + 16 + 10 + 47 + 16 },
    // 2x: 28 + 3 = 31.
    { scale: 2, button: 31 + 24, total: 40 + 16 + 10 + 55 + 16 },
  ])('at text scale $scale the button is $button high and the card $total', ({ scale, button, total }) => {
    expect(measurePlantExpertSizes('Ask Mirel', linearTextScaler(scale), 40, fixed)).toEqual({
      buttonHeight: button,
      totalHeight: total,
    });
  });

  // The floor and the measured height meet at 20, since 20 + 3 = 23; at 21 the text part is 24 and
  // the button 48.
  it('the floor of 23 holds for any measured height up to 20', () => {
    expect(plantExpertSizes(0, 0).buttonHeight).toBe(47);
    expect(plantExpertSizes(20, 0).buttonHeight).toBe(47);
    expect(plantExpertSizes(21, 0).buttonHeight).toBe(48);
  });

  it('H is the one-line height of the question at 12 points plus 19, and D is H + 94', () => {
    // At 10 points a character the question is 370 wide, more than the 390 - 94 = 296 allowed, yet
    // it counts as one line because the limit is one.
    const h = expertTextHeight('How often should I water my Monstera?', 390, noTextScaling, fixed);
    expect(h).toBe(12 + 19);
    expect(expertTextHeight('x', 390, linearTextScaler(1.5), fixed)).toBe(18 + 19);
    expect(collapseDistanceOf(h)).toBe(125);
  });

  // At fade 0 the top is 31 + 86 + 10 = 127, and a pull of -20 adds its absolute value. At fade 1
  // that whole sum is multiplied by 0, so neither pull nor tabs offset moves the button from 5.
  it('the ask button rises from under the card to 5 from the top, shrinking to 70% by 5/7', () => {
    expect(askMirelButtonPlacement(31, 0, 0, 0)).toEqual({ top: 127, scaleX: 1, scaleY: 1 });
    expect(askMirelButtonPlacement(31, 0, -20, 42)).toEqual({ top: 127 + 20 + 42, scaleX: 1, scaleY: 1 });
    const collapsed = askMirelButtonPlacement(31, 1, -20, 42);
    expect(collapsed.top).toBe(5);
    expect(collapsed.scaleX).toBeCloseTo(0.7);
    expect(collapsed.scaleY).toBeCloseTo(5 / 7);
  });

  // 125 is the collapse distance of a text height of 31. Offsets outside 0..125 are clamped: -10 /
  // 125 would be negative and 400 / 125 is 3.2.
  it.each([
    [-10, 0],
    [0, 0],
    [62.5, 0.5],
    [125, 1],
    [400, 1],
  ])('a list at offset %d has the fade %d', (offset, fade) => {
    expect(fadeOf(offset, 125)).toBe(fade);
  });

  it('copyWith of a record with three lines gives one line', () => {
    const three = new TextSizeRequirements('text', 12, 100, noTextScaling, 3);
    expect(three.copyWith().maxLines).toBe(1);
    expect(three.copyWith().text).toBe('text');
  });
});
