import { useEffect } from 'react';

import {
  type InfiniteScrollController,
  infiniteScrollPointerPageRequest,
  infiniteScrollPointerStateOnChange,
  reloadAfterRebuild,
} from './infinite_scroll_controller';
import type { PagedAsyncNotifier, PagedProvider, TypeWithPagination } from './paged_async_notifier';
import { usePagingScaffold } from './use_paging_scaffold';

/** Builds and wires the controller of a list paged by the id of the last item shown (the feeds). */
export function useInfiniteScrollControllerPointerHook<
  E extends TypeWithPagination,
  N extends PagedAsyncNotifier<E>,
>(provider: PagedProvider<E, N>): InfiniteScrollController<E, N> {
  const { store, controller, scrollController } = usePagingScaffold(
    provider,
    (pageKey, { controller: pagingController, value, notifier }) =>
      void infiniteScrollPointerPageRequest(pagingController, value, notifier, pageKey),
  );

  useEffect(() => {
    let seen = store.get(provider.notifier);
    // A notifier built again because something it reads changed (the service client, after a change of
    // language), not because the list was invalidated: whoever invalidates loads the first page itself.
    let rebuilt = false;
    return store.sub(provider.value, () => {
      const state = store.get(provider.value);
      const notifier = store.get(provider.notifier);
      if (notifier !== seen) {
        seen = notifier;
        rebuilt = state.kind === 'loading' && !state.isRefreshing;
      }
      if (rebuilt && state.kind !== 'loading') {
        rebuilt = false;
        reloadAfterRebuild(controller, state, notifier);
      }
      infiniteScrollPointerStateOnChange(controller, state, notifier);
    });
  }, [store, provider, controller]);

  return scrollController;
}
