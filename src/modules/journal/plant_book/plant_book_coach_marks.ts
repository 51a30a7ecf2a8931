import { useAtomValue, useStore, type Atom } from 'jotai';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import type { LogbookFocusNodes } from '@/modules/journal/care_reminders/logbook_view';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import { plantBookStateProvider } from '@/modules/journal/state/plant_book_state';
import { plantDiaryStateProvider, PlantDiaryStateArgs } from '@/modules/journal/state/plant_diary_state';
import {
  createCoachMarkOverlayKey,
  type CoachMarkOverlayKey,
  type CoachMarkStep,
} from '@/modules/onboarding/coach_mark_overlay';
import { useFocusNode, type FocusNode } from '@/modules/onboarding/focus_node';
import { generateSteps } from '@/modules/onboarding/generate_steps';
import { useOnboardingWithKey } from '@/modules/onboarding/onboarding_hook';
import { OnboardingLocalState, onboardingStateProvider } from '@/modules/onboarding/onboarding_state';
import type { StepData } from '@/modules/onboarding/step_data';
import { Log } from '@/logger';
import { AsyncValue } from '@/utils/state/async_value';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';

/** The coach-mark set that introduces the plant book page. */
export const PLANT_BOOK_DETAILS_ONBOARDING = 'plant-book-details';
/** The one-step tip on ticking off a reminder. */
export const PLANT_BOOK_COMPLETE_REMINDER_ONBOARDING = 'plant-book-complete-reminder';

/** The steps of the page's set, in their showing order. */
export enum PlantBookCoachMark {
  name = 'name',
  care = 'care',
  reminders = 'reminders',
  log = 'log',
  addEntry = 'addEntry',
}

export interface PlantBookCoachMarkFacts {
  /** The book has no name yet. */
  showNameStep: boolean;
  /** The diary has no entry (or could not be read). */
  diaryIsEmpty: boolean;
}

/** Which steps the set has: the name step only for a book without a name, the log step only for an empty diary. */
export function plantBookCoachMarks({
  showNameStep,
  diaryIsEmpty,
}: PlantBookCoachMarkFacts): PlantBookCoachMark[] {
  return [
    ...(showNameStep ? [PlantBookCoachMark.name] : []),
    PlantBookCoachMark.care,
    PlantBookCoachMark.reminders,
    ...(diaryIsEmpty ? [PlantBookCoachMark.log] : []),
    PlantBookCoachMark.addEntry,
  ];
}

/** Whether the species suggests a period for any care, which the care step's text speaks of. */
export function suggestsCarePeriod(book: PlantBookExtended): boolean {
  return book.defaultCareReminders.some((reminder) => !!reminder.remindCycle);
}

/** A reminder the user has set (as opposed to a suggestion): the tip is about ticking such one off. */
export function hasReminderInUse(book: PlantBookExtended): boolean {
  return book.careReminders.some((reminder) => reminder.isSaved);
}

function careStepText(l10n: AppLocalizations, suggestsPeriod: boolean): string {
  return suggestsPeriod ? l10n.seeYourPlantsCareScheduleTapForDetails : l10n.createACareRoutineAddTasks;
}

/** The page's outer scroll view as the coach marks move it. */
export interface OuterScroll {
  ref: RefObject<ScrollView | null>;
  /** Feed the scroll view's scroll events, so that moves start from where the user left it. */
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  offset(): number;
  /** Moves the view by `dy` from its current offset over `ms` (ease in and out), within its range. */
  moveBy(dy: number, ms: number): void;
  height: RefObject<number>;
  contentHeight: RefObject<number>;
}

export function useOuterScroll(): OuterScroll {
  const ref = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const contentHeight = useRef(0);
  return useMemo<OuterScroll>(
    () => ({
      ref,
      height,
      contentHeight,
      onScroll: (event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      offset: () => offset.current,
      moveBy: (dy, ms) => {
        const view = ref.current;
        if (!view) return;
        const from = offset.current;
        const largest = Math.max(0, contentHeight.current - height.current);
        const to = Math.max(0, Math.min(largest, from + dy));
        if (to === from) return;
        const start = Date.now();
        const frame = () => {
          const t = Math.min(1, (Date.now() - start) / ms);
          const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
          const y = from + (to - from) * eased;
          view.scrollTo({ y, animated: false });
          offset.current = y;
          if (t < 1) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
    }),
    [],
  );
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The value of a state once it is not loading; the subscription ends with `cancelled`. */
function settled<T>(
  store: ReturnType<typeof useStore>,
  value: Atom<AsyncValue<T>>,
  cancelled: Promise<void>,
): Promise<AsyncValue<T> | undefined> {
  const now = store.get(value);
  if (now.kind !== 'loading') return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = store.sub(value, () => {
      const next = store.get(value);
      if (next.kind === 'loading') return;
      stop();
      resolve(next);
    });
    void cancelled.then(() => {
      stop();
      resolve(undefined);
    });
  });
}

function deferred() {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

export interface PlantBookCoachMarksArgs {
  plantBook: PlantBookExtended;
  outer: OuterScroll;
  /** Opens the diary's add menu. */
  openAddMenu: () => void;
}

export interface PlantBookCoachMarks {
  detailsKey: CoachMarkOverlayKey;
  detailsSteps: CoachMarkStep[];
  tipKey: CoachMarkOverlayKey;
  tipSteps: CoachMarkStep[];
  nameFocusNode: FocusNode;
  addEntryFocusNode: FocusNode;
  logbookFocusNodes: LogbookFocusNodes;
  /** Asks for the tip, as after a new reminder was saved. */
  requestCompleteTip: () => void;
}

/**
 * The two coach-mark sets of the plant book page: the introduction of the page, and the tip on ticking off a
 * reminder once a reminder is in use.
 */
export function usePlantBookCoachMarks({
  plantBook,
  outer,
  openAddMenu,
}: PlantBookCoachMarksArgs): PlantBookCoachMarks {
  const l10n = useL10n();
  const store = useStore();
  const id = plantBook.id;
  const nameFocusNode = useFocusNode('plantBookName');
  const careFocusNode = useFocusNode('plantBookCare');
  const remindersFocusNode = useFocusNode('plantBookReminders');
  const logFocusNode = useFocusNode('plantBookLog');
  const addEntryFocusNode = useFocusNode('plantBookAddEntry');
  const completeFocusNode = useFocusNode('plantBookCompleteReminder');

  const [showNameStep, setShowNameStep] = useState(true);
  const diary = useAtomValue(plantDiaryStateProvider(new PlantDiaryStateArgs(id)).value);
  const entries = AsyncValue.valueOrUndefined(diary);
  const diaryIsEmpty = !entries || entries.length === 0;
  const suggestsPeriod = suggestsCarePeriod(plantBook);

  // The wait before the set shows, started anew after every build. A wait cut short by the next build is
  // answered with the wait of that build, so that the hook, which holds an earlier one, still goes on.
  const wait = deferred();
  const unanswered = useRef<(() => void)[]>([]);
  const live = useRef({ plantBook, outer, openAddMenu, diaryIsEmpty });
  live.current = { plantBook, outer, openAddMenu, diaryIsEmpty };
  useEffect(() => {
    unanswered.current.push(wait.release);
    const stop = deferred();
    let active = true;
    const run = async () => {
      const book = await settled(store, plantBookStateProvider(id), stop.promise);
      if (!active || book === undefined) return;
      await settled(store, plantDiaryStateProvider(new PlantDiaryStateArgs(id)).value, stop.promise);
      if (!active) return;
      const named = AsyncValue.valueOrUndefined(book)?.name;
      setShowNameStep(!named);
      const stillToShow = store.get(onboardingStateProvider(PLANT_BOOK_DETAILS_ONBOARDING)).isShowing;
      if (named && live.current.outer.offset() === 0 && stillToShow) {
        live.current.outer.moveBy(200, 100);
        await delay(200);
      }
      await delay(100);
      if (!active) return;
      const answered = unanswered.current;
      unanswered.current = [];
      answered.forEach((release) => release());
    };
    run().catch((error: unknown) => Log.e('Plant book coach marks: the wait failed', error));
    return () => {
      active = false;
      stop.release();
    };
  });

  const marks = plantBookCoachMarks({ showNameStep, diaryIsEmpty });
  const detailsKey = useOnboardingWithKey(PLANT_BOOK_DETAILS_ONBOARDING, {
    steps: marks.length,
    waitUntil: wait.promise,
  });

  const marksKey = marks.join(',');
  const detailsSteps = useMemo(() => {
    const set = new OnboardingLocalState(PLANT_BOOK_DETAILS_ONBOARDING, store.get, store.set);
    const list = marksKey.split(',') as PlantBookCoachMark[];
    const moveBy = (dy: number) => live.current.outer.moveBy(dy, 100);
    const describe = (mark: PlantBookCoachMark, index: number): StepData => {
      const base = { closesOnTap: false, onClose: () => void set.closeStep(index) };
      switch (mark) {
        case PlantBookCoachMark.name:
          return {
            text: l10n.giveYourPlantAName,
            focusNode: nameFocusNode,
            radius: 8,
            // The overlay closes; the set comes back from the next step once the page has settled.
            closesOnTap: true,
            onClose: () => {
              moveBy(200);
              void set.closeStep(index);
            },
          };
        case PlantBookCoachMark.care:
          return {
            ...base,
            text: careStepText(l10n, suggestsPeriod),
            focusNode: careFocusNode,
            radius: 12,
            onClose: () => {
              void set.closeStep(index);
              moveBy(1);
            },
          };
        case PlantBookCoachMark.reminders:
          return {
            ...base,
            text: l10n.keepYourPlantHappySetRemindersHere,
            focusNode: remindersFocusNode,
            radius: 12,
            onClose: () => {
              void set.closeStep(index);
              if (live.current.diaryIsEmpty) moveBy(200);
            },
          };
        case PlantBookCoachMark.log:
          return {
            ...base,
            text: l10n.logYourFirstActivityToWatchYourGarden,
            focusNode: logFocusNode,
            radius: 8,
          };
        case PlantBookCoachMark.addEntry:
          return {
            text: l10n.tapHereToStartLoggingYourPlantsJourney,
            focusNode: addEntryFocusNode,
            radius: 100,
            closesOnTap: true,
            onTap: () => live.current.openAddMenu(),
            onClose: () => void set.dismiss(),
          };
      }
    };
    return generateSteps(list.map(describe), { focusedOverlay: true });
  }, [
    marksKey,
    suggestsPeriod,
    l10n,
    store,
    nameFocusNode,
    careFocusNode,
    remindersFocusNode,
    logFocusNode,
    addEntryFocusNode,
  ]);

  // The tip: asked for when the introduction is finished or a new reminder was saved, shown with a reminder in use.
  const [tipKey] = useState(createCoachMarkOverlayKey);
  const [completeTipRequested, setCompleteTipRequested] = useState(false);
  const tipSteps = useMemo(() => {
    const set = new OnboardingLocalState(PLANT_BOOK_COMPLETE_REMINDER_ONBOARDING, store.get, store.set);
    return generateSteps(
      [
        {
          title: l10n.hereIsATipText,
          text: l10n.checkOffCompleteTasksForEasyTracking,
          focusNode: completeFocusNode,
          radius: 8,
          closesOnTap: true,
          onClose: () => void set.dismiss(),
        },
      ],
      { focusedOverlay: true },
    );
    // Made once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const details = useAtomValue(onboardingStateProvider(PLANT_BOOK_DETAILS_ONBOARDING));
  const seenDetails = useRef(details);
  useEffect(() => {
    if (seenDetails.current === details) return;
    seenDetails.current = details;
    if (!details.isShowing) scheduleAfterBuild(() => setCompleteTipRequested(true));
  }, [details]);

  // The tip's showing outlives the request it answers; it ends only with the view.
  const tipTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(tipTimer.current), []);
  useEffect(() => {
    if (!completeTipRequested) return;
    if (!store.get(onboardingStateProvider(PLANT_BOOK_COMPLETE_REMINDER_ONBOARDING)).isShowing) return;
    if (!hasReminderInUse(plantBook)) return;
    let active = true;
    scheduleAfterBuild(() => {
      if (!active || !tipKey.current) return;
      live.current.outer.moveBy(200, 100);
      clearTimeout(tipTimer.current);
      tipTimer.current = setTimeout(() => tipKey.current?.show(0), 200);
      setCompleteTipRequested(false);
    });
    return () => {
      active = false;
    };
  }, [completeTipRequested, plantBook, store, tipKey]);

  return {
    detailsKey,
    detailsSteps,
    tipKey,
    tipSteps,
    nameFocusNode,
    addEntryFocusNode,
    logbookFocusNodes: {
      care: careFocusNode,
      reminders: remindersFocusNode,
      log: diaryIsEmpty ? logFocusNode : undefined,
      completeReminder: completeFocusNode,
    },
    requestCompleteTip: () => setCompleteTipRequested(true),
  };
}
