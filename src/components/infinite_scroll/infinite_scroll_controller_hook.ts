/*
 * Connects a paged notifier and a paging controller in both directions: page requests go to the
 * notifier, and its state changes come back as items and a next key. The set of pages in flight
 * links the two, telling the subscription why a state changed. A wrong cause would skip or repeat
 * a page.
 */
import { useEffect, useRef } from 'react';

import {
  type InfiniteScrollController,
  infiniteScrollPageRequest,
  infiniteScrollStateOnChange,
} from './infinite_scroll_controller';
import type { PagedAsyncNotifier, PagedProvider } from './paged_async_notifier';
import { usePagingScaffold } from './use_paging_scaffold';

/** Builds and wires the controller of a list paged by page number, on every build of the screen. */
export function useInfiniteScrollControllerHook<E, N extends PagedAsyncNotifier<E>>(
  provider: PagedProvider<E, N>,
): InfiniteScrollController<E, N> {
  // Pages being loaded: their arrival moves the next key on; other state changes do not.
  const loading = useRef(new Set<number>());
  const { store, controller, scrollController } = usePagingScaffold(
    provider,
    (pageKey, { controller: pagingController, value, notifier }) => {
      void infiniteScrollPageRequest(
        pagingController,
        value,
        notifier,
        pageKey,
        async (p) => {
          loading.current.add(p);
          try {
            await notifier.loadPage(p);
          } finally {
            // Runs after a failure too; a page left in the set would make a later edit in place
            // count as an arrived page.
            loading.current.delete(p);
          }
        },
        () => store.set(provider.invalidate),
      );
    },
  );

  useEffect(() => {
    let seen = store.get(provider.notifier);
    let built = store.get(provider.value).kind !== 'loading';
    return store.sub(provider.value, () => {
      const state = store.get(provider.value);
      const current = store.get(provider.notifier);
      // A new notifier means a rebuild, so its first settled state counts from the first key,
      // whatever key the controller had reached.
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

  return scrollController;
}
