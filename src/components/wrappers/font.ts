import type { TextStyle } from 'react-native';

import { AppColors } from '@/constants/colors';
import { montserrat as montserratFace } from '@/utils/functions/font_family';

export type FontWeight = '400' | '500' | '600' | '700';

/** A Montserrat text style of a size, weight and colour (body text's dark green unless given). */
export function montserrat(
  fontSize: number,
  fontWeight: FontWeight,
  color: string = AppColors.bodyText,
): TextStyle {
  return { fontSize, ...montserratFace(fontWeight), color, letterSpacing: 0 };
}

/** The same style at another weight, on the face that holds it. */
export function withWeight(style: TextStyle, fontWeight: FontWeight): TextStyle {
  return { ...style, ...montserratFace(fontWeight) };
}
