import { estimatedTextMeasuring, type TextMeasuringPort } from './text_measuring';

/** Devices (and Jest) estimate from average glyph widths. */
export const deviceTextMeasuring: TextMeasuringPort = estimatedTextMeasuring;
