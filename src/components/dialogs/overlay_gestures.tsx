import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { GestureToolkit } from './gesture_toolkit';

// Every view that uses the gesture and animation toolkit, loaded on demand with the feature pages
// (`loadLate('gestureViews')`). Pages reach the toolkit through gesture_toolkit.ts.
export { ModalStopperSheet } from '@/components/modals/modal_stopper_sheet';

export { SheetFrame } from './sheet_frame';
export { SnackBarView } from './snack_bar_view';

export const gestureToolkit: GestureToolkit = {
  Gesture,
  GestureDetector,
  Animated,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
};
