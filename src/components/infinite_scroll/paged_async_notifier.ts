import { atom, type Atom, type Getter, type PrimitiveAtom, type Setter, type WritableAtom } from 'jotai';

import type { DisposableRef } from '@/utils/extensions/debaunce';
import { AsyncValue } from '@/utils/state/async_value';

/** What a notifier's build receives: reads of other containers and the end of this build's life. */
export interface NotifierRef extends DisposableRef {
  /** Reads a container; like the reads of the factory, a change of it rebuilds the notifier. */
  readonly get: Getter;
  /** True once the notifier was rebuilt, invalidated or dropped. */
  readonly disposed: boolean;
  /**
   * The scope the notifier lives in, for what must not rebuild it: listening to other containers, reading
   * them at the moment, writing them. Undefined only outside a scope.
   */
  readonly store: NotifierStore | undefined;
}

/** What a notifier may do with its scope. */
export interface NotifierStore {
  get: Getter;
  set: Setter;
  sub(atom: Atom<unknown>, listener: () => void): () => void;
}

/** The items of a list paged by cursor: the page after an item is asked for under its key. */
export interface TypeWithPagination {
  readonly nextPageKey: number;
}

/** The state of a paged list: its items, or for grouped lists its groups of items; null for no list. */
export type PagedList<E> = readonly E[] | null;

/**
 * The contract of every endless list's notifier. The build loads the first page; `loadPage` fetches a page and
 * stores the merged list as data. The elements are items, or groups (arrays) of items for grouped lists.
 */
export abstract class PagedAsyncNotifier<E> {
  abstract readonly kFirstPage: number;
  abstract readonly kPageLimit: number;
  /** The `lastPage` of a list paged by cursor that has ended. */
  readonly kNoMorePages = -1;
  /** The last page key that may be asked for, once known. */
  lastPage: number | null = null;

  private current: AsyncValue<PagedList<E>> = AsyncValue.loading();
  private sink: ((value: AsyncValue<PagedList<E>>) => void) | undefined;
  private notifierRef: NotifierRef | undefined;

  /** Loads the first page. */
  abstract build(ref: NotifierRef): Promise<PagedList<E>>;

  /** Fetches the page with the key and stores the earlier items followed by the page's items. */
  abstract loadPage(pageKey: number | null | undefined): Promise<void>;

  get state(): AsyncValue<PagedList<E>> {
    return this.current;
  }

  set state(value: AsyncValue<PagedList<E>>) {
    if (this.notifierRef?.disposed) return;
    this.current = value;
    this.sink?.(value);
  }

  protected get ref(): NotifierRef {
    if (!this.notifierRef) throw new Error('The notifier is not attached to a provider yet.');
    return this.notifierRef;
  }

  /** @internal Called by the provider when it creates the notifier. */
  attach(
    ref: NotifierRef,
    initial: AsyncValue<PagedList<E>>,
    sink: (value: AsyncValue<PagedList<E>>) => void,
  ): void {
    this.notifierRef = ref;
    this.current = initial;
    this.sink = sink;
  }

  /** @internal */
  async runBuild(): Promise<void> {
    const ref = this.ref;
    try {
      const list = await this.build(ref);
      this.state = AsyncValue.data(list);
    } catch (e) {
      this.state = AsyncValue.error(e, this.state);
    }
  }
}

/** The same contract for notifiers of the keyed kind that are dropped when no view uses them. */
export abstract class AutoDisposeFamilyPageState<E> extends PagedAsyncNotifier<E> {}

/** The element type of a paged notifier. */
export type ItemOf<N> = N extends PagedAsyncNotifier<infer E> ? E : never;

/** A paged notifier's containers: its value (watched by views), the notifier itself, and invalidation. */
export interface PagedProvider<E, N extends PagedAsyncNotifier<E> = PagedAsyncNotifier<E>> {
  readonly value: Atom<AsyncValue<PagedList<E>>>;
  readonly notifier: Atom<N>;
  /** Write with no argument: the notifier is built anew, keeping the earlier list while it loads. */
  readonly invalidate: WritableAtom<null, [], void>;
}

class BuildRef implements NotifierRef {
  private callbacks: (() => void)[] = [];
  disposed = false;

  constructor(
    readonly get: Getter,
    readonly store: NotifierStore | undefined,
  ) {}

  onDispose(callback: () => void): void {
    if (this.disposed) callback();
    else this.callbacks.push(callback);
  }

  /** Ends the build's life; `later`: its callbacks run after the current task step. */
  dispose({ later = false }: { later?: boolean } = {}): void {
    if (this.disposed) return;
    this.disposed = true;
    const callbacks = this.callbacks;
    this.callbacks = [];
    if (later) queueMicrotask(() => callbacks.forEach((c) => c()));
    else callbacks.forEach((c) => c());
  }
}

interface Instance<E, N> {
  notifier: N;
  stateAtom: PrimitiveAtom<AsyncValue<PagedList<E>>>;
  ref: BuildRef;
}

/**
 * The containers of one paged notifier. `create` makes the notifier and may read other containers: a change
 * of one of them rebuilds it (the new build starts in loading with the earlier list, as does an invalidation).
 */
export function pagedNotifierProvider<N extends PagedAsyncNotifier<ItemOf<N>>>(
  create: (get: Getter) => N,
  debugLabel?: string,
): PagedProvider<ItemOf<N>, N> {
  type E = ItemOf<N>;
  const epoch = atom(0);
  type Store = Parameters<NonNullable<Atom<unknown>['INTERNAL_onInit']>>[0];
  // One box per store: the store itself (so that the notifier can publish states after its build) and the
  // instance that the next build replaces. The store arrives just before the box's first read.
  let initialising: Store | undefined;
  const last = atom(() => ({
    store: initialising,
    instance: undefined as Instance<E, N> | undefined,
    epoch: 0,
  }));
  last.INTERNAL_onInit = (store) => {
    initialising = store;
  };
  const instance = atom((get) => {
    const currentEpoch = get(epoch);
    const box = get(last);
    const store = box.store;
    const previous = box.instance;
    const isRefreshing = previous !== undefined && box.epoch !== currentEpoch;
    // The earlier build's listeners end after this read: ending them inside it would make the scope read
    // this container again, and build it twice.
    previous?.ref.dispose({ later: true });

    const notifier = create(get);
    const ref = new BuildRef(get, store);
    const initial = previous
      ? AsyncValue.loading(previous.notifier.state, isRefreshing)
      : AsyncValue.loading<PagedList<E>>();
    const stateAtom = atom<AsyncValue<PagedList<E>>>(initial);
    let reading = true;
    notifier.attach(ref, initial, (value) => {
      // A state set while the store is still reading is written right after.
      if (reading) queueMicrotask(() => store?.set(stateAtom, value));
      else store?.set(stateAtom, value);
    });
    const created: Instance<E, N> = { notifier, stateAtom, ref };
    box.instance = created;
    box.epoch = currentEpoch;
    void notifier.runBuild();
    reading = false;
    return created;
  });
  const value = atom((get) => get(get(instance).stateAtom));
  const notifier = atom((get) => get(instance).notifier);
  const invalidate = atom(null, (_get, set) => set(epoch, (n) => n + 1));
  if (debugLabel) {
    value.debugLabel = debugLabel;
    notifier.debugLabel = `${debugLabel}.notifier`;
  }
  return { value, notifier, invalidate };
}
