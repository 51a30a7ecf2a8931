/*
 * Lists the diary of one plant book under a row of filters. The page owns the selected filter and
 * passes it down, and the list below reads the paged diary state for that book and filter through
 * an infinite scroll controller. A tap in the row goes back up through `onSelect`, and the new
 * filter mounts a fresh list. Loading, error and data each have their own view, and both pulling
 * to refresh and retrying after an error go through the same refresh function.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInfiniteScrollControllerHook } from '@/components/infinite_scroll/infinite_scroll_controller_hook';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { TextButton } from '@/components/widgets/buttons';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Crashlytics } from '@/utils/crashlytics';
import { PJTimelineViewed, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

import { PlantDiaryEntryType } from '../../data/model/plant_diary_entry';
import { plantDiaryStateProvider, PlantDiaryStateArgs } from '../../state/plant_diary_state';
import { DiaryCategoriesShimmer, DiaryEntriesShimmer } from '../components/plant_diary_shimmers';
import { diaryEntryTypeText, PlantDiaryListCard } from '../components/plant_diary_list_card';
import { PlantDiaryFilterCard } from '../models/plant_diary_filter_card';
import type { PlantDiaryPageArgs } from '../plant_diary_entry_args';

/**
 * The row follows the declaration order of the enum, so reordering its members reorders the
 * filters on screen. `unknown` is part of it and stands for the unfiltered list.
 */
const filters = Object.values(PlantDiaryEntryType);

function FilterRow({
  filter,
  onSelect,
}: {
  filter: PlantDiaryEntryType;
  onSelect: (f: PlantDiaryEntryType) => void;
}) {
  // The row's height limit grows with the system font size, so enlarged labels aren't cut off: 35
  // at scale 1, 52.5 at scale 1.5.
  const { fontScale } = useWindowDimensions();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.filters, { maxHeight: 35 * fontScale }]}
      contentContainerStyle={styles.filtersContent}
      accessibilityRole="radiogroup"
      testID="diary-filters"
    >
      {filters.map((type) => (
        <PlantDiaryFilterCard
          key={type}
          type={type}
          isSelected={type === filter}
          onTap={() => onSelect(type)}
        />
      ))}
    </ScrollView>
  );
}

/** The list of one filter: a member of the diary family of its own, loaded from page 1. */
function DiaryFilterList({
  plantBookId,
  filter,
  onSelect,
}: {
  plantBookId: number;
  filter: PlantDiaryEntryType;
  onSelect: (f: PlantDiaryEntryType) => void;
}) {
  const controller = useInfiniteScrollControllerHook(
    plantDiaryStateProvider(new PlantDiaryStateArgs(plantBookId, filter)),
  );
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    // The `finally` clears the flag when the refresh throws as well; otherwise the refresh
    // indicator would keep spinning.
    try {
      await controller.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  // A failed change of an entry keeps the list it held: that list is shown, not the load error.
  const value = controller.value;
  // An error that still carries a value is turned into plain data. An error without one, such as a
  // failed first load, passes through unchanged and reaches the error view.
  const shown =
    value.kind === 'error' && AsyncValue.hasValue(value)
      ? AsyncValue.data(AsyncValue.valueOrUndefined(value) ?? [])
      : value;
  // The filter row is drawn only in the data branch. While loading, a shimmer takes its place, and
  // the error view has no filters, only the retry button.
  return AsyncValue.when(shown, {
    data: (entries) => (
      <>
        <FilterRow filter={filter} onSelect={onSelect} />
        <View style={styles.list}>
          <PlantDiaryListCard
            plantBookId={plantBookId}
            entries={entries ?? []}
            controller={controller}
            isFullList
            filter={filter}
            refreshing={refreshing}
            onRefresh={() => void refresh()}
          />
        </View>
      </>
    ),
    loading: () => (
      <View style={styles.placeholders} testID="diary-loading">
        <DiaryCategoriesShimmer />
        <View style={styles.shimmerList}>
          <DiaryEntriesShimmer filter={filter} />
        </View>
      </View>
    ),
    error: (error) => <DiaryError error={error} onRetry={() => void refresh()} />,
  });
}

function DiaryError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  // Runs once for each new error object rather than on every render, so a redraw doesn't report
  // the same failure again.
  useEffect(() => {
    Crashlytics.report(error, 'plant diary page diary state error');
  }, [error]);
  return (
    <View style={styles.error} testID="diary-error">
      <EmptySectionView text={l10n.somethingWentWrong} />
      <TextButton onPress={onRetry}>{l10n.tryAgain}</TextButton>
    </View>
  );
}

/** `PlantDiaryPage`: a plant book's whole diary, filtered by kind of entry. */
export function PlantDiaryPage({ args }: { args: PlantDiaryPageArgs }) {
  const l10n = useL10n();
  // The page opens on the unfiltered diary.
  const [filter, setFilter] = useState(PlantDiaryEntryType.unknown);
  const label = diaryEntryTypeText(filter, l10n);
  useEffect(() => {
    report(new PJTimelineViewed({ filter: label }));
    // Reported once per filter shown, with the label in the language of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter]);
  // `key={filter}` remounts the list on each change of filter, so the refreshing flag and the
  // scroll controller of the old filter don't carry over to the new one.
  return (
    <View style={styles.page} testID="plant-diary-page">
      <QuilloraAppBar title={l10n.plantDiary} />
      <DiaryFilterList key={filter} plantBookId={args.plantBookId} filter={filter} onSelect={setFilter} />
    </View>
  );
}

/**
 * `flexGrow: 0` on the filters matters: a `ScrollView` grows by default and the row would take
 * height from the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  filters: { flexGrow: 0, marginTop: 18 },
  filtersContent: { paddingHorizontal: 15 },
  list: { flex: 1, marginHorizontal: 15, marginBottom: 15, marginTop: 10 },
  placeholders: { paddingHorizontal: 15 },
  shimmerList: { marginTop: 18 },
  error: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 15 },
});
