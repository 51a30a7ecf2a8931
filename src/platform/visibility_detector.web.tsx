/*
 * Hands the view's element to an IntersectionObserver and passes each reported ratio to the latest
 * callback, until the view or key changes or the component unmounts.
 */
import { useEffect, useRef } from 'react';

import type { UseVisibilityDetector } from './visibility_detector.types';

/** In a browser the view's element is watched by an intersection observer. */
export const useVisibilityDetector: UseVisibilityDetector = (key, view, onChange) => {
  const listener = useRef(onChange);
  listener.current = onChange;
  useEffect(() => {
    const element = view.current as unknown as Element | null;
    // Without an element or browser support nothing is observed, and onChange is not called at
    // all.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    // The observer reports when a threshold is crossed, so the share arrives in steps of about a
    // quarter and not continuously; an entry that no longer intersects counts as 0.
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((e) => listener.current(e.isIntersecting ? e.intersectionRatio : 0)),
      { threshold: [0, 0.25, 0.5, 0.75, 1] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [key, view]);
};
