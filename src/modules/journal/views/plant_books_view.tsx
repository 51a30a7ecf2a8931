/*
 * Shows the user's plant books as a two-column grid, or a loading card, an error section or the
 * empty garden in its place. The books come from the journal state, while the paging controller
 * holds the key of the next page. Nearing the end of the grid asks that controller for the next
 * page, and pulling down refreshes the whole list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useInfiniteScrollControllerHook } from '@/components/infinite_scroll/infinite_scroll_controller_hook';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import { JournalPageLoadingCard, PlantBooksLoadingCard } from '../components/journal_page_loading_card';
import type { PlantBook } from '../data/model/plant_book';
import { PlantBookCard } from '../plant_book/components/plant_book_card';
import { plantJournalStateProvider } from '../state/plant_journal_state';

import { EmptyPlantBookView } from './empty_plant_book_view';

/** `PlantBooksView`: the garden grid, paged as it nears its end, with pull-to-refresh. */
export function PlantBooksView() {
  const controller = useInfiniteScrollControllerHook(plantJournalStateProvider);
  const paging = controller.controller;
  // The paging controller changes outside React; without this subscription a new next page key
  // would not redraw the grid.
  useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state: it takes effect at once, even for a second call before the next
  // render, and causes no redraw.
  const loadingMore = useRef(false);
  const value = controller.value;
  useEffect(() => {
    // An error that still carries earlier books is not reported here, and the grid goes on showing
    // them.
    if (value.kind === 'error' && !AsyncValue.hasValue(value)) {
      Crashlytics.report(value.error, 'usePlantJournal journal_page error');
    }
    // Both data and an error end the pull spinner, so a failed refresh does not leave it turning.
    if (value.kind !== 'loading') setRefreshing(false);
  }, [value]);

  const books = (AsyncValue.valueOrUndefined(value) ?? null) as PlantBook[] | null;
  if (books === null) return value.kind === 'error' ? <EmptySectionView /> : <JournalPageLoadingCard />;
  // An empty list that is still loading falls through to the grid, so the empty garden appears
  // only once the answer is known.
  if (books.length === 0 && value.kind !== 'loading') return <EmptyPlantBookView />;

  const next = paging.nextPageKey;
  const last = controller.notifier.lastPage;
  // Page 1 is loaded by the state's `build`, so paging starts at 2. With a last page of 3, key 3
  // still loads and key 4 does not; a null last page is unknown and stops nothing.
  const more = next !== null && next !== undefined && next > 1 && (last === null || last >= next);
  const loadMore = () => {
    if (loadingMore.current || !more || next === null || next === undefined) return;
    loadingMore.current = true;
    paging.notifyPageRequestListeners(next);
    // The end can be reached several times in quick succession; the lock lets one request through
    // per 300 ms.
    setTimeout(() => {
      loadingMore.current = false;
    }, 300);
  };
  return (
    <FlatList
      testID="plant-books-grid"
      data={books}
      numColumns={2}
      keyExtractor={(book) => String(book.id)}
      renderItem={({ item }) => <PlantBookCard plantBook={item} />}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={refreshing}
      onRefresh={() => {
        setRefreshing(true);
        void controller.refresh();
      }}
      ListFooterComponent={more && value.kind !== 'loading' ? <PlantBooksLoadingCard /> : null}
    />
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, marginBottom: 12 },
  content: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 40 },
});
