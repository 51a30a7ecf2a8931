import { atom, type Atom, type Getter, type Setter } from 'jotai';

export interface ListenOptions {
  /** Whether the value the source holds when listening starts is delivered too. */
  fireImmediately: boolean;
}

/**
 * A container that, while something watches it, hands each new value of `source` (a new object or value, by
 * identity) to `listener`, like a notifier listening to another provider. Delivery runs in a microtask after
 * the change, never while views read state; values are delivered in the order they came.
 */
export function listenAtom<T>(
  source: (get: Getter) => T,
  listener: (value: T, get: Getter, set: Setter) => void,
  options: ListenOptions,
): Atom<void> {
  const ref = atom(() => ({
    mounted: false,
    set: undefined as Setter | undefined,
    seen: false,
    last: undefined as T | undefined,
  }));
  const tick = atom(0);
  const mount = atom(null, (get, set, mounted: boolean) => {
    const r = get(ref);
    r.mounted = mounted;
    r.set = mounted ? set : undefined;
    if (mounted) set(tick, (n) => n + 1);
  });
  mount.onMount = (setMounted) => {
    setMounted(true);
    return () => setMounted(false);
  };
  const deliver = atom(null, (get, set, value: T) => listener(value, get, set));
  const watch = atom((get) => {
    get(tick);
    const r = get(ref);
    const value = source(get);
    if (!r.mounted || !r.set) return;
    if (r.seen && Object.is(r.last, value)) return;
    const first = !r.seen;
    r.seen = true;
    r.last = value;
    if (first && !options.fireImmediately) return;
    const set = r.set;
    queueMicrotask(() => set(deliver, value));
  });
  return atom((get) => {
    get(mount);
    get(watch);
  });
}
