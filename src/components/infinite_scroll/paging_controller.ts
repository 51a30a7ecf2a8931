/**
 * The state a paged list view draws: the items loaded so far (absent before the first page), an error, and
 * the key of the next page (null once the list is complete).
 */
export interface PagingState<K, T> {
  readonly itemList?: readonly T[];
  readonly error?: unknown;
  readonly nextPageKey: K | null;
}

export type PagingStatus =
  'loadingFirstPage' | 'ongoing' | 'completed' | 'noItemsFound' | 'firstPageError' | 'subsequentPageError';

type PageRequestListener<K> = (pageKey: K) => void;

/**
 * Holds a paged list's state and hands the list view's page requests to its listeners. The list view asks;
 * the listeners load and set the new state.
 */
export class PagingController<K, T> {
  private state: PagingState<K, T>;
  private readonly requestListeners = new Set<PageRequestListener<K>>();
  // A list view asks for its first page in its own effect, which runs before the effect of the screen that
  // listens; a request made while nobody listens waits for the first listener instead of being lost.
  private pendingRequest: { readonly pageKey: K } | null = null;
  private readonly stateListeners = new Set<() => void>();

  constructor(readonly firstPageKey: K) {
    this.state = { nextPageKey: firstPageKey };
  }

  get value(): PagingState<K, T> {
    return this.state;
  }

  set value(next: PagingState<K, T>) {
    this.state = { ...next };
    this.stateListeners.forEach((l) => l());
  }

  get itemList(): readonly T[] | undefined {
    return this.state.itemList;
  }

  set itemList(itemList: readonly T[] | undefined) {
    this.value = { ...this.state, itemList };
  }

  get nextPageKey(): K | null {
    return this.state.nextPageKey;
  }

  set nextPageKey(nextPageKey: K | null) {
    this.value = { ...this.state, nextPageKey };
  }

  get error(): unknown {
    return this.state.error;
  }

  set error(error: unknown) {
    this.value = { ...this.state, error };
  }

  appendPage(items: readonly T[], nextPageKey: K | null): void {
    this.value = { itemList: [...(this.state.itemList ?? []), ...items], error: undefined, nextPageKey };
  }

  /** Adds the last items; the list is complete. */
  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, null);
  }

  /** Back to the first key with no items: the list view asks for the first page again. */
  refresh(): void {
    this.value = { nextPageKey: this.firstPageKey };
  }

  /** Clears the error, so that the list view asks again for the page that failed. */
  retryLastFailedRequest(): void {
    this.error = undefined;
  }

  get status(): PagingStatus {
    const { itemList, error, nextPageKey } = this.state;
    const hasError = error !== undefined && error !== null;
    if (itemList === undefined) return hasError ? 'firstPageError' : 'loadingFirstPage';
    if (itemList.length === 0) return hasError ? 'firstPageError' : 'noItemsFound';
    if (hasError) return 'subsequentPageError';
    return nextPageKey === null ? 'completed' : 'ongoing';
  }

  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.requestListeners.add(listener);
    const pending = this.pendingRequest;
    if (pending !== null) {
      this.pendingRequest = null;
      listener(pending.pageKey);
    }
  }

  removePageRequestListener(listener: PageRequestListener<K>): void {
    this.requestListeners.delete(listener);
  }

  /** What the list view calls when it wants a page. */
  notifyPageRequestListeners(pageKey: K): void {
    if (this.requestListeners.size === 0) {
      this.pendingRequest = { pageKey };
      return;
    }
    this.requestListeners.forEach((l) => l(pageKey));
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  getSnapshot = (): PagingState<K, T> => this.state;
}
