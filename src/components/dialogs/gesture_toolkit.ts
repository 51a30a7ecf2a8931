import type { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type Animated from 'react-native-reanimated';
import type { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { loadLate } from '@/utils/functions/load_late';

/** The gesture and animation toolkit as the pages outside the overlays use it. */
export interface GestureToolkit {
  readonly Gesture: typeof Gesture;
  readonly GestureDetector: typeof GestureDetector;
  readonly Animated: typeof Animated;
  readonly Easing: typeof Easing;
  readonly useAnimatedStyle: typeof useAnimatedStyle;
  readonly useSharedValue: typeof useSharedValue;
  readonly withTiming: typeof withTiming;
}

let toolkit: GestureToolkit | undefined;
let loading: Promise<GestureToolkit> | undefined;

/**
 * Loads the gesture and animation toolkit, with the overlays' gesture views. A page that drags, pinches or
 * animates loads it before its own code and reaches it only through `gestureToolkit()`, so the toolkit stays
 * out of the first load.
 */
export function loadGestureToolkit(): Promise<GestureToolkit> {
  loading ??= loadLate('gestureViews').then(
    (module) => (toolkit = module.gestureToolkit),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The loaded toolkit (see `loadGestureToolkit`). */
export function gestureToolkit(): GestureToolkit {
  if (!toolkit) throw new Error('The gesture toolkit is used before loadGestureToolkit() has loaded it');
  return toolkit;
}
