import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/theme_context';

import type { SnackBarRecord } from './overlay_controller';

/** A snack bar along the bottom edge in the theme's snack-bar look; it leaves after its time or on a swipe. */
export function SnackBarView({ record }: { record: SnackBarRecord }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const swipe = useRef(new Animated.Value(0)).current;
  const horizontal = record.dismissDirection === 'horizontal';

  useEffect(() => {
    const timer = setTimeout(record.close, record.durationSeconds * 1000);
    return () => clearTimeout(timer);
  }, [record]);

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => swipe.setValue(horizontal ? e.translationX : Math.max(0, e.translationY)))
    .onEnd((e) => {
      const moved = horizontal ? Math.abs(e.translationX) : e.translationY;
      if (moved > 40) record.close();
      else Animated.spring(swipe, { toValue: 0, useNativeDriver: false }).start();
    });

  const transform = horizontal ? [{ translateX: swipe }] : [{ translateY: swipe }];
  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: record.backgroundColor ?? theme.snackBar.backgroundColor,
            paddingBottom: 14 + insets.bottom,
            transform,
          },
        ]}
      >
        <Text
          style={[theme.snackBar.contentTextStyle, record.textColor ? { color: record.textColor } : null]}
        >
          {record.message}
        </Text>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingTop: 14,
    justifyContent: 'center',
    elevation: 6,
  },
});
