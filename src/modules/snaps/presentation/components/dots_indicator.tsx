import { useEffect, useRef } from 'react';
import { Animated, View } from 'react-native';

export interface DotsIndicatorProps {
  count: number;
  active: number;
  /** How many dots are shown at most; the window follows the active dot. */
  window: number;
  size: number;
  /** Space on each side of a dot. */
  spacing: number;
  activeColor: string;
  color: string;
  testID?: string;
}

/** The first dot of the window that keeps the active dot inside it, as centred as the ends allow. */
export function dotsWindowStart(count: number, active: number, window: number): number {
  if (count <= window) return 0;
  return Math.min(Math.max(0, active - Math.floor(window / 2)), count - window);
}

/** A row of dots, one per page, in a window that slides with the active page; the window's edge dots fade. */
export function DotsIndicator({
  count,
  active,
  window,
  size,
  spacing,
  activeColor,
  color,
  testID,
}: DotsIndicatorProps) {
  const start = dotsWindowStart(count, active, window);
  const shift = useRef(new Animated.Value(start)).current;
  useEffect(() => {
    Animated.timing(shift, { toValue: start, duration: 200, useNativeDriver: false }).start();
  }, [shift, start]);
  if (count === 0) return null;
  const shown = Math.min(count, window);
  const dot = size + 2 * spacing;
  return (
    <View testID={testID ?? 'dots-indicator'} style={{ width: shown * dot, overflow: 'hidden' }}>
      <Animated.View
        style={{
          flexDirection: 'row',
          transform: [{ translateX: Animated.multiply(shift, -dot) }],
        }}
      >
        {Array.from({ length: count }, (_, i) => {
          const atEdge =
            count > window &&
            ((i === start && start > 0) || (i === start + window - 1 && start + window < count));
          return (
            <View
              key={i}
              testID={i === active ? 'dot-active' : 'dot'}
              style={{
                width: size,
                height: size,
                borderRadius: size / 2,
                marginHorizontal: spacing,
                backgroundColor: i === active ? activeColor : color,
                opacity: atEdge ? 0.4 : 1,
              }}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}
