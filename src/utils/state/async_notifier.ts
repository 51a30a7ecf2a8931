import { atom, useAtomValue, useStore, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useEffect, useMemo } from 'react';

import type { AppStore } from './app_store';
import { AsyncValue } from './async_value';

/** The scope a notifier reads and writes other containers in. */
export type NotifierStore = Pick<AppStore, 'get' | 'set' | 'sub'>;

/**
 * A notifier with an asynchronous value: `build` makes its value; its operations set `state`. The instance
 * lives as long as its family keeps it, so fields of its own (a repository, an end marker) survive a rebuild.
 */
export abstract class AsyncNotifier<T> {
  private scope: NotifierStore | undefined;
  private valueAtom: PrimitiveAtom<AsyncValue<T>> | undefined;
  private buildCount = 0;
  private writes = 0;
  private dropped = false;

  abstract build(): Promise<T>;

  protected get store(): NotifierStore {
    if (!this.scope) throw new Error('The notifier is not attached to a scope yet.');
    return this.scope;
  }

  get state(): AsyncValue<T> {
    if (!this.scope || !this.valueAtom) return AsyncValue.loading<T>();
    return this.scope.get(this.valueAtom);
  }

  set state(value: AsyncValue<T>) {
    // A notifier that was dropped changes nothing any more.
    if (this.dropped || !this.scope || !this.valueAtom) return;
    this.writes += 1;
    this.scope.set(this.valueAtom, value);
  }

  /** True once the notifier's family let it go. */
  get isDropped(): boolean {
    return this.dropped;
  }

  /** @internal */
  attach(store: NotifierStore, valueAtom: PrimitiveAtom<AsyncValue<T>>): void {
    this.scope = store;
    this.valueAtom = valueAtom;
  }

  /** @internal */
  drop(): void {
    this.dropped = true;
  }

  /**
   * @internal Runs the build. A first build is skipped when an operation set the state before it started; a
   * build whose state an operation or a later build changed meanwhile leaves the state alone.
   */
  async runBuild(refreshing: boolean, first = false): Promise<void> {
    if (first && this.writes > 0) return;
    const build = ++this.buildCount;
    this.state = AsyncValue.loading(this.state, refreshing);
    const writes = this.writes;
    const current = () => build === this.buildCount && writes === this.writes;
    try {
      const value = await this.build();
      if (current()) this.state = AsyncValue.data(value);
    } catch (error) {
      if (current()) this.state = AsyncValue.error(error, this.state);
    }
  }
}

interface Entry<N> {
  notifier: N;
  watchers: number;
  /** Invalidated while nobody watched it: built again when next watched. */
  stale: boolean;
}

export interface NotifierFamily<K, T, N extends AsyncNotifier<T>> {
  /** The value of a key, for views (`useAtomValue`) and for reads in the scope. */
  value(key: K): PrimitiveAtom<AsyncValue<T>>;
  /** The notifier of a key in the scope, made and built on first use. */
  notifier(store: NotifierStore, key: K): N;
  /** Builds the key's value again: now when a view watches it, else when one next does. */
  invalidate(store: NotifierStore, key: K): void;
  /** A view's watch of a key: its value and its notifier. */
  useWatch(key: K): { value: AsyncValue<T>; notifier: N };
}

/**
 * A family of notifiers keyed by an argument, one set per scope. `autoDispose`: a key nobody watches any more
 * is dropped, and built afresh when watched again; otherwise it is kept for the run.
 */
export function notifierFamily<K, T, N extends AsyncNotifier<T>>(
  create: (key: K) => N,
  options: { autoDispose?: boolean; debugLabel: string },
): NotifierFamily<K, T, N> {
  const values = atomFamily((key: K) => {
    const value = atom<AsyncValue<T>>(AsyncValue.loading<T>());
    value.debugLabel = `${options.debugLabel}(${String(key)})`;
    return value;
  });
  const scopes = new WeakMap<NotifierStore, Map<K, Entry<N>>>();
  // Views in one scope re-read their notifier when it is replaced.
  const generations = atomFamily((_key: K) => atom(0));

  const entries = (store: NotifierStore) => {
    let map = scopes.get(store);
    if (!map) {
      map = new Map();
      scopes.set(store, map);
    }
    return map;
  };

  const entryOf = (store: NotifierStore, key: K): Entry<N> => {
    const map = entries(store);
    let entry = map.get(key);
    if (!entry) {
      const notifier = create(key);
      notifier.attach(store, values(key));
      entry = { notifier, watchers: 0, stale: false };
      map.set(key, entry);
      // Views may ask for the notifier while they render: the build starts right after.
      queueMicrotask(() => void notifier.runBuild(false, true));
    } else if (entry.stale) {
      entry.stale = false;
      const { notifier } = entry;
      queueMicrotask(() => void notifier.runBuild(true));
    }
    return entry;
  };

  const family: NotifierFamily<K, T, N> = {
    value: values,
    notifier: (store, key) => entryOf(store, key).notifier,
    invalidate(store, key) {
      const entry = entries(store).get(key);
      if (!entry) return;
      if (entry.watchers > 0) void entry.notifier.runBuild(true);
      else entry.stale = true;
    },
    useWatch(key) {
      const store = useStore();
      const generation = useAtomValue(generations(key));
      // eslint-disable-next-line react-hooks/exhaustive-deps -- a new generation asks for the new notifier
      const notifier = useMemo(() => family.notifier(store, key), [store, key, generation]);
      const value = useAtomValue(values(key));
      useEffect(() => {
        const entry = entries(store).get(key);
        if (!entry) return;
        entry.watchers += 1;
        if (entry.stale) entryOf(store, key);
        return () => {
          entry.watchers -= 1;
          if (options.autoDispose && entry.watchers === 0) {
            // Let go after this turn, so that a view that moves (a layout switch) keeps it.
            queueMicrotask(() => {
              if (entry.watchers > 0 || entries(store).get(key) !== entry) return;
              entry.notifier.drop();
              entries(store).delete(key);
              store.set(generations(key), (n) => n + 1);
            });
          }
        };
      }, [store, key, notifier]);
      return { value, notifier };
    },
  };
  return family;
}
