/*
 * Measures the view's place in the window on a timer and reports the visible share of its height
 * to the latest callback, skipping measurements that give the same share as before.
 */
import { useEffect, useRef } from 'react';
import { Dimensions } from 'react-native';

import type { UseVisibilityDetector } from './visibility_detector.types';

const POLL_MS = 400;

/** On a device the view's place on screen is measured a few times a second. */
export const useVisibilityDetector: UseVisibilityDetector = (key, view, onChange) => {
  const listener = useRef(onChange);
  // Renewed at each render, so the timer calls the newest callback without being restarted.
  listener.current = onChange;
  useEffect(() => {
    // No real share is -1, so the first measurement is reported even when it is 0.
    let last = -1;
    const timer = setInterval(() => {
      view.current?.measureInWindow((_x, y, _width, height) => {
        const screen = Dimensions.get('window').height;
        // A view 200 high at y = 700 in a window 800 high gives (800 - 700) / 200 = 0.5. Width is
        // not considered, and a view without height counts as hidden instead of dividing by zero.
        const shown = height > 0 ? Math.max(0, Math.min(y + height, screen) - Math.max(y, 0)) / height : 0;
        if (shown !== last) {
          last = shown;
          listener.current(shown);
        }
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [key, view]);
};
