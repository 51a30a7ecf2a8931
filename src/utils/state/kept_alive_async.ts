import { atom, type Atom, type Getter, type PrimitiveAtom, type Setter, type WritableAtom } from 'jotai';

import { AsyncValue } from './async_value';
import { appStoreProvider } from './app_store';

export interface KeptAliveContext<T> {
  readonly get: Getter;
  readonly set: Setter;
  /** The published state, for builds that publish an error before they end, and for listeners. */
  readonly state: PrimitiveAtom<AsyncValue<T>>;
}

export interface KeptAliveOptions<T> {
  label: string;
  /** Containers whose every change runs the build again (as watching them would). */
  watch?: readonly Atom<unknown>[];
  /** Runs once, before the first build, for what lasts the container's whole life (its listeners). */
  init?: (context: KeptAliveContext<T>) => void;
  build: (context: KeptAliveContext<T>) => Promise<T>;
}

/**
 * An asynchronous notifier kept for the app's life: built when first watched (or started by writing it with no
 * argument), rebuilt whenever a watched container changes, its state loading, data or error. Only the newest
 * build publishes its outcome.
 */
export function keptAliveAsync<T>(
  options: KeptAliveOptions<T>,
): WritableAtom<AsyncValue<T>, [], Promise<void>> {
  const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  const life = atom(() => ({ started: false, run: 0, done: Promise.resolve() }));
  const start = atom(null, (get, set): Promise<void> => {
    const l = get(life);
    if (l.started) return l.done;
    l.started = true;
    const context: KeptAliveContext<T> = { get, set, state };
    options.init?.(context);
    const rebuild = () => {
      const run = ++l.run;
      const current = get(state);
      if (current.kind !== 'loading') set(state, AsyncValue.loading(current));
      l.done = options.build(context).then(
        (value) => {
          if (l.run === run) set(state, AsyncValue.data(value));
        },
        (error: unknown) => {
          if (l.run === run) set(state, AsyncValue.error(error, get(state)));
        },
      );
      return l.done;
    };
    const store = get(appStoreProvider);
    for (const watched of options.watch ?? []) store.sub(watched, () => void rebuild());
    return rebuild();
  });
  const notifier = atom(
    (get) => get(state),
    (_get, set) => set(start),
  );
  notifier.onMount = (begin) => {
    void begin();
  };
  notifier.debugLabel = options.label;
  return notifier;
}

/**
 * Hands every later value of `source` to `listener` with the one before it, for the rest of the app's run (a
 * kept-alive notifier's listening). Delivery is synchronous, in the order the values were published.
 */
export function listenForLife<T>(
  get: Getter,
  source: Atom<T>,
  listener: (previous: T, next: T) => void,
): void {
  const store = get(appStoreProvider);
  let previous = store.get(source);
  store.sub(source, () => {
    const next = store.get(source);
    const before = previous;
    previous = next;
    listener(before, next);
  });
}
