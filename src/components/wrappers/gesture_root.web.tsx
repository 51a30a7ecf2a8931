import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The root view alone, not the toolkit's index: the gestures themselves load with the sheets that use them.
export const GestureRoot = (
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof GestureHandlerRootView;
  }
).default;
