import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { GestureToolkit } from './gesture_toolkit';

// Every view that uses the gesture toolkit, in one bundle loaded on demand: split over two bundles, the web
// export would move the toolkit they share into the first one. Pages reach it through gesture_toolkit.ts.
export { ModalStopperSheet } from '@/components/modals/modal_stopper_sheet';

export { SheetFrame } from './sheet_frame';
export { SnackBarView } from './snack_bar_view';

export const gestureToolkit: GestureToolkit = { Gesture, GestureDetector };
