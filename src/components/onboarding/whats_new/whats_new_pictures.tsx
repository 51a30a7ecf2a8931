/*
 * Draws the expert edition's header picture from vector shapes on a 240 by 180 canvas. Shapes are
 * painted in source order: the pale panel must come first, and the bubble must precede the three
 * white dots that lie on it.
 */
import { Circle, Ellipse, Path, Rect, Svg } from '@/platform/picture_shapes';

import { WhatsNewColors } from './whats_new_colors';

/** The expert edition's picture: the expert's chat bubble over a potted plant (a drawing of our own). */
export function ExpertWhatsNewPicture({ width }: { width: number }) {
  // The height is three quarters of the width, the same ratio as the viewBox, so a width of 200
  // gives 150 and the drawing fills its box undistorted.
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 240 180" testID="picture-expert-whats-new">
      <Rect x="0" y="0" width="240" height="180" rx="20" fill={WhatsNewColors.paleViolet} />
      <Path d="M92 150 H148 L140 176 H100 Z" fill="#C2703D" />
      <Path d="M120 150 V100" stroke={WhatsNewColors.green} strokeWidth="4" />
      <Ellipse cx="100" cy="112" rx="22" ry="10" fill="#4CAF50" transform="rotate(-30 100 112)" />
      <Ellipse cx="140" cy="104" rx="22" ry="10" fill="#4CAF50" transform="rotate(30 140 104)" />
      <Path
        d="M130 20 H210 A12 12 0 0 1 222 32 V64 A12 12 0 0 1 210 76 H160 L146 90 V76 H130 A12 12 0 0 1 118 64 V32 A12 12 0 0 1 130 20 Z"
        fill={WhatsNewColors.violet}
      />
      <Circle cx="146" cy="48" r="5" fill="#FFFFFF" />
      <Circle cx="170" cy="48" r="5" fill="#FFFFFF" />
      <Circle cx="194" cy="48" r="5" fill="#FFFFFF" />
      <Path
        d="M40 40 L44 50 L54 54 L44 58 L40 68 L36 58 L26 54 L36 50 Z"
        fill={WhatsNewColors.violet}
        opacity={0.5}
      />
    </Svg>
  );
}
