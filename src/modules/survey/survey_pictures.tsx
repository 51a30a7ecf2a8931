/*
 * Draws the survey's background and the logo as vector shapes, without image files. The background
 * places one shared leaf outline several times over a gradient, while the logo has paths of its
 * own.
 */
import { StyleSheet } from 'react-native';
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from '@/platform/picture_shapes';

import { AppColors } from '@/constants/colors';

/** The survey's pictures: simple drawings of our own. */

function Leaf({ x, y, r, s, color }: { x: number; y: number; r: number; s: number; color: string }) {
  // The transforms apply from right to left: scale, rotate, then move, so the leaf's base at 0,0
  // lands exactly on x,y. With s = 2.4 the 40-unit leaf becomes 96 units long, and its vein
  // thickens by the same factor.
  return (
    <G transform={`translate(${x} ${y}) rotate(${r}) scale(${s})`}>
      <Path d="M0 0 C 10 -22, 34 -22, 40 0 C 34 22, 10 22, 0 0 Z" fill={color} />
      <Path d="M2 0 L 36 0" stroke={AppColors.brandGreen} strokeWidth="1.2" />
    </G>
  );
}

/** Pale greenery behind the survey card. */
export function SurveyPageBackgroundPicture() {
  // "slice" fills the whole area and crops the overflow evenly. On an area of 780 by 844 the scale
  // is 2, the drawing is 1688 high, and 422 is cut off at the top and at the bottom.
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      testID="picture-survey-background"
    >
      <Defs>
        <LinearGradient id="survey" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColors.lightGreen} />
          <Stop offset="1" stopColor={AppColors.lightGreen2} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="390" height="844" fill="url(#survey)" />
      <Circle cx="300" cy="110" r="70" fill={AppColors.white} opacity={0.6} />
      <Leaf x={30} y={90} r={-35} s={2.4} color="#A5D6A7" />
      <Leaf x={250} y={250} r={160} s={2.8} color="#81C784" />
      <Leaf x={60} y={330} r={-70} s={2} color="#C5E1A5" />
      <Leaf x={330} y={420} r={-120} s={2.2} color="#A5D6A7" />
    </Svg>
  );
}

/** The app's mark: a leaf in a dark circle. */
export function LogoBlackPicture({ width = 110 }: { width?: number }) {
  // The height is half the width, as in the 110 by 55 view box, so the mark fills its frame at any
  // width.
  return (
    <Svg width={width} height={width * 0.5} viewBox="0 0 110 55" testID="picture-logo">
      <Circle cx="55" cy="27.5" r="26" fill="#111111" />
      <Path d="M40 36 C 42 20, 58 12, 72 16 C 70 32, 56 40, 40 36 Z" fill={AppColors.white} />
      <Path d="M42 35 C 50 30, 58 24, 66 19" stroke="#111111" strokeWidth="2" fill="none" />
    </Svg>
  );
}
