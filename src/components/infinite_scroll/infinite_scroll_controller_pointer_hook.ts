import { useEffect } from 'react';

import {
  type InfiniteScrollController,
  infiniteScrollPointerPageRequest,
  infiniteScrollPointerStateOnChange,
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

  useEffect(
    () =>
      store.sub(provider.value, () =>
        infiniteScrollPointerStateOnChange(
          controller,
          store.get(provider.value),
          store.get(provider.notifier),
        ),
      ),
    [store, provider, controller],
  );

  return scrollController;
}
