import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { GestureToolkit } from './gesture_toolkit';

// Every view that uses the gesture and animation toolkit, in one bundle loaded on demand: split over two
// bundles, the web export would move the toolkit they share into the first one. Pages reach it through
// gesture_toolkit.ts.
export { ModalStopperSheet } from '@/components/modals/modal_stopper_sheet';
export { PlantExpertFeedCarousel } from '@/modules/plant_expert/components/plant_expert_feed_carousel';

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
