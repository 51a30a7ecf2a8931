import katex from 'katex';

export interface MathFormulaProps {
  /** The TeX source. */
  tex: string;
  /** A formula on a line of its own (else inside the text). */
  display: boolean;
  color: string;
  fontSize: number;
}

/**
 * The formula as MathML (KaTeX, with commands that load or link anything refused), or null when the TeX does
 * not parse; the caller then shows the source as text.
 */
export function formulaMarkup(tex: string, display: boolean): string | null {
  try {
    return katex.renderToString(tex, {
      displayMode: display,
      output: 'mathml',
      throwOnError: true,
      trust: false,
      strict: 'ignore',
      maxExpand: 200,
      maxSize: 20,
    });
  } catch {
    return null;
  }
}

/** How the source of a formula that does not parse reads: as it was written. */
export function formulaSource(tex: string, display: boolean): string {
  return display ? `$$${tex}$$` : `$${tex}$`;
}
