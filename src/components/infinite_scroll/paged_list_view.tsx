import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type Ref } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

import { pageRequestTriggerIndex, usePagedListState, withoutIndicators } from './paged_list_paging';
import type { PagedListViewProps } from './paged_list_view.types';

/**
 * The devices' paged list, on FlashList (the browser's is `paged_list_view.web.tsx`). It asks for the first page when the controller
 * holds neither items nor an error, and for the next page when the item third from the end is built, once
 * per controller state. A list laid out at no size (in a hidden tab) asks for no further page: every item
 * of it would count as built, and it would page on without end.
 */
export function PagedListView<K, T>(props: PagedListViewProps<K, T>) {
  const {
    pagingController,
    renderItem,
    ListFooterComponent = null,
    onLayout,
    onItemSeen,
    extraData: callerData,
    ref,
    ...rest
  } = props;
  // The indicators are the list's own: FlashList gets the rest.
  const listProps = withoutIndicators(rest);
  const [shown, setShown] = useState(true);
  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setShown(width > 0 && height > 0);
      onLayout?.(event);
    },
    [onLayout],
  );
  const { state, status, requestedFor, empty, footer } = usePagedListState(pagingController, props);

  const items = state.itemList ?? [];
  const trigger = pageRequestTriggerIndex(items.length);
  const render = useCallback(
    (info: ListRenderItemInfo<T>) => {
      if (
        shown &&
        info.index === trigger &&
        state.nextPageKey !== null &&
        status === 'ongoing' &&
        requestedFor.current !== state
      ) {
        requestedFor.current = state;
        const key = state.nextPageKey;
        scheduleAfterBuild(() => pagingController.notifyPageRequestListeners(key));
      }
      // A row counts as seen when it is built: FlashList builds the rows within its draw distance.
      onItemSeen?.(info.index);
      return renderItem(info);
    },
    [shown, trigger, state, status, requestedFor, pagingController, renderItem, onItemSeen],
  );

  // Shown again, the built items are drawn again so that the trigger item can ask for its page.
  const extraData = useMemo(() => ({ state, shown, callerData }), [state, shown, callerData]);

  return (
    <FlashList<T>
      {...listProps}
      ref={ref as Ref<FlashListRef<T>> | undefined}
      data={items}
      extraData={extraData}
      renderItem={render}
      onLayout={layout}
      ListEmptyComponent={<>{empty}</>}
      ListFooterComponent={
        <>
          {footer}
          {ListFooterComponent}
        </>
      }
    />
  );
}
