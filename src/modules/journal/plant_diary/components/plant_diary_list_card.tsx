/*
 * Draws a plant's diary as a timeline, either as a short preview or as the full list that loads
 * further pages. Both forms go through DiaryEntryRow, which decides from the neighbouring entry
 * whether a day header is due, then hands the entry to DiaryEntryCard, which picks the card by the
 * class of its log. A tap runs openEntry, which tests the same classes and pushes the matching
 * page in preview mode. The entries come in as props, while FullDiaryList subscribes to the paging
 * controller just to learn whether another page exists and to ask for it.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { type ReactElement, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { InfiniteScrollController } from '@/components/infinite_scroll/infinite_scroll_controller';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { AppLocale } from '@/l10n/locale';
import { useL10n } from '@/l10n/localizations_context';
import { RouteNames, routerProvider } from '@/routing/app_router';

import {
  CareColors,
  CareReminderCard,
  CareReminderStatusCard,
} from '../../care_reminders/care_reminder_cards';
import {
  type PlantDiaryEntry,
  PlantDiaryEntryCareActivity,
  PlantDiaryEntryImage,
  PlantDiaryEntryNote,
  PlantDiaryEntryType,
} from '../../data/model/plant_diary_entry';
import { PlantJournalEntryMode } from '../../data/model/plant_journal_entry_mode';
import type { PlantDiaryState } from '../../state/plant_diary_state';
import { formatJournalDate, isSameDay } from '../../utils/journal_date_format';
import type { PlantDiaryCareActivityArgs, PlantDiaryNotePageArgs } from '../plant_diary_entry_args';
import type { PlantDiaryImagePageArgs } from '../plant_diary_image_page_args';

/** The number of entries the logbook's preview shows. */
export const DIARY_PREVIEW_COUNT = 5;

/** `PlantDiaryEntryType.text`: the filter's label. */
export function diaryEntryTypeText(type: PlantDiaryEntryType, l10n: AppLocalizations): string {
  switch (type) {
    // This value has two roles: as a filter it gets the label for all updates, but as the type of
    // an entry it makes DiaryEntryRow draw nothing.
    case PlantDiaryEntryType.unknown:
      return l10n.allUpdates;
    case PlantDiaryEntryType.image:
      return l10n.photos;
    case PlantDiaryEntryType.note:
      return l10n.notes;
    case PlantDiaryEntryType.careActivity:
      return l10n.careActivity;
  }
}

/**
 * The switch has no default, so a new entry type needs a case here and in diaryEntryTypeText, or
 * the function would end without a string.
 */
function emptyText(filter: PlantDiaryEntryType, l10n: AppLocalizations): string {
  switch (filter) {
    case PlantDiaryEntryType.image:
      return l10n.noPhotosYet;
    case PlantDiaryEntryType.note:
      return l10n.noNotesYet;
    case PlantDiaryEntryType.careActivity:
      return l10n.noActivitiesYet;
    case PlantDiaryEntryType.unknown:
      return l10n.noItemsFound;
  }
}

/** The day header's text: without the year in the current year. */
export function diaryDayHeader(date: Date, locale: AppLocale, now: Date = new Date()): string {
  // With now in 2024, a 2024 date takes 'MMMEd' and a 2023 date takes 'yMMMEd'. Passing now
  // explicitly makes the result independent of the clock.
  return formatJournalDate(date, date.getFullYear() === now.getFullYear() ? 'MMMEd' : 'yMMMEd', locale);
}

/** `PlantDiaryEntryNoteCard`: a note's box, whole or cut at two lines with a shadow. */
export function PlantDiaryEntryNoteCard({ text, withShadow }: { text: string; withShadow: boolean }) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // The 30 taken off the width is the same amount a full-width photo and the shimmer boxes leave,
  // so on a 400 wide window they all measure 370. The withShadow flag also sets the cut: two lines
  // with it, the whole text without.
  return (
    <View style={[styles.note, { width: width - 30 }, withShadow ? styles.noteShadow : null]}>
      <ScaledText style={montserrat(14, '600', AppColors.brandGreen)}>{l10n.note}</ScaledText>
      <ScaledText
        style={[montserrat(14, '500'), styles.noteText]}
        numberOfLines={withShadow ? 2 : undefined}
        ellipsizeMode="tail"
      >
        {text}
      </ScaledText>
    </View>
  );
}

/**
 * Just the one method openEntry needs, so whatever offers a compatible pushNamed can be passed in.
 */
type Router = { pushNamed(name: string, options?: { extra?: unknown }): Promise<unknown> };

function openEntry(router: Router, plantBookId: number, log: PlantDiaryEntry['log']): void {
  // Preview makes the opened page start read-only, because useDiaryEntryPage begins in editing
  // only for the create mode.
  const mode = PlantJournalEntryMode.preview;
  // The instanceof checks narrow log, which lets each branch fill the args type of its own page. A
  // log of another kind, null included, matches no branch and the tap does nothing.
  if (log instanceof PlantDiaryEntryNote) {
    const extra: PlantDiaryNotePageArgs = { mode, plantBookId, noteEntry: log };
    void router.pushNamed(RouteNames.plantDiaryNote, { extra });
  } else if (log instanceof PlantDiaryEntryImage) {
    const extra: PlantDiaryImagePageArgs = { mode, plantBookId, photoEntry: log };
    void router.pushNamed(RouteNames.plantDiaryImage, { extra });
  } else if (log instanceof PlantDiaryEntryCareActivity) {
    const extra: PlantDiaryCareActivityArgs = { mode, plantBookId, activityEntry: log };
    void router.pushNamed(RouteNames.plantDiaryCareActivity, { extra });
  }
}

/** One entry of the timeline: its card by kind; nothing for an entry without its kind's record. */
function DiaryEntryCard({
  entry,
  filter,
  onTap,
}: {
  entry: PlantDiaryEntry;
  filter: PlantDiaryEntryType;
  onTap: () => void;
}) {
  const { width } = useWindowDimensions();
  const l10n = useL10n();
  // Held in a constant so that the class checks below narrow it for the whole branch.
  const log = entry.log;
  if (log instanceof PlantDiaryEntryCareActivity) {
    // Null means there is no countdown to show and leaves the chip out. The test is against null
    // rather than for truthiness, so 0 days still gets a chip.
    const remaining = log.remainingToCompletion;
    return (
      <CareReminderCard
        testID="diary-care-activity"
        type={log.careType}
        backgroundColor={CareColors.savedBackground}
        statusChip={remaining !== null ? <CareReminderStatusCard days={remaining} /> : undefined}
        onTap={onTap}
      />
    );
  }
  if (log instanceof PlantDiaryEntryNote) {
    return (
      <NoSplashInkWell
        onTap={onTap}
        testID="diary-note"
        role="button"
        aria-label={`${l10n.note}: ${log.text}`}
      >
        <PlantDiaryEntryNoteCard text={log.text} withShadow={false} />
      </NoSplashInkWell>
    );
  }
  if (log instanceof PlantDiaryEntryImage) {
    // Under the photo filter the picture is a square across the list, 370 on a 400 wide window.
    // Among mixed entries it shrinks to an 85 thumbnail.
    const side = filter === PlantDiaryEntryType.image ? width - 30 : 85;
    return (
      <NoSplashInkWell onTap={onTap} testID="diary-photo" role="button" aria-label={l10n.photo}>
        <Image
          source={{ uri: log.image }}
          // Inside the named button: decorative for screen readers.
          accessibilityLabel=""
          contentFit="cover"
          style={{ width: side, height: side, borderRadius: 12 }}
        />
      </NoSplashInkWell>
    );
  }
  return null;
}

/** An entry with its day header when it starts a new day. */
function DiaryEntryRow({
  entries,
  index,
  filter,
  plantBookId,
}: {
  /**
   * The whole list is passed along with an index, not the single entry, because the header depends
   * on the entry before this one.
   */
  entries: readonly PlantDiaryEntry[];
  index: number;
  filter: PlantDiaryEntryType;
  plantBookId: number;
}) {
  const locale = useAtomValue(localeStateProvider);
  const router = useAtomValue(routerProvider);
  const entry = entries[index];
  // This check has to stay below the hooks above, since React needs them called in the same order
  // on each render. The null test also covers an entry whose record is absent.
  if (entry.type === PlantDiaryEntryType.unknown || entry.log === null) return null;
  const previous = index > 0 ? entries[index - 1] : undefined;
  // The first row has no predecessor and so gets a header. For dates of 5 May, 5 May and 4 May,
  // rows 0 and 2 get one and row 1 does not. Only the direct neighbour is compared, so entries
  // must arrive ordered by date, or a day's header would repeat.
  const header = !previous || !isSameDay(previous.date, entry.date);
  return (
    <View style={index > 0 ? styles.gap : null}>
      {header ? (
        <ScaledText style={[montserrat(14, '500'), styles.header]} accessibilityRole="header">
          {diaryDayHeader(entry.date, locale)}
        </ScaledText>
      ) : null}
      <DiaryEntryCard entry={entry} filter={filter} onTap={() => openEntry(router, plantBookId, entry.log)} />
    </View>
  );
}

export interface PlantDiaryListCardProps {
  plantBookId: number;
  entries: readonly PlantDiaryEntry[];
  /**
   * Used by the full list alone; the preview never asks for pages.
   */
  controller: InfiniteScrollController<PlantDiaryEntry, PlantDiaryState>;
  isFullList: boolean;
  filter: PlantDiaryEntryType;
  refreshing?: boolean;
  onRefresh?: () => void;
}

/** `PlantDiaryListCard`: the timeline, in full and paged on the diary page, or its first five entries. */
export function PlantDiaryListCard({
  plantBookId,
  entries,
  controller,
  isFullList,
  filter,
  refreshing = false,
  onRefresh,
}: PlantDiaryListCardProps): ReactElement | null {
  const l10n = useL10n();
  if (!isFullList) {
    // An empty preview takes up no room, whereas the full list shows a text chosen by the filter.
    if (entries.length === 0) return null;
    // The slice starts at 0, so its indexes also fit the uncut entries handed to each row. The key
    // joins type and id because entries of different kinds may carry the same id.
    return (
      <View testID="diary-preview-list">
        {entries.slice(0, DIARY_PREVIEW_COUNT).map((entry, index) => (
          <DiaryEntryRow
            key={`${entry.type}-${entry.id}`}
            entries={entries}
            index={index}
            filter={filter}
            plantBookId={plantBookId}
          />
        ))}
      </View>
    );
  }
  return (
    <FullDiaryList
      plantBookId={plantBookId}
      entries={entries}
      controller={controller}
      filter={filter}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyText={emptyText(filter, l10n)}
    />
  );
}

/**
 * The diary page's list: every loaded entry, the next page asked for near the end. It draws the entries of
 * the state itself, which holds every page loaded so far.
 */
function FullDiaryList({
  plantBookId,
  entries,
  controller,
  filter,
  refreshing,
  onRefresh,
  emptyText: empty,
}: Omit<PlantDiaryListCardProps, 'isFullList'> & { emptyText: string }) {
  const paging = controller.controller;
  // Subscribing re-renders the list when the paging state changes, which keeps the footer spinner
  // in step with the next page key.
  const state = useSyncExternalStore(paging.subscribe, paging.getSnapshot, paging.getSnapshot);
  // A ref rather than state, so a second call sees the change at once, without waiting for a
  // render.
  const loadingMore = useRef(false);
  // Drives the footer spinner with the same limits loadMore applies: a next key of 2 shows it,
  // while 1, null or undefined hide it.
  const more = state.nextPageKey !== null && state.nextPageKey !== undefined && state.nextPageKey > 1;
  const loadMore = () => {
    // Read from the controller at call time, not from the rendered snapshot, so a key that has
    // moved on since the last render is respected.
    const next = paging.nextPageKey;
    if (loadingMore.current || next === null || next === undefined || next <= 1) return;
    // Set before the listeners run, so that a call they trigger synchronously is turned away.
    loadingMore.current = true;
    paging.notifyPageRequestListeners(next);
    // FlatList can report the end several times during one scroll; calls within 300 ms of a
    // request are dropped.
    setTimeout(() => {
      loadingMore.current = false;
    }, 300);
  };
  return (
    <FlatList
      testID="diary-list"
      data={entries}
      keyExtractor={(entry) => `${entry.type}-${entry.id}`}
      renderItem={({ index }) => (
        <DiaryEntryRow entries={entries} index={index} filter={filter} plantBookId={plantBookId} />
      )}
      ListEmptyComponent={<EmptySectionView text={empty} />}
      ListFooterComponent={
        more && entries.length > 0 ? (
          <ActivityIndicator color={AppColors.brandGreen} style={styles.more} />
        ) : null
      }
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      refreshing={refreshing}
      onRefresh={onRefresh}
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: AppColors.lightGreen,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  // Two shadows, a green one close by and a grey one wider, both pulled in by the spread.
  noteShadow: {
    boxShadow: '5px 10px 5px -4px rgba(192, 217, 152, 0.25), 5px 10px 10px -4px rgba(131, 131, 131, 0.25)',
  },
  noteText: { marginTop: 5 },
  header: { marginLeft: 10, marginBottom: 10 },
  gap: { marginTop: 10 },
  more: { margin: 10 },
});
