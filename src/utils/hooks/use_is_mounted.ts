import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that tells whether the calling view is still mounted, for work that ends later. It answers
 * true from the first render on, so effects of child views that run before this one's see a live view.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
