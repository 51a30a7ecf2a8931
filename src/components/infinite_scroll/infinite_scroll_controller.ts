import { AsyncValue, type AsyncWhen } from '@/utils/state/async_value';

import type { PagedAsyncNotifier, PagedList, TypeWithPagination } from './paged_async_notifier';
import { PagingController } from './paging_controller';

/** Why the notifier's state changed, as far as paging is concerned. */
export type StateChangeCause = 'build' | 'page' | 'other';

/**
 * What a screen receives for an endless list: the notifier's value as of the last build, the paging
 * controller to hand to the list view, the notifier, and the refresh.
 */
export class InfiniteScrollController<E, N extends PagedAsyncNotifier<E> = PagedAsyncNotifier<E>> {
  constructor(
    readonly value: AsyncValue<PagedList<E>>,
    readonly controller: PagingController<number, E>,
    readonly notifier: N,
    readonly refreshCallback: () => void,
    readonly firstPageKey: number,
  ) {}

  /** Loading, error or data of the whole list; a refresh keeps showing the earlier list. */
  when<R>(builders: AsyncWhen<PagedList<E>, R>): R {
    return AsyncValue.when(this.value, builders);
  }

  /**
   * Reloads from the first page, keeping the items on screen until the new ones arrive; completes once the
   * state has been invalidated.
   */
  async refresh(page?: number): Promise<void> {
    this.controller.value = {
      itemList: this.controller.itemList,
      error: undefined,
      nextPageKey: page ?? this.firstPageKey,
    };
    await Promise.resolve();
    this.refreshCallback();
  }
}

/** The same for a list keyed by text, whose first key is "". */
export class InfiniteScrollController2<E> {
  constructor(
    readonly value: AsyncValue<PagedList<E>>,
    readonly controller: PagingController<string, E>,
    readonly refreshCallback: () => void,
  ) {}

  when<R>(builders: AsyncWhen<PagedList<E>, R>): R {
    return AsyncValue.when(this.value, builders);
  }

  async refresh(): Promise<void> {
    this.controller.value = { itemList: this.controller.itemList, error: undefined, nextPageKey: '' };
    await Promise.resolve();
    this.refreshCallback();
  }
}

function errorOf<T>(state: AsyncValue<T>): unknown {
  return state.kind === 'error' ? state.error : undefined;
}

/** Items counted inside their groups when the list is grouped. */
export function countItems<E>(list: readonly E[]): number {
  return list.reduce((n, e) => n + (Array.isArray(e) ? e.length : 1), 0);
}

/** A failed first load without earlier items: the list view shows its first-page error with a retry. */
function showFirstPageError<K, E>(
  controller: PagingController<K, E>,
  state: AsyncValue<PagedList<E>>,
): boolean {
  if (state.kind !== 'error' || AsyncValue.hasValue(state)) return false;
  controller.value = { itemList: undefined, error: state.error, nextPageKey: controller.firstPageKey };
  return true;
}

/** The key of the page after the items held, counted from the first key; none past a known last page. */
function keyAfterHeld<E>(list: readonly E[], notifier: PagedAsyncNotifier<E>): number | null {
  const next = notifier.kFirstPage + Math.ceil(countItems(list) / notifier.kPageLimit);
  return notifier.lastPage !== null && notifier.lastPage < next - 1 ? null : next;
}

/**
 * Lists paged by number: a change of the notifier's state becomes the controller's state. A reload in
 * progress leaves the controller alone, so the earlier items stay on screen. Only a page that arrived moves
 * the next key on (the first page after a build or refresh counts from the first key); other changes, such as
 * an item edited in place, keep the key, so no page is skipped and a complete list stays complete. A failure
 * never moves the key on: the keys follow the pages actually held, so a retry neither skips the page that
 * failed nor asks again for one that is held (a failed refresh keeps the earlier pages).
 */
export function infiniteScrollStateOnChange<E>(
  controller: PagingController<number, E>,
  state: AsyncValue<PagedList<E>>,
  notifier: PagedAsyncNotifier<E>,
  cause: StateChangeCause = 'page',
): void {
  if (state.kind === 'loading') return;
  if (showFirstPageError(controller, state)) return;
  const list = AsyncValue.valueOrUndefined(state);
  if (list === undefined || list === null) return;
  let nextPageKey = controller.nextPageKey;
  if (state.kind === 'error') {
    if (cause === 'build') nextPageKey = keyAfterHeld(list, notifier);
  } else if (cause !== 'other') {
    const k = cause === 'build' ? notifier.kFirstPage : (controller.nextPageKey ?? notifier.kFirstPage);
    nextPageKey = notifier.lastPage !== null && notifier.lastPage < k ? null : k + 1;
  }
  controller.value = { nextPageKey, itemList: list, error: errorOf(state) };
}

/**
 * Lists paged by number: the list view asks for page `pageKey`. Keys past the last page end the list; the
 * first page is the build's, so it only takes the state's list; any other page is loaded.
 */
export async function infiniteScrollPageRequest<E>(
  controller: PagingController<number, E>,
  value: AsyncValue<PagedList<E>>,
  notifier: PagedAsyncNotifier<E>,
  pageKey: number,
  load: (pageKey: number) => Promise<void> = (p) => notifier.loadPage(p),
  rebuild?: () => void,
): Promise<void> {
  // During a reload the earlier items are still shown; a page asked for now would mix them with the reload.
  if (value.kind === 'loading') return;
  // The retry of a failed first load: the first page is the build's, so the build runs again.
  if (pageKey === notifier.kFirstPage && value.kind === 'error' && !AsyncValue.hasValue(value)) {
    rebuild?.();
    return;
  }
  if (notifier.lastPage !== null && pageKey > notifier.lastPage) {
    controller.appendLastPage([]);
    return;
  }
  if (pageKey === notifier.kFirstPage) {
    const list = AsyncValue.valueOrUndefined(value) ?? [];
    controller.value = {
      ...controller.value,
      itemList: list,
      nextPageKey: notifier.kFirstPage + Math.ceil(countItems(list) / notifier.kPageLimit),
    };
    return;
  }
  await load(pageKey);
}

/** Lists paged by cursor: the next key is the last item's; the list ends when `lastPage` is `kNoMorePages`. */
export function infiniteScrollPointerStateOnChange<E extends TypeWithPagination>(
  controller: PagingController<number, E>,
  state: AsyncValue<PagedList<E>>,
  notifier: PagedAsyncNotifier<E>,
): void {
  if (showFirstPageError(controller, state)) return;
  const list = AsyncValue.valueOrUndefined(state);
  if (list === undefined || list === null) return;
  let nextPageKey: number | null =
    list.length > 0 ? list[list.length - 1].nextPageKey : controller.nextPageKey;
  if (notifier.lastPage === notifier.kNoMorePages) nextPageKey = null;
  controller.value = { nextPageKey, itemList: list, error: errorOf(state) };
}

/**
 * Lists paged by cursor, once a notifier built again holds no list while the screen still shows the items of
 * the one before: its first page is loaded, and those items stay on screen until it arrives, as in a refresh.
 * Without it the next page would be asked of a notifier with no list, and stored as the whole list.
 */
export function reloadAfterRebuild<E extends TypeWithPagination>(
  controller: PagingController<number, E>,
  state: AsyncValue<PagedList<E>>,
  notifier: PagedAsyncNotifier<E>,
): void {
  if (state.kind !== 'data' || state.value !== null || (controller.itemList?.length ?? 0) === 0) return;
  controller.value = { itemList: controller.itemList, error: undefined, nextPageKey: notifier.kFirstPage };
  void notifier.loadPage(notifier.kFirstPage);
}

/** Lists paged by cursor: key 0 is the first page, loaded only while no item is shown. */
export async function infiniteScrollPointerPageRequest<E extends TypeWithPagination>(
  controller: PagingController<number, E>,
  value: AsyncValue<PagedList<E>>,
  notifier: PagedAsyncNotifier<E>,
  pageKey: number,
): Promise<void> {
  if (value.kind === 'loading') return;
  if (pageKey === 0 && (controller.itemList?.length ?? 0) > 0) return;
  await notifier.loadPage(pageKey);
}
