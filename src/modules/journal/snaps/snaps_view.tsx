/*
 * Shows the paged snaps list with its loading, empty and error views. The query and the garden
 * flag form a key, the key finds the shared provider, and the scroll controller on that provider
 * supplies both the value and the next page key. Reaching the end asks the paging controller for
 * the next page; pulling down refreshes the list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Keyboard, StyleSheet, View, type NativeScrollEvent } from 'react-native';

import { useInfiniteScrollControllerHook } from '@/components/infinite_scroll/infinite_scroll_controller_hook';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { useL10n } from '@/l10n/localizations_context';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import { SnapsGridView, SnapsViewLoadingView } from './snaps_grid_view';
import { SnapsStateArgs, snapsStateProvider, type SnapDayGroup } from './snaps_state';

export interface SnapsViewProps {
  query?: string | null;
  hideGardenSnaps?: number | null;
  /** Told whether the list is scrolled away from the top. */
  onScrolled?: (scrolled: boolean) => void;
}

/** `SnapsView`: the user's snaps in an endless list; with a query (even empty), in selection mode. */
export function SnapsView({ query = null, hideGardenSnaps = null, onScrolled }: SnapsViewProps) {
  const l10n = useL10n();
  // A new object on each render is harmless, since the provider is looked up by the key's text and
  // equal keys give the same one.
  const args = new SnapsStateArgs(query, hideGardenSnaps);
  const provider = snapsStateProvider(args);
  const controller = useInfiniteScrollControllerHook(provider);
  const paging = controller.controller;
  // Renders again when the paging controller changes; the next page key read below could otherwise
  // be stale.
  useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);
  const selectable = query !== null;
  const [refreshing, setRefreshing] = useState(false);
  const loadingMore = useRef(false);
  const value = controller.value;

  useEffect(() => {
    // An error that still has an earlier value is not reported, and the list stays on screen.
    if (value.kind === 'error' && !AsyncValue.hasValue(value)) {
      Crashlytics.report(value.error, 'SnapsView profileSnapsState error');
    }
  }, [value]);
  useEffect(() => {
    if (value.kind !== 'loading') setRefreshing(false);
  }, [value]);

  const groups = (AsyncValue.valueOrUndefined(value) ?? null) as SnapDayGroup[] | null;
  if (groups === null) {
    if (value.kind === 'error') return <EmptySectionView />;
    return (
      <View style={{ paddingHorizontal: selectable ? 0 : 15 }}>
        <SnapsViewLoadingView isSelectable={selectable} />
      </View>
    );
  }
  // An empty list that is still loading passes this check, so the empty message doesn't show
  // before the answer is in.
  if (groups.length === 0 && value.kind !== 'loading') {
    return <EmptySectionView text={l10n.profileSnapsEmptyMessage} />;
  }
  // Selection mode joins the day groups into one row: [1, 2] and [3] become one grid of three
  // cards. With no groups it is one empty row, which the key extractor allows for.
  const rows = selectable ? [groups.flat()] : groups;

  const loadMore = () => {
    const next = paging.nextPageKey;
    // Page 1 comes from the provider's own build, so only later pages are requested here.
    if (loadingMore.current || next === null || next === undefined || next <= 1) return;
    loadingMore.current = true;
    paging.notifyPageRequestListeners(next);
    // The end can be reported several times in a row; further requests are held back for 300 ms,
    // whether or not the page has arrived.
    setTimeout(() => {
      loadingMore.current = false;
    }, 300);
  };
  const next = paging.nextPageKey;
  const last = controller.notifier.lastPage;
  // With next page 2 and last page 4 the footer shows; with last page 1 it doesn't. An unknown
  // last page counts as more to come.
  const more = next !== null && next !== undefined && next > 1 && (last === null || last >= next);

  return (
    <FlatList
      testID="snaps-list"
      data={rows}
      keyExtractor={(group, i) => `${i}-${group[0]?.id ?? 'empty'}`}
      renderItem={({ item, index }) => (
        <SnapsGridView snaps={item} isFirst={index === 0} isSelectable={selectable} />
      )}
      contentContainerStyle={[styles.content, { paddingHorizontal: selectable ? 0 : 15 }]}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void controller.refresh();
      }}
      onScrollBeginDrag={() => Keyboard.dismiss()}
      keyboardDismissMode="on-drag"
      onScroll={(e: { nativeEvent: NativeScrollEvent }) => onScrolled?.(e.nativeEvent.contentOffset.y !== 0)}
      scrollEventThrottle={50}
      ListFooterComponent={
        more && value.kind !== 'loading' ? <SnapsViewLoadingView isSelectable={selectable} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 20 },
});
