import type { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** The gesture toolkit as the pages outside the overlays use it. */
export interface GestureToolkit {
  readonly Gesture: typeof Gesture;
  readonly GestureDetector: typeof GestureDetector;
}

let toolkit: GestureToolkit | undefined;
let loading: Promise<GestureToolkit> | undefined;

/**
 * Loads the gesture toolkit, in the bundle of the overlays' gesture views. A page that drags or pinches loads
 * it before its own code and reaches it only through `gestureToolkit()`: imported by two bundles loaded on
 * demand, the web export would put the toolkit into the first load.
 */
export function loadGestureToolkit(): Promise<GestureToolkit> {
  loading ??= import('./overlay_gestures').then(
    (module) => (toolkit = module.gestureToolkit),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The loaded gesture toolkit (see `loadGestureToolkit`). */
export function gestureToolkit(): GestureToolkit {
  if (!toolkit) throw new Error('The gesture toolkit is used before loadGestureToolkit() has loaded it');
  return toolkit;
}
