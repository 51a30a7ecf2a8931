import { useRef } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme/theme_context';

import type { OverlayRecord } from './overlay_controller';

/** A sheet route's frame along the bottom edge: it follows a drag down and closes past half its height. */
export function SheetFrame({ record }: { record: OverlayRecord }) {
  const { entry, options } = record;
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sheetHeight = useRef(screenHeight);
  const drag = useRef(new Animated.Value(0)).current;

  const maxHeight = options.isScrollControlled ? screenHeight - insets.top : (screenHeight * 9) / 16;
  const onLayout = (e: LayoutChangeEvent) => {
    sheetHeight.current = e.nativeEvent.layout.height;
  };

  // The toolkit's sheet: dragged down past half its height, or flung down, it closes; else it springs back.
  const pan = Gesture.Pan()
    .enabled(options.enableDrag)
    .runOnJS(true)
    .activeOffsetY([-10, 10])
    .onUpdate((e) => drag.setValue(Math.max(0, e.translationY)))
    .onEnd((e) => {
      if (e.translationY > sheetHeight.current / 2 || e.velocityY > 700) {
        entry.pop(undefined);
      } else {
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      }
    });

  return (
    <View pointerEvents="box-none" style={styles.sheetLayer}>
      <GestureDetector gesture={pan}>
        <Animated.View
          onLayout={onLayout}
          style={[
            styles.sheet,
            {
              maxHeight,
              backgroundColor: options.backgroundColor ?? theme.bottomSheet.backgroundColor,
              ...(options.topRadius !== undefined
                ? { borderTopLeftRadius: options.topRadius, borderTopRightRadius: options.topRadius }
                : null),
              transform: [{ translateY: drag }],
            },
          ]}
        >
          {record.render(entry)}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  sheetLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
