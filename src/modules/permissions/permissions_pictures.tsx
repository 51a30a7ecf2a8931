/*
 * Holds two stateless vector drawings that take no props. The backdrop stretches over its parent
 * and is cropped to fill it, while the arrow keeps a fixed size of 65 by 65.
 */
import { StyleSheet } from 'react-native';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/picture_shapes';

import { AppColors } from '@/constants/colors';

/** The pre-permission screen's pictures: simple drawings of our own. */

/** A leafy green backdrop that fills the screen. */
export function PermissionsNotificationsPicture() {
  // "slice" scales the 390 by 844 drawing until it covers the view and crops the rest: on a 780 by
  // 844 view the scale is 2, the height becomes 1688, and 422 is cut off at the top and at the
  // bottom. A leaf's transform applies from right to left, so it is scaled and turned about its
  // own origin before it moves to x, y.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      testID="picture-permissions-notifications"
    >
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#7CB342" />
          <Stop offset="1" stopColor={AppColors.brandGreen} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#sky)" />
      {[
        [40, 120, -30, 2.2],
        [330, 200, 200, 2.6],
        [80, 560, 20, 3],
        [300, 700, -150, 3.4],
        [200, 380, 60, 1.8],
      ].map(([x, y, r, s], i) => (
        <G key={i} transform={`translate(${x} ${y}) rotate(${r}) scale(${s})`} opacity={0.6}>
          <Path d="M0 0 C 10 -22, 34 -22, 40 0 C 34 22, 10 22, 0 0 Z" fill="#AED581" />
          <Path d="M2 0 L 36 0" stroke="#33691E" strokeWidth="1.5" />
        </G>
      ))}
      <Circle cx="330" cy="90" r="40" fill="#DCEDC8" opacity={0.5} />
    </Svg>
  );
}

/** A curved arrow that points down and left, at the mock-up's "Continue". */
export function PermissionsArrowPicture() {
  // The second path is the arrow's head: its corner at 12, 52 lies just beyond the shaft's end at
  // 14, 52, so the strokes meet.
  return (
    <Svg width={65} height={65} viewBox="0 0 65 65" testID="picture-permissions-arrow">
      <Path
        d="M58 6 C 56 30, 44 46, 14 52"
        stroke={AppColors.brandGreen}
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M24 40 L12 52 L26 60"
        stroke={AppColors.brandGreen}
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
