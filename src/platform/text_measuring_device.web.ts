import { estimatedTextMeasuring, type FontSpec, type TextMeasuringPort } from './text_measuring';

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** The browser measures with a canvas in the loaded font; without a canvas it falls back to the estimate. */
export const deviceTextMeasuring: TextMeasuringPort = {
  lineWidth(text: string, font: FontSpec) {
    const ctx = canvasContext();
    if (!ctx) return estimatedTextMeasuring.lineWidth(text, font);
    // The app loads Montserrat per weight under "Montserrat_<weight>"; the plain name is the fallback.
    ctx.font = `${font.weight} ${font.size}px "${font.family}_${font.weight}", "${font.family}", sans-serif`;
    return ctx.measureText(text).width + font.letterSpacing * [...text].length;
  },
  lineHeight: estimatedTextMeasuring.lineHeight,
};
