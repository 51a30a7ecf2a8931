/*
 * Binds one thread's message state to a paging controller that a list view can draw from. The
 * first effect copies the watched state into the controller, and the second passes the
 * controller's page requests back to the notifier. The controller sits in a ref and survives
 * renders, while the wrapper returned to the caller is built anew on each one.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';

import { InfiniteScrollController2 } from '@/components/infinite_scroll/infinite_scroll_controller';
import { PagingController } from '@/components/infinite_scroll/paging_controller';
import { AsyncValue } from '@/utils/state/async_value';

import type { ExpertMessage } from '../models/expert_message';
import {
  expertMessagesStateProvider,
  FIRST_PAGE_KEY,
  NO_MORE_PAGES,
  type ExpertMessagesState,
} from './expert_states';

/** The controller of a thread's list view, with the thread's notifier for its items' actions. */
export class ExpertMessagesScrollController extends InfiniteScrollController2<ExpertMessage> {
  constructor(
    value: InfiniteScrollController2<ExpertMessage>['value'],
    controller: PagingController<string, ExpertMessage>,
    refreshCallback: () => void,
    readonly notifier: ExpertMessagesState,
  ) {
    super(value, controller, refreshCallback);
  }
}

/**
 * The paging binding of one thread's messages for its list view: the controller follows the state (next key
 * the oldest message's id, none once the list holds the oldest), and page requests load the next page.
 */
export function useInfiniteScrollControllerPointerHookExpertMessage(
  threadId: string | null,
): ExpertMessagesScrollController {
  const store = useStore();
  const { value, notifier } = expertMessagesStateProvider.useWatch(threadId);
  const inner = useRef<PagingController<string, ExpertMessage> | null>(null);
  if (inner.current === null) inner.current = new PagingController<string, ExpertMessage>(FIRST_PAGE_KEY);
  const controller = inner.current;

  useEffect(() => {
    const list = AsyncValue.valueOrUndefined(value);
    const error = value.kind === 'error' ? value.error : undefined;
    if (list === undefined) {
      controller.value = { itemList: undefined, nextPageKey: NO_MORE_PAGES, error };
      return;
    }
    // For messages with ids "9", "8", "7" the next key is "7". An empty list has no id to give, so
    // the controller keeps the key it holds.
    let nextPageKey: string | null = list.length > 0 ? list[list.length - 1].id : controller.nextPageKey;
    if (notifier.endMarker === NO_MORE_PAGES) nextPageKey = null;
    controller.value = { itemList: list, nextPageKey, error };
  }, [value, notifier, controller]);

  useEffect(() => {
    const listener = (pageKey: string) => {
      if (pageKey === FIRST_PAGE_KEY) {
        const list = AsyncValue.valueOrUndefined(value) ?? [];
        // The state already holds these messages, so nothing is fetched; the length check keeps
        // them from being appended to a list that is already filled.
        if ((controller.itemList?.length ?? 0) === 0 && list.length > 0) controller.appendLastPage(list);
        return;
      }
      // A failed load arrives as a resolved `error`, not a rejection. On success nothing is
      // written here, since the list comes from `value`.
      void notifier.loadPage(pageKey).then(({ error }) => {
        if (error !== undefined) controller.error = error;
      });
    };
    controller.addPageRequestListener(listener);
    // Without this removal, listeners bound to an earlier value or notifier would answer the same
    // page request again.
    return () => controller.removePageRequestListener(listener);
  }, [value, notifier, controller]);

  const refresh = useCallback(
    () => expertMessagesStateProvider.invalidate(store, threadId),
    [store, threadId],
  );
  return new ExpertMessagesScrollController(value, controller, refresh, notifier);
}
