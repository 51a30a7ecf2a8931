/*
 * Draws the task rows of a plant's journal: a card with the care picture and texts, and beside it
 * a box that completes a saved task or adds a suggested one. The card takes that box from its
 * caller and knows nothing of what it does. Completing goes through `completeCareReminder`, and
 * the box combines its own flag with the loading state of the book it belongs to; adding only
 * opens the reminder page. The coach-mark layer computes its size from the same row measurements,
 * so these have to change together.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { RouteNames, routerProvider } from '@/routing/app_router';
import {
  type PJActivity,
  PJMarkTaskAsCompleted,
  PJSetReminderStarted,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { type CareReminder, CareReminderType, CareReminderTypes } from '../data/model/care_reminder';
import { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';
import { completeCareReminder, plantBookStateProvider } from '../state/plant_book_state';

import type { CareReminderPageArgs } from './care_reminder_page_args';

/** The colours that carry meaning on the task cards. */
export const CareColors = {
  late: '#FB8C00',
  onTime: AppColors.brandGreen,
  suggestion: '#1D4ED8',
  lateBackground: '#FFE3BF',
  savedBackground: AppColors.lightGreen,
  suggestionBackground: '#DBEAFE',
  onTimeChip: '#CFEEC7',
} as const;

/** The width of a task's trailing box: one fifth of the row. */
export const trailingBoxWidth = (screenWidth: number) => (screenWidth - 40) / 5;

const EMPTY_TICK_BOX = 0xe95b;
const ADD_ICON = 0xe95c;

/** The picture of a care type, 40 square unless told (none for types without one). */
export function CarePicture({ type, size = 40 }: { type: CareReminderType; size?: number }) {
  // Types other than these two give null, and the card then shows its texts alone.
  if (type === CareReminderType.watering) return Assets.images.carePlant.image({ width: size, height: size });
  if (type === CareReminderType.fertilizer) return Assets.images.careJar.image({ width: size, height: size });
  return null;
}

export interface CareReminderCardProps {
  type: CareReminderType;
  /**
   * Drawn inside the card after the texts, so a tap on it falls within the card's own tap area.
   */
  statusChip?: ReactNode;
  /**
   * Null, undefined and an empty string all leave the line out.
   */
  dueText?: string | null;
  dueTextColor?: string;
  /**
   * Drawn beside the card and outside its ink well, so its taps are separate from `onTap`.
   */
  trailing?: ReactNode;
  backgroundColor: string;
  /**
   * Without it the card also loses its button role, so a screen reader does not announce an action
   * that is not there.
   */
  onTap?: () => void;
  testID?: string;
}

/** A task (or a care activity of the diary): the care picture, the type's name, the due text, a trailing box. */
export function CareReminderCard({
  type,
  statusChip,
  dueText,
  dueTextColor,
  trailing,
  backgroundColor,
  onTap,
  testID,
}: CareReminderCardProps) {
  const l10n = useL10n();
  // The row is at most the screen width less 30. At a width of 390 that is 360: a card of 280, a
  // gap of 10 and a trailing box of (390 - 40) / 5 = 70.
  const { width } = useWindowDimensions();
  const name = CareReminderTypes.remindName(type, l10n);
  return (
    <View style={[styles.cardRow, { maxWidth: width - 30 }]} testID={testID}>
      <NoSplashInkWell
        onTap={onTap}
        // Named by its texts (the type and the due text), so that what is read is what is seen.
        role={onTap ? 'button' : undefined}
        style={[styles.card, { backgroundColor }]}
      >
        <View style={styles.cardInner}>
          <CarePicture type={type} />
          <View style={styles.cardTexts}>
            <ScaledText numberOfLines={1} style={montserrat(14, '700')}>
              {name ?? ''}
            </ScaledText>
            {dueText ? (
              <ScaledText
                scaling="adjusted"
                numberOfLines={1}
                testID="care-due-text"
                style={montserrat(12, '700', dueTextColor ?? CareColors.onTime)}
              >
                {dueText}
              </ScaledText>
            ) : null}
          </View>
          {statusChip}
        </View>
      </NoSplashInkWell>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

/** The status of a care activity: how many days early or late it was done. */
export function careStatus(days: number, l10n: ReturnType<typeof useL10n>): { text: string; late: boolean } {
  // Expects whole days, negative when late: -3 gives the late text with 3, 0 is on time, and 4
  // gives the early text with 4. One day has its own text on either side, so the plural texts
  // start at 2.
  if (days === -1) return { text: l10n.oneDayLate, late: true };
  if (days < -1) return { text: l10n.xDaysLate(-days), late: true };
  if (days === 0) return { text: l10n.onTime, late: false };
  if (days === 1) return { text: l10n.oneDayEarly, late: false };
  return { text: l10n.xDaysEarly(days), late: false };
}

/** `CareReminderStatusCard`: the status as a pill, or as its text alone. */
export function CareReminderStatusCard({ days, textOnly = false }: { days: number; textOnly?: boolean }) {
  const l10n = useL10n();
  const { text, late } = careStatus(days, l10n);
  // Late takes one colour, while on time and early share the other.
  const color = late ? CareColors.late : CareColors.onTime;
  const label = (
    <ScaledText scaling="adjusted" style={[montserrat(12, '700', color), styles.center]} testID="care-status">
      {text}
    </ScaledText>
  );
  // The text keeps its late or on-time colour without the pill around it.
  if (textOnly) return label;
  return (
    <View
      style={[
        styles.chip,
        { borderColor: color, backgroundColor: late ? CareColors.lateBackground : CareColors.onTimeChip },
      ]}
    >
      {label}
    </View>
  );
}

/** `CareReminderCompletableCard`: the tick box that completes a saved task. */
export function CareReminderCompletableCard({
  reminder,
  plantBookId,
  focusNode,
}: {
  reminder: CareReminder;
  plantBookId: number;
  /**
   * Its ref goes on the outer view. `collapsable={false}` there keeps Android from flattening that
   * view away, which would leave the ref without a native view to measure.
   */
  focusNode?: FocusNode;
}) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // Read for its loading state only; the task itself comes in as `reminder`.
  const book = useAtomValue(plantBookStateProvider(plantBookId));
  const complete = useSetAtom(completeCareReminder);
  // A ref and not state, because it has to change at once: a second tap before the next render
  // would still see the old state value and send the completion twice.
  const running = useRef(false);
  // True from the tap until shortly after the completion has settled. `aria-busy` follows it
  // directly, while the picture also depends on the book.
  const [ticked, setTicked] = useState(false);
  // Kept in a ref so that every render uses the same animated value; 0 shows the empty box and 1
  // the ticked one.
  const fade = useRef(new Animated.Value(0)).current;
  const late = reminder.isLate();
  const color = late ? CareColors.late : CareColors.onTime;
  // While the book reloads the box is empty again.
  const showTicked = ticked && book.kind !== 'loading';

  // Both pictures take their opacity from this one value, so they cross-fade: at 0.25 the ticked
  // one has 0.25 and the empty one 0.75. A change midway starts from the value reached so far, so
  // the picture does not jump.
  useEffect(() => {
    Animated.timing(fade, { toValue: showTicked ? 1 : 0, duration: 500, useNativeDriver: false }).start();
  }, [showTicked, fade]);

  // The order carries the behaviour: lock, show the tick, wait for the service, report, pause,
  // then empty the box and unlock. The lock lasts through the pause, so a tap in that time is
  // ignored too.
  const onTap = async () => {
    if (running.current) return;
    running.current = true;
    setTicked(true);
    try {
      // Waits for the completion to settle. A rejection must not leave this function, or the lines
      // that clear `ticked` and `running` would be skipped and the box would stay ticked and
      // locked.
      await complete(plantBookId, reminder.id);
    } catch {
      // The book and the diaries have reloaded; the task shows what the service holds.
    }
    report(new PJMarkTaskAsCompleted({ activity: CareReminderTypes.activity(reminder.type) as PJActivity }));
    // Keeps the flag set for another 100 ms after the completion; the tick can vanish sooner, as
    // soon as the book counts as loading.
    await new Promise((resolve) => setTimeout(resolve, 100));
    setTicked(false);
    running.current = false;
  };

  // The box holds only pictures, so this is the name a screen reader gives it; a type without a
  // name leaves it empty.
  const name = CareReminderTypes.remindName(reminder.type, l10n) ?? '';
  return (
    <View ref={focusNode?.ref} collapsable={false}>
      <NoSplashInkWell
        testID={`complete-${reminder.type}`}
        onTap={() => void onTap()}
        role="checkbox"
        aria-label={name}
        aria-checked={showTicked}
        aria-busy={ticked}
        style={[
          styles.box,
          {
            width: trailingBoxWidth(width),
            backgroundColor: late ? CareColors.lateBackground : CareColors.savedBackground,
          },
        ]}
      >
        <View style={styles.boxInner}>
          <Animated.View style={[styles.layer, { opacity: Animated.subtract(1, fade) }]}>
            <QuilloraIcon code={EMPTY_TICK_BOX} size={30} color={color} />
          </Animated.View>
          <Animated.View
            style={[styles.layer, { opacity: fade }]}
            testID={showTicked ? 'tick-box-ticked' : undefined}
          >
            {(late ? Assets.images.tickBoxCompleteOrange : Assets.images.tickBoxCompleteGreen).image({
              width: 30,
              height: 30,
            })}
          </Animated.View>
        </View>
      </NoSplashInkWell>
    </View>
  );
}

/** Opens the reminder page for a task. */
export function openCareReminderPage(
  router: { pushNamed(name: string, options?: { extra?: unknown }): Promise<unknown> },
  args: CareReminderPageArgs,
): void {
  // The promise is dropped, so nothing here waits for the page or reads its result. A caller that
  // wants to hear of a new reminder passes `onCreated` inside the arguments.
  void router.pushNamed(RouteNames.journalCareReminder, { extra: args });
}

/** `CareReminderAddCard`: the Add box of a suggested task. */
export function CareReminderAddCard({
  plantBookId,
  reminder,
  onCreated,
}: {
  plantBookId: number;
  /**
   * A suggestion that is not saved yet: the page receives it in create mode, as the reminder to
   * start from.
   */
  reminder: CareReminder;
  onCreated?: () => void;
}) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const router = useAtomValue(routerProvider);
  const onTap = () => {
    // Reported before the page opens, so it counts a started reminder even if the user leaves
    // without saving.
    report(new PJSetReminderStarted({ activity: CareReminderTypes.activity(reminder.type) as PJActivity }));
    openCareReminderPage(router, { mode: PlantJournalEntryMode.create, plantBookId, reminder, onCreated });
  };
  return (
    <NoSplashInkWell
      testID={`add-${reminder.type}`}
      onTap={onTap}
      role="button"
      aria-label={`${l10n.snapDetailsAdd} ${CareReminderTypes.remindName(reminder.type, l10n) ?? ''}`}
      style={[styles.box, styles.addBox, { width: trailingBoxWidth(width) }]}
    >
      <View style={styles.boxInner}>
        <QuilloraIcon code={ADD_ICON} size={22} color={CareColors.suggestion} />
        <ScaledText style={[montserrat(12, '500', CareColors.suggestion), styles.center]}>
          {l10n.snapDetailsAdd}
        </ScaledText>
      </View>
    </NoSplashInkWell>
  );
}

/** A transparent layer over part of the task list that a coach-mark step lights up. */
export function CareReminderFocusShadow({
  focusNode,
  tasks,
  part,
}: {
  focusNode?: FocusNode;
  /**
   * Only the number of tasks is used. Rows are taken as 80 high with gaps of 10, so 3 tasks give 3
   * * 80 + 2 * 10 = 260; `Math.max` keeps an empty list at 0, where the gap term alone would give
   * -10.
   */
  tasks: readonly CareReminder[];
  /**
   * 'cards' covers the left part of the rows and 'boxes' the column of trailing boxes on the
   * right.
   */
  part: 'cards' | 'boxes';
}) {
  const { width } = useWindowDimensions();
  const boxWidth = trailingBoxWidth(width);
  // The card's share is what remains of the row after the box and the gap. At a width of 390 the
  // box is 70 and the cards get 390 - 30 - 70 - 10 = 280.
  const shadowWidth = part === 'cards' ? width - 30 - boxWidth - 10 : boxWidth;
  return (
    <View
      ref={focusNode?.ref}
      collapsable={false}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.shadow,
        part === 'cards' ? { left: 0 } : { right: 0 },
        { width: shadowWidth, height: tasks.length * 80 + Math.max(0, tasks.length - 1) * 10 },
      ]}
    />
  );
}

/**
 * The 80 in `card` and `box` and the 10 in `trailing` appear again as plain numbers in
 * `CareReminderFocusShadow`; change them in both places, or the lit area no longer fits the rows.
 * `minHeight` lets a card with large text grow past 80, and the box then keeps its own fixed
 * height.
 */
const styles = StyleSheet.create({
  cardRow: { flexDirection: 'row', alignItems: 'stretch' },
  card: { flex: 1, borderRadius: 12, minHeight: 80, justifyContent: 'center' },
  cardInner: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  cardTexts: { flex: 1, marginLeft: 12 },
  trailing: { marginLeft: 10 },
  center: { textAlign: 'center' },
  chip: { borderRadius: 100, borderWidth: 2, paddingHorizontal: 8, paddingVertical: 2 },
  box: { height: 80, borderRadius: 12, overflow: 'hidden' },
  boxInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  addBox: { borderWidth: 2, borderColor: CareColors.suggestion },
  layer: { position: 'absolute' },
  shadow: { position: 'absolute', top: 10, opacity: 0 },
});
