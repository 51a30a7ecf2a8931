import type { TextStyle } from 'react-native';

import { FONT_FAMILY } from '@/theme/theme';

const LOADED_WEIGHTS = [400, 500, 600] as const;

/**
 * The loaded Montserrat face for a weight: the app loads each weight under its own family name, so a style
 * names the face instead of relying on synthetic bold. Heavier weights keep their weight on the 600 face.
 */
export function montserrat(weight: TextStyle['fontWeight'] = '400'): TextStyle {
  const numeric = typeof weight === 'number' ? weight : weight === 'bold' ? 700 : Number(weight) || 400;
  const face = LOADED_WEIGHTS.reduce((best, w) =>
    Math.abs(w - numeric) < Math.abs(best - numeric) ? w : best,
  );
  return { fontFamily: `${FONT_FAMILY}_${face}`, fontWeight: String(numeric) as TextStyle['fontWeight'] };
}
