import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/constants/colors';

export interface ShimmerCardProps {
  squareSize?: number;
  width?: number;
  height?: number;
  /** All sides, or each side on its own. */
  margin?: number | Pick<ViewStyle, 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight'>;
  radius?: number;
  color?: string;
  /** Replaces the colour fill (and its rounding). */
  decoration?: ViewStyle;
  opacity?: number;
}

const SHIMMER_MS = 1000;

/** The loading placeholder: a box that shimmers between its colour and that colour at `opacity`. */
export function ShimmerCard(props: ShimmerCardProps) {
  return Platform.OS === 'web' ? <CssShimmerCard {...props} /> : <AnimatedShimmerCard {...props} />;
}

function boxStyle(
  { squareSize, width, height, margin, radius, color = AppColors.lightGreen, decoration }: ShimmerCardProps,
  screenWidth: number,
): ViewStyle[] {
  const marginStyle: ViewStyle = typeof margin === 'number' ? { margin } : (margin ?? {});
  const fill: ViewStyle = decoration ?? {
    backgroundColor: color,
    ...(radius !== undefined ? { borderRadius: radius } : {}),
  };
  return [{ width: width ?? squareSize ?? screenWidth, height: height ?? squareSize }, marginStyle, fill];
}

/**
 * In the browser the shimmer is a CSS animation: the JS-driven one re-renders every box on every frame, which
 * in a scrolling list costs more than the list itself.
 */
function CssShimmerCard(props: ShimmerCardProps) {
  const screen = useWindowDimensions();
  return (
    <View
      testID="shimmer-card"
      style={[...boxStyle(props, screen.width), cssShimmer(props.opacity ?? 0.5)]}
    />
  );
}

// Keyframes are only taken from registered styles, one per faded opacity.
const cssShimmers = new Map<number, ViewStyle>();
function cssShimmer(opacity: number): ViewStyle {
  let style = cssShimmers.get(opacity);
  if (style === undefined) {
    style = StyleSheet.create({
      shimmer: {
        animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity } }],
        animationDuration: `${SHIMMER_MS}ms`,
        animationDirection: 'alternate',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).shimmer;
    cssShimmers.set(opacity, style);
  }
  return style;
}

function AnimatedShimmerCard({
  squareSize,
  width,
  height,
  margin,
  radius,
  color = AppColors.lightGreen,
  decoration,
  opacity = 0.5,
}: ShimmerCardProps) {
  const screen = useWindowDimensions();
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: SHIMMER_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: SHIMMER_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <Animated.View
      testID="shimmer-card"
      style={[
        ...boxStyle({ squareSize, width, height, margin, radius, color, decoration }, screen.width),
        { opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, opacity] }) },
      ]}
    />
  );
}
