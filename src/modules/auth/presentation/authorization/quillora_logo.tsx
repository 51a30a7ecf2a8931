/*
 * Draws a fixed vector mark in a 60-unit box, scaled to the requested size.
 */
import { Circle, Path, Svg } from '@/platform/picture_shapes';

import { AppColors } from '@/constants/colors';

/** The app's logo icon: a leaf in a ring. */
export function QuilloraLogo({ size = 60, color = AppColors.brandGreen }: { size?: number; color?: string }) {
  // The 4-wide stroke straddles radius 27, so the ring reaches 29 from the centre, inside the 30
  // available.
  return (
    <Svg width={size} height={size} viewBox="0 0 60 60" accessibilityElementsHidden>
      <Circle cx={30} cy={30} r={27} stroke={color} strokeWidth={4} fill="none" />
      <Path d="M18 40 C18 24 28 16 43 16 C43 31 35 41 20 41 Z" fill={color} />
      <Path d="M17 44 C24 35 30 29 37 23" stroke={AppColors.white} strokeWidth={2.5} fill="none" />
    </Svg>
  );
}
