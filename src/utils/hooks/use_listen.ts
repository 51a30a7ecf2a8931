import { useStore, type Atom } from 'jotai';
import { useEffect, useRef } from 'react';

/**
 * Calls `listener` with the previous and the next value on every change of `atom` while the calling view is
 * mounted (not for the value it had when the view mounted). Keeps the atom mounted meanwhile.
 */
export function useListen<T>(atom: Atom<T>, listener: (previous: T, next: T) => void): void {
  const store = useStore();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = store.get(atom);
    return store.sub(atom, () => {
      const next = store.get(atom);
      if (Object.is(next, previous)) return;
      const before = previous;
      previous = next;
      latest.current(before, next);
    });
  }, [store, atom]);
}
