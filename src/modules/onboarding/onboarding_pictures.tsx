/*
 * Draws four fixed illustrations out of SVG shapes. Each exported picture places its shapes inside
 * a common frame, which supplies the pale background and a 240 by 120 coordinate space, and reuses
 * one leaf shape by moving, turning and scaling it. The pictures take no props and hold no state;
 * their size follows the width of the parent. Shapes are painted in the order they are written, so
 * moving one up or down changes what it covers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Ellipse, G, Path, Rect, Svg } from '@/platform/picture_shapes';

import { AppColors } from '@/constants/colors';

/** The pictures at the top of the root coach marks: simple drawings of our own, as wide as the tooltip. */

const GREEN = AppColors.brandGreen;
/**
 * Also the colour of the frame's background, so a shape in it is visible just where it lies on
 * another colour.
 */
const PALE = AppColors.lightGreen2;
const LEAF = '#4CAF50';

/**
 * The children come after the background rectangle, or it would cover them. At a width of 300 a
 * drawing unit becomes 1.25 and the height 150.
 */
function Frame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.frame} testID={testID}>
      <Svg width="100%" height="100%" viewBox="0 0 240 120">
        <Rect x="0" y="0" width="240" height="120" rx="14" fill={PALE} />
        {children}
      </Svg>
    </View>
  );
}

/**
 * The leaf is drawn from its base at the origin, 40 units along the x axis. The transform scales
 * first, then turns, then moves, so `x` and `y` say where the base lands and the leaf turns about
 * it. A negative angle points it upwards, because y grows downwards.
 */
function Leaf({ x, y, scale = 1, rotate = 0 }: { x: number; y: number; scale?: number; rotate?: number }) {
  return (
    <G transform={`translate(${x} ${y}) rotate(${rotate}) scale(${scale})`}>
      <Path d="M0 0 C 10 -22, 34 -22, 40 0 C 34 22, 10 22, 0 0 Z" fill={LEAF} />
      <Path d="M2 0 L 36 0" stroke={GREEN} strokeWidth="2" />
    </G>
  );
}

/** A camera framing a leaf. */
export function OnboardingSnapCameraPicture() {
  // The lens is a pale circle of radius 17 on a white one of 24, leaving a ring of 7. Its leaf is
  // 28 units long at scale 0.7, and both base and tip stay within the pale circle.
  return (
    <Frame testID="picture-onboarding-snap-camera">
      <Rect x="70" y="30" width="100" height="68" rx="12" fill={GREEN} />
      <Rect x="100" y="22" width="40" height="14" rx="4" fill={GREEN} />
      <Circle cx="120" cy="64" r="24" fill={AppColors.white} />
      <Circle cx="120" cy="64" r="17" fill={PALE} />
      <Leaf x={106} y={66} scale={0.7} rotate={-30} />
      <Leaf x={30} y={92} scale={0.8} rotate={-60} />
      <Leaf x={196} y={96} scale={0.8} rotate={-120} />
    </Frame>
  );
}

/** A post card with a plant and a heart. */
export function OnboardingCreatePostPicture() {
  // The angles -40 and -140 mirror each other about the vertical, so the two leaves spread to
  // either side of the stem at x 120.
  return (
    <Frame testID="picture-onboarding-create-post">
      <Rect x="60" y="14" width="120" height="92" rx="10" fill={AppColors.white} />
      <Circle cx="78" cy="30" r="8" fill={GREEN} />
      <Rect x="92" y="25" width="54" height="8" rx="4" fill={PALE} />
      <Rect x="70" y="44" width="100" height="40" rx="6" fill={PALE} />
      <Path d="M120 82 L120 60" stroke={GREEN} strokeWidth="3" />
      <Leaf x={120} y={62} scale={0.55} rotate={-40} />
      <Leaf x={120} y={70} scale={0.55} rotate={-140} />
      <Path
        d="M82 96 C 78 90, 70 92, 72 98 C 74 102, 82 106, 82 106 C 82 106, 90 102, 92 98 C 94 92, 86 90, 82 96 Z"
        fill={AppColors.errorRed}
      />
      <Rect x="100" y="94" width="40" height="6" rx="3" fill={PALE} />
    </Frame>
  );
}

/** A speech bubble with a sparkle: the plant expert. */
export function OnboardingMirelPicture() {
  // Bubble and tail are one path, so no seam shows between them. The dots are 28 apart around x
  // 120, the middle of the body.
  return (
    <Frame testID="picture-onboarding-mirel">
      <Path
        d="M64 24 H176 A12 12 0 0 1 188 36 V74 A12 12 0 0 1 176 86 H110 L92 102 V86 H64 A12 12 0 0 1 52 74 V36 A12 12 0 0 1 64 24 Z"
        fill="#7321D7"
      />
      <Circle cx="92" cy="55" r="6" fill={AppColors.white} />
      <Circle cx="120" cy="55" r="6" fill={AppColors.white} />
      <Circle cx="148" cy="55" r="6" fill={AppColors.white} />
      <Path d="M204 18 L208 28 L218 32 L208 36 L204 46 L200 36 L190 32 L200 28 Z" fill="#EFEAFF" />
      <Leaf x={22} y={96} scale={0.8} rotate={-50} />
    </Frame>
  );
}

/** An open journal with a watering drop. */
export function OnboardingJournalPicture() {
  // The two pages mirror each other about x 120, and the line there separates them. The drop is an
  // ellipse and a triangle in one colour that overlap between y 41 and 46.
  return (
    <Frame testID="picture-onboarding-journal">
      <Path d="M120 28 C 100 18, 72 18, 56 24 V100 C 72 94, 100 94, 120 104 Z" fill={AppColors.white} />
      <Path d="M120 28 C 140 18, 168 18, 184 24 V100 C 168 94, 140 94, 120 104 Z" fill={AppColors.white} />
      <Path d="M120 28 V104" stroke={GREEN} strokeWidth="2" />
      <Rect x="68" y="40" width="40" height="5" rx="2.5" fill={PALE} />
      <Rect x="68" y="52" width="34" height="5" rx="2.5" fill={PALE} />
      <Rect x="68" y="64" width="38" height="5" rx="2.5" fill={PALE} />
      <Leaf x={140} y={70} scale={0.7} rotate={-45} />
      <Ellipse cx="164" cy="50" rx="7" ry="9" fill="#4FC3F7" />
      <Path d="M164 36 L170 46 L158 46 Z" fill="#4FC3F7" />
    </Frame>
  );
}

/**
 * The ratio has to match the 240 by 120 view box; otherwise the drawing would leave empty bands in
 * its frame.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 2 },
});
