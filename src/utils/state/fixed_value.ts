import { atom, type WritableAtom } from 'jotai';

export type FixedValueAtom<T> = WritableAtom<T, [T], void>;

/**
 * A container whose value start-up gives; reading it before then throws the given message, which names what
 * is missing.
 */
export function fixedValueAtom<T>(message: string, debugLabel: string): FixedValueAtom<T> {
  const holder = atom<{ value: T } | undefined>(undefined);
  const container = atom(
    (get) => {
      const held = get(holder);
      if (!held) throw new Error(message);
      return held.value;
    },
    (_get, set, value: T) => set(holder, { value }),
  );
  container.debugLabel = debugLabel;
  return container;
}
