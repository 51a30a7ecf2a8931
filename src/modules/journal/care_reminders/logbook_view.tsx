/*
 * Draws the scrolling logbook of one plant book: its outstanding care tasks on top and the diary
 * preview below. The book's state decides what the upper part shows, namely an error text, loading
 * placeholders or the task list, while the diary part is drawn in every case. careReminderTasks
 * merges saved reminders and suggestions, and each task's isSaved then picks its colour, its
 * trailing box and the mode in which the reminder page opens. Callbacks and focus nodes come from
 * the parent and are passed down.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { useL10n } from '@/l10n/localizations_context';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import {
  type PJActivity,
  PJReminderDetailsViewed,
  PJSetReminderStarted,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { type CareReminder, CareReminderTypes } from '../data/model/care_reminder';
import { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';
import { PlantDiaryCard, PlantDiaryTitleCard } from '../plant_diary/components/plant_diary_card';
import { plantBookStateProvider } from '../state/plant_book_state';

import {
  CareColors,
  CareReminderAddCard,
  CareReminderCard,
  CareReminderCompletableCard,
  CareReminderFocusShadow,
  openCareReminderPage,
} from './care_reminder_cards';
import { careReminderTasks } from './care_reminder_tasks';

/**
 * Places that a parent can point at, each optional: care covers the task cards, reminders their
 * trailing boxes, log the whole diary section, and completeReminder the box of the first saved
 * task.
 */
export interface LogbookFocusNodes {
  care?: FocusNode;
  reminders?: FocusNode;
  log?: FocusNode;
  completeReminder?: FocusNode;
}

export interface LogbookViewProps {
  plantBookId: number;
  /** Opens the diary's add menu. */
  onStartLogging: () => void;
  focusNodes?: LogbookFocusNodes;
  /** Run after a reminder was created. */
  onReminderCreated?: () => void;
  scrollRef?: RefObject<ScrollView | null>;
}

/**
 * The order matters: a suggestion gets its own colour before lateness is even asked, so only a
 * saved reminder can look late.
 */
function backgroundOf(reminder: CareReminder): string {
  if (!reminder.isSaved) return CareColors.suggestionBackground;
  return reminder.isLate() ? CareColors.lateBackground : CareColors.savedBackground;
}

/**
 * Takes tasks already filtered and sorted and draws one card for each. The two focus shadows come
 * after the cards, one for the cards and one for their boxes.
 */
function TaskList({
  plantBookId,
  tasks,
  focusNodes,
  onReminderCreated,
}: {
  plantBookId: number;
  tasks: CareReminder[];
  focusNodes?: LogbookFocusNodes;
  onReminderCreated?: () => void;
}) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // Only one box can hold the completeReminder node, so the first saved task in display order gets
  // it. With watering suggested and fertilizer saved, that is the fertilizer; with suggestions
  // only, no box gets it.
  const firstSaved = tasks.find((t) => t.isSaved);
  return (
    <View>
      {tasks.map((task) => {
        const activity = CareReminderTypes.activity(task.type) as PJActivity;
        // A saved task opens read-only in preview mode, while a suggestion opens in create mode
        // with itself as the starting values. Only the second passes onCreated, since previewing
        // creates nothing.
        const onTap = () => {
          if (task.isSaved) {
            report(new PJReminderDetailsViewed({ activity }));
            openCareReminderPage(router, {
              mode: PlantJournalEntryMode.preview,
              plantBookId,
              reminder: task,
            });
          } else {
            report(new PJSetReminderStarted({ activity }));
            openCareReminderPage(router, {
              mode: PlantJournalEntryMode.create,
              plantBookId,
              reminder: task,
              onCreated: onReminderCreated,
            });
          }
        };
        // The key needs the type as well as the id, because suggestions share id 0. Once a
        // suggestion is saved its id changes, so the card is mounted afresh instead of keeping its
        // old state.
        return (
          <View key={`${task.type}-${task.id}`} style={styles.task}>
            <CareReminderCard
              testID={`task-${task.type}`}
              type={task.type}
              dueText={task.bottomCardText(l10n)}
              dueTextColor={task.bottomCardColor()}
              backgroundColor={backgroundOf(task)}
              onTap={onTap}
              trailing={
                task.isSaved ? (
                  <CareReminderCompletableCard
                    reminder={task}
                    plantBookId={plantBookId}
                    focusNode={task === firstSaved ? focusNodes?.completeReminder : undefined}
                  />
                ) : (
                  <CareReminderAddCard
                    plantBookId={plantBookId}
                    reminder={task}
                    onCreated={onReminderCreated}
                  />
                )
              }
            />
          </View>
        );
      })}
      <CareReminderFocusShadow focusNode={focusNodes?.care} tasks={tasks} part="cards" />
      <CareReminderFocusShadow focusNode={focusNodes?.reminders} tasks={tasks} part="boxes" />
    </View>
  );
}

/**
 * The report sits in an effect keyed on the error, so redrawing the text does not report the same
 * error again, while a new error is reported.
 */
function LogbookError({ error }: { error: unknown }) {
  const l10n = useL10n();
  useEffect(() => {
    Crashlytics.report(error, 'LogbookView state error');
  }, [error]);
  return (
    <ScaledText style={[montserrat(14, '500'), styles.center]} testID="logbook-error">
      {l10n.somethingWentWrong}
    </ScaledText>
  );
}

/** `LogbookView`: the book's care tasks, then the diary's preview. */
export function LogbookView({
  plantBookId,
  onStartLogging,
  focusNodes,
  onReminderCreated,
  scrollRef,
}: LogbookViewProps) {
  const l10n = useL10n();
  const book = useAtomValue(plantBookStateProvider(plantBookId));
  // The last known book, if there is one. A reload or a failure falls back to the previous value,
  // so the list does not flash away into placeholders each time the book is fetched again.
  const held =
    book.kind === 'loading' ? book.previous?.value : book.kind === 'data' ? book.value : book.previous?.value;
  let tasks;
  // The error text appears only when there is no earlier book to show; with one, the old tasks
  // stay visible and this view neither shows nor reports the error.
  if (book.kind === 'error' && !held) tasks = <LogbookError error={book.error} />;
  else if (!held) {
    // Reached when no book is held and there is no error, as on the first load. Two placeholders
    // stand in for the cards.
    tasks = (
      <View style={styles.shimmers} testID="logbook-loading">
        <ShimmerCard squareSize={75} radius={12} />
        <ShimmerCard squareSize={75} radius={12} />
      </View>
    );
  } else {
    // The tasks are worked out from the held book on each render, so a reminder that is added,
    // completed or deleted shows up as soon as the book state changes.
    tasks = (
      <TaskList
        plantBookId={plantBookId}
        tasks={careReminderTasks(held)}
        focusNodes={focusNodes}
        onReminderCreated={onReminderCreated}
      />
    );
  }
  // The diary section is wrapped in a view with collapsable off, because Android may otherwise
  // flatten a layout-only view away and leave the log focus node nothing to measure.
  return (
    <ScrollView ref={scrollRef} contentContainerStyle={styles.content} testID="logbook-view">
      <ScaledText accessibilityRole="header" style={montserrat(18, '700')}>
        {l10n.outstandingTasks}
      </ScaledText>
      {tasks}
      <View ref={focusNodes?.log?.ref} collapsable={false}>
        <PlantDiaryTitleCard />
        <PlantDiaryCard plantBookId={plantBookId} onStartLogging={onStartLogging} />
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The end spacer keeps 100 points free under the diary preview, so its last part can be scrolled
 * clear of the screen's bottom edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingTop: 10 },
  task: { marginTop: 10 },
  shimmers: { gap: 10, marginTop: 10 },
  center: { textAlign: 'center', marginTop: 10 },
  end: { height: 100 },
});
