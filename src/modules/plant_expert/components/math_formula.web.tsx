import { createElement } from 'react';
import { Text } from 'react-native';

import { formulaMarkup, formulaSource, type MathFormulaProps } from './math_formula.types';

/** A formula in the browser: KaTeX's MathML, drawn by the browser's own MathML layout. */
export function MathFormula({ tex, display, color, fontSize }: MathFormulaProps) {
  const markup = formulaMarkup(tex, display);
  if (markup === null) return <Text style={{ color, fontSize }}>{formulaSource(tex, display)}</Text>;
  return createElement('span', {
    'data-testid': 'math-formula',
    role: 'math',
    'aria-label': tex,
    style: {
      color,
      fontSize: fontSize * 1.1,
      display: display ? 'block' : 'inline',
      textAlign: display ? 'center' : undefined,
      margin: display ? '6px 0' : undefined,
      overflowX: display ? 'auto' : undefined,
    },
    // KaTeX writes this markup itself from the parsed formula (text escaped, links and includes refused).
    dangerouslySetInnerHTML: { __html: markup },
  });
}
