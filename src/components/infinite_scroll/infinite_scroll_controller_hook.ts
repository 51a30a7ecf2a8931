import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import {
  InfiniteScrollController,
  infiniteScrollPageRequest,
  infiniteScrollStateOnChange,
} from './infinite_scroll_controller';
import type { PagedAsyncNotifier, PagedProvider } from './paged_async_notifier';
import { PagingController } from './paging_controller';

/** Builds and wires the controller of a list paged by page number, on every build of the screen. */
export function useInfiniteScrollControllerHook<E, N extends PagedAsyncNotifier<E>>(
  provider: PagedProvider<E, N>,
): InfiniteScrollController<E, N> {
  const store = useStore();
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  const inner = useRef<PagingController<number, E> | null>(null);
  if (inner.current === null) inner.current = new PagingController<number, E>(notifier.kFirstPage);
  const controller = inner.current;
  // Pages being loaded: their arrival moves the next key on; other state changes do not.
  const loading = useRef(new Set<number>());

  useEffect(() => {
    const listener = (pageKey: number) => {
      void infiniteScrollPageRequest(controller, value, notifier, pageKey, async (p) => {
        loading.current.add(p);
        try {
          await notifier.loadPage(p);
        } finally {
          loading.current.delete(p);
        }
      });
    };
    controller.addPageRequestListener(listener);
    return () => controller.removePageRequestListener(listener);
  }, [controller, value, notifier]);

  useEffect(() => {
    let seen = store.get(provider.notifier);
    let built = store.get(provider.value).kind !== 'loading';
    return store.sub(provider.value, () => {
      const state = store.get(provider.value);
      const current = store.get(provider.notifier);
      if (current !== seen) {
        seen = current;
        built = false;
      }
      if (state.kind === 'loading') return;
      const cause = !built ? 'build' : loading.current.size > 0 ? 'page' : 'other';
      built = true;
      infiniteScrollStateOnChange(controller, state, current, cause);
    });
  }, [store, provider, controller]);

  const refreshCallback = useCallback(() => store.set(provider.invalidate), [store, provider]);
  return new InfiniteScrollController<E, N>(
    value,
    controller,
    notifier,
    refreshCallback,
    notifier.kFirstPage,
  );
}
