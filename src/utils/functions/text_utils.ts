import type { FontSpec, TextMeasuringPort } from '@/platform/text_measuring';
import { deviceTextMeasuring } from '@/platform/text_measuring_device';
import type { TextSizeRequirements } from './text_size_requirements';
import { FONT_FAMILY } from '@/theme/theme';

export interface TextSize {
  height: number;
  width: number;
}

function fontOf(requirements: TextSizeRequirements): FontSpec {
  return {
    family: FONT_FAMILY,
    weight: 600,
    size: requirements.textScaler.scale(requirements.fontSize),
    letterSpacing: 0,
  };
}

/** Greedy word wrap within the width, as the platform lays text out; words wider than a line stand alone. */
function wrap(text: string, font: FontSpec, maxWidth: number, measure: TextMeasuringPort): number[] {
  const widths: number[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ');
    let line = '';
    for (const word of words) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure.lineWidth(candidate, font) > maxWidth) {
        widths.push(measure.lineWidth(line, font));
        line = word;
      } else {
        line = candidate;
      }
    }
    widths.push(measure.lineWidth(line, font));
  }
  return widths;
}

/** Height and width of the text laid out in Montserrat 600 within the width, on at most `maxLines` lines. */
export function getTextSize(
  requirements: TextSizeRequirements,
  measure: TextMeasuringPort = deviceTextMeasuring,
): TextSize {
  const font = fontOf(requirements);
  const wrapped = wrap(requirements.text, font, requirements.maxWidth, measure);
  const lines =
    requirements.maxLines === null ? wrapped : wrapped.slice(0, Math.max(1, requirements.maxLines));
  const width = Math.min(requirements.maxWidth, Math.max(0, ...lines));
  return { height: lines.length * measure.lineHeight(font), width };
}

/**
 * How many lines of the width the text needs: its unwrapped one-line width over the width, rounded up. The
 * unwrapped width is used because a laid-out line is clamped to the width and so can never exceed one.
 */
export function getTextLinesCount(
  requirements: TextSizeRequirements,
  measure: TextMeasuringPort = deviceTextMeasuring,
): number {
  const oneLine = requirements.copyWith();
  if (oneLine.maxWidth <= 0) return 0;
  const width = measure.lineWidth(oneLine.text, fontOf(oneLine));
  return Math.ceil(width / oneLine.maxWidth);
}

export function isTextMultiLine(
  requirements: TextSizeRequirements,
  measure: TextMeasuringPort = deviceTextMeasuring,
): boolean {
  return getTextLinesCount(requirements, measure) >= 2;
}
