import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import type { AsyncValue } from '@/utils/state/async_value';

import { InfiniteScrollController } from './infinite_scroll_controller';
import type { PagedAsyncNotifier, PagedList, PagedProvider } from './paged_async_notifier';
import { PagingController } from './paging_controller';

/**
 * What both scroll hooks share: the list's state and notifier, one paging controller for the view's life
 * whose page requests go to `onPageRequest`, and the controller the screen receives.
 */
export function usePagingScaffold<E, N extends PagedAsyncNotifier<E>>(
  provider: PagedProvider<E, N>,
  onPageRequest: (
    pageKey: number,
    current: { controller: PagingController<number, E>; value: AsyncValue<PagedList<E>>; notifier: N },
  ) => void,
) {
  const store = useStore();
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  const inner = useRef<PagingController<number, E> | null>(null);
  if (inner.current === null) inner.current = new PagingController<number, E>(notifier.kFirstPage);
  const controller = inner.current;
  // The request handler reads the latest render's state and notifier: a list view mounted by this render
  // asks from its own effect, which runs before this view's effects.
  const request = useRef(onPageRequest);
  request.current = onPageRequest;
  const latest = useRef({ value, notifier });
  latest.current = { value, notifier };

  useEffect(() => {
    const listener = (pageKey: number) => request.current(pageKey, { controller, ...latest.current });
    controller.addPageRequestListener(listener);
    return () => controller.removePageRequestListener(listener);
  }, [controller]);

  const refreshCallback = useCallback(() => store.set(provider.invalidate), [store, provider]);
  const scrollController = new InfiniteScrollController<E, N>(
    value,
    controller,
    notifier,
    refreshCallback,
    notifier.kFirstPage,
  );
  return { store, value, notifier, controller, scrollController };
}
