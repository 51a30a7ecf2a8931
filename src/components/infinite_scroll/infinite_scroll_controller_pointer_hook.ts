import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import {
  InfiniteScrollController,
  infiniteScrollPointerPageRequest,
  infiniteScrollPointerStateOnChange,
} from './infinite_scroll_controller';
import type { PagedAsyncNotifier, PagedProvider, TypeWithPagination } from './paged_async_notifier';
import { PagingController } from './paging_controller';

/** Builds and wires the controller of a list paged by the id of the last item shown (the feeds). */
export function useInfiniteScrollControllerPointerHook<
  E extends TypeWithPagination,
  N extends PagedAsyncNotifier<E>,
>(provider: PagedProvider<E, N>): InfiniteScrollController<E, N> {
  const store = useStore();
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  const inner = useRef<PagingController<number, E> | null>(null);
  if (inner.current === null) inner.current = new PagingController<number, E>(notifier.kFirstPage);
  const controller = inner.current;

  useEffect(() => {
    const listener = (pageKey: number) =>
      void infiniteScrollPointerPageRequest(controller, value, notifier, pageKey);
    controller.addPageRequestListener(listener);
    return () => controller.removePageRequestListener(listener);
  }, [controller, value, notifier]);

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

  const refreshCallback = useCallback(() => store.set(provider.invalidate), [store, provider]);
  return new InfiniteScrollController<E, N>(
    value,
    controller,
    notifier,
    refreshCallback,
    notifier.kFirstPage,
  );
}
