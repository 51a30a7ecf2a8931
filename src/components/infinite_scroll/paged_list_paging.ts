import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { PagingController, PagingState, PagingStatus } from './paging_controller';
import type { PagedListIndicators } from './paged_list_view.types';

/** The item whose build asks for the next page: the third from the end, or the first of a short list. */
export function pageRequestTriggerIndex(itemCount: number): number {
  return Math.max(0, itemCount - 3);
}

/** What a list draws in place of its rows (`empty`) and after them (`footer`) in each paging status. */
function statusViews(
  status: PagingStatus,
  indicators: PagedListIndicators,
  error: unknown,
  retry: () => void,
): { empty: ReactNode; footer: ReactNode } {
  const views = { empty: null as ReactNode, footer: null as ReactNode };
  if (status === 'loadingFirstPage') views.empty = indicators.firstPageProgressIndicator ?? null;
  else if (status === 'firstPageError')
    views.empty = indicators.firstPageErrorIndicator?.(error, retry) ?? null;
  else if (status === 'noItemsFound') views.empty = indicators.noItemsFoundIndicator ?? null;
  else if (status === 'ongoing') views.footer = indicators.newPageProgressIndicator ?? null;
  else if (status === 'subsequentPageError')
    views.footer = indicators.newPageErrorIndicator?.(error, retry) ?? null;
  else if (status === 'completed') views.footer = indicators.noMoreItemsIndicator ?? null;
  return views;
}

const indicatorNames: readonly (keyof PagedListIndicators)[] = [
  'firstPageProgressIndicator',
  'firstPageErrorIndicator',
  'newPageProgressIndicator',
  'newPageErrorIndicator',
  'noItemsFoundIndicator',
  'noMoreItemsIndicator',
];

/** The props without the indicators, for a list that hands the rest on to another view. */
export function withoutIndicators<P extends PagedListIndicators>(
  props: P,
): Omit<P, keyof PagedListIndicators> {
  const rest: Partial<P> = { ...props };
  for (const name of indicatorNames) delete rest[name];
  return rest as Omit<P, keyof PagedListIndicators>;
}

/**
 * What both lists read of their controller: its state, and the views of its status. It asks for the first page
 * when the controller holds neither items nor an error, once per state; `requestedFor` is that state, which the
 * lists also set when they ask for a next page, so that each state asks once.
 */
export function usePagedListState<K, T>(
  pagingController: PagingController<K, T>,
  indicators: PagedListIndicators,
) {
  const state = useSyncExternalStore(
    pagingController.subscribe,
    pagingController.getSnapshot,
    pagingController.getSnapshot,
  );
  const requestedFor = useRef<PagingState<K, T> | undefined>(undefined);
  useEffect(() => {
    if (state.itemList === undefined && (state.error === undefined || state.error === null)) {
      if (requestedFor.current === state) return;
      requestedFor.current = state;
      pagingController.notifyPageRequestListeners(pagingController.firstPageKey);
    }
  }, [state, pagingController]);
  const retry = useCallback(() => pagingController.retryLastFailedRequest(), [pagingController]);
  const status = pagingController.status;
  const { empty, footer } = statusViews(status, indicators, state.error, retry);
  return { state, status, requestedFor, empty, footer };
}
