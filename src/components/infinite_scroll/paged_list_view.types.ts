import type { ComponentType, ReactElement, ReactNode, Ref } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  RefreshControlProps,
} from 'react-native';

import type { PagingController } from './paging_controller';

export interface PagedListIndicators {
  /** Shown while the first page loads (no items, no error). */
  firstPageProgressIndicator?: ReactNode;
  firstPageErrorIndicator?: (error: unknown, retry: () => void) => ReactNode;
  /** After the items while the next page loads. */
  newPageProgressIndicator?: ReactNode;
  newPageErrorIndicator?: (error: unknown, retry: () => void) => ReactNode;
  noItemsFoundIndicator?: ReactNode;
  noMoreItemsIndicator?: ReactNode;
}

export interface PagedListItemInfo<T> {
  item: T;
  index: number;
}

/** What a caller does with the list from outside: both lists take these calls. */
export interface PagedListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  scrollToEnd(params?: { animated?: boolean }): void;
}

/**
 * The contract of the paged list on every platform: devices draw it with FlashList
 * (`paged_list_view.tsx`), the browser with a list of its own made for the DOM (`paged_list_view.web.tsx`).
 */
export interface PagedListViewProps<K, T> extends PagedListIndicators {
  pagingController: PagingController<K, T>;
  renderItem: (info: PagedListItemInfo<T>) => ReactElement | null;
  keyExtractor?: (item: T, index: number) => string;
  /** Rows of one type recycle into each other on devices; the browser does not recycle. */
  getItemType?: (item: T, index: number) => string | number | undefined;
  /** Anything besides the items that the rows draw: a change draws every row again. */
  extraData?: unknown;
  /** Called once for each row when it first comes into view (a count of what was seen). */
  onItemSeen?: (index: number) => void;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  /** Drawn after the items and the paging footer (a list's own end). */
  ListFooterComponent?: ReactElement | null;
  /**
   * In the browser the list scrolls natively and reports its offset while its first screen is in view (and
   * once as it leaves it): what a collapsing header needs, without a handler on every scroll further down.
   */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  /** Pull to refresh: on devices the platform's; in the browser a pull down by touch at the top. */
  refreshControl?: ReactElement<RefreshControlProps>;
  alwaysBounceVertical?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  /** The list itself, for scrolling it from outside. */
  ref?: Ref<PagedListRef>;
}
