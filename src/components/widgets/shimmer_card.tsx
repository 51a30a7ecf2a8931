import { useEffect, useRef } from 'react';
import { Animated, Easing, useWindowDimensions, type ViewStyle } from 'react-native';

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
export function ShimmerCard({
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

  const marginStyle: ViewStyle = typeof margin === 'number' ? { margin } : (margin ?? {});
  const fill: ViewStyle = decoration ?? {
    backgroundColor: color,
    ...(radius !== undefined ? { borderRadius: radius } : {}),
  };
  return (
    <Animated.View
      testID="shimmer-card"
      style={[
        { width: width ?? squareSize ?? screen.width, height: height ?? squareSize },
        marginStyle,
        fill,
        { opacity: phase.interpolate({ inputRange: [0, 1], outputRange: [1, opacity] }) },
      ]}
    />
  );
}
