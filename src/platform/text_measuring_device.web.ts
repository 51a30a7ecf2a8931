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
    // A detached canvas knows no language; the page's picks the letterforms its text is drawn in (Montserrat
    // draws Bulgarian Cyrillic wider than Russian).
    if ('lang' in ctx) (ctx as { lang: string }).lang = document.documentElement.lang;
    return ctx.measureText(text).width + font.letterSpacing * [...text].length;
  },
  lineHeight: estimatedTextMeasuring.lineHeight,
};
