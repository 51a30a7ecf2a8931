/*
 * Shows one care reminder as three boxes (period, day, time) and saves, updates or deletes it.
 * Date and period live in local state seeded from the reminder; day and time share a single Date,
 * so both pickers write to the same value. Create mode starts out editable, while a stored
 * reminder starts read-only until the trailing button is pressed. Add, update and delete all go
 * through run, which handles the busy state, closing the page and showing errors.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { usePageRoute } from '@/components/widgets/buttons';
import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { DeleteButton } from '@/components/widgets/delete_button';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { CustomScrollType } from '@/modules/custom_scroll_picker/custom_scroll_picker';
import { datePeriodPicker, PICKER_MAX_DATE } from '@/modules/custom_scroll_picker/date_period_picker_dialog';
import { Period } from '@/modules/custom_scroll_picker/time_period';
import {
  type PJActivity,
  PJSetReminderCompleted,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { CareReminderTypes } from '../data/model/care_reminder';
import { PlantJournalEntryMode } from '../data/model/plant_journal_entry_mode';
import { JournalEntryFrame, leaveEntryPage } from '../plant_diary/components/journal_entry_frame';
import {
  addCareReminder,
  deleteCareReminder,
  plantBookStateProvider,
  updateCareReminder,
} from '../state/plant_book_state';
import { formatJournalDate } from '../utils/journal_date_format';
import { showJournalFailure } from '../utils/journal_failure';

import type { CareReminderPageArgs } from './care_reminder_page_args';
import { pickedReminderDay, reminderChanged, reminderPeriod, reminderStart } from './care_reminder_tasks';

const PERIOD_ICON = 0xe94e;
const DATE_ICON = 0xe957;
const TIME_ICON = 0xe95a;

/**
 * One tappable value box. Outside editing it has no tap handler, button role or icon and centres
 * its text, so the same box serves as plain display; pale is for a placeholder such as a period
 * not chosen yet.
 */
function PickerBox({
  text,
  pale = false,
  editing,
  icon,
  onTap,
  label,
  testID,
}: {
  text: string;
  pale?: boolean;
  editing: boolean;
  icon: QuilloraIconCode;
  onTap: () => void;
  label: string;
  testID: string;
}) {
  return (
    <NoSplashInkWell
      testID={testID}
      onTap={editing ? onTap : undefined}
      role={editing ? 'button' : undefined}
      aria-label={`${label}: ${text}`}
      style={styles.box}
    >
      <View style={[styles.boxRow, editing ? null : styles.centred]}>
        <ScaledText
          style={[
            montserrat(18, '500', pale ? AppColors.hint : AppColors.bodyText),
            editing ? styles.grow : styles.centreText,
          ]}
        >
          {text}
        </ScaledText>
        {editing ? <QuilloraIcon code={icon} size={26} color={AppColors.brandGreen} /> : null}
      </View>
    </NoSplashInkWell>
  );
}

/** `CareReminderPage`: how often, from which day and at what time a care task reminds. */
export function CareReminderPage({ args }: { args: CareReminderPageArgs }) {
  const l10n = useL10n();
  const context = useViewContext(usePageRoute());
  const locale = useAtomValue(localeStateProvider);
  // Only the kind of this state is read here, to show the trailing button as loading; the values
  // on screen come from args.reminder.
  const book = useAtomValue(plantBookStateProvider(args.plantBookId));
  const add = useSetAtom(addCareReminder);
  const update = useSetAtom(updateCareReminder);
  const remove = useSetAtom(deleteCareReminder);
  const { reminder } = args;
  const createMode = args.mode === PlantJournalEntryMode.create;
  // The initialiser functions run only on the first render, so the default start is fixed when the
  // page opens and a later reminder in args does not overwrite what the user has picked.
  const [date, setDate] = useState(() => reminderStart(reminder, new Date()));
  const [period, setPeriod] = useState(() => reminderPeriod(reminder));
  const [editing, setEditing] = useState(createMode);
  const [busy, setBusy] = useState(false);
  // Recomputed on each render, so picking the stored values again turns Save off. It is always
  // true in create mode, where there is nothing stored to compare with.
  const changed = reminderChanged(createMode, reminder, period, date);
  const localeUtils = LocaleCheck.utils(locale);
  const activity = CareReminderTypes.activity(reminder.type) as PJActivity;

  // Shared by the three pickers so that each opens on the current choices. Each picker passes its
  // own minDate over this one, because the page may have been rendered long before the tap.
  const pickerOptions = {
    localeUtils,
    minDate: new Date(),
    maxDate: PICKER_MAX_DATE,
    timePeriod: period,
    selectedDate: date,
  };

  const pickPeriod = async () => {
    const chosen = await datePeriodPicker(context.overlays, {
      ...pickerOptions,
      minDate: new Date(),
      type: CustomScrollType.timePeriod,
      title: l10n.period,
    });
    // A picker that returns nothing leaves the period as it was.
    if (chosen) setPeriod(chosen);
  };
  const pickDate = async () => {
    const chosen = await datePeriodPicker(context.overlays, {
      ...pickerOptions,
      minDate: new Date(),
      type: CustomScrollType.date,
      title: l10n.date,
    });
    // The picked day still needs a time: choosing today at 14:20 gives 15:00, while another day
    // keeps the hour and minute already set. The time box may therefore change together with the
    // date.
    if (chosen) setDate(pickedReminderDay(chosen, date, new Date()));
  };
  const pickTime = async () => {
    const chosen = await datePeriodPicker(context.overlays, {
      ...pickerOptions,
      minDate: new Date(),
      type: CustomScrollType.time,
      title: l10n.time,
    });
    // The picker starts from the current date, and its result replaces the whole value, day
    // included.
    if (chosen) setDate(chosen);
  };

  /** Runs a change; the page closes only when it succeeded, else it stays with the values and the error. */
  const run = async (call: () => Promise<void>, reason: string): Promise<boolean> => {
    // Busy turns the trailing button to loading while the call runs, for delete as well as for
    // save.
    setBusy(true);
    try {
      await call();
      // The user may have left during the call, so the page is popped only while it is still
      // mounted; otherwise the pop would close whatever page is on top by then.
      if (context.mounted && context.router?.canPop()) context.router.pop();
      return true;
    } catch (error) {
      if (context.mounted) showJournalFailure(error, { overlays: context.overlays, l10n }, reason);
      // The error ends here: callers learn of it through false and need no catch of their own.
      return false;
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again; the check skips
      // the state change once the page is gone.
      if (context.mounted) setBusy(false);
    }
  };

  const onTrailing = async () => {
    if (createMode) {
      report(new PJSetReminderCompleted({ activity }));
      // Only the reminder's type is passed on from the suggestion; the day, time and period are
      // the ones on screen.
      const saved = await run(
        () => add(args.plantBookId, date, period, reminder.type),
        'CareReminderPage add error',
      );
      // Runs after the page has been popped, and not at all after a failure, so the opener can
      // react once its own screen is showing again.
      if (saved) args.onCreated?.();
    } else if (!editing) {
      // For a stored reminder the first press only unlocks the boxes and sends nothing; the next
      // press saves.
      setEditing(true);
    } else {
      const saved = await run(
        () => update(args.plantBookId, reminder.id, date, period),
        'CareReminderPage update error',
      );
      // Matters when run could not pop the page, which then goes back to read-only after the
      // successful update.
      if (saved && context.mounted) setEditing(false);
    }
  };

  // Deletion closes the page on success just as a save does; on failure the page stays in editing
  // mode. The promise can be dropped because run has already handled a rejection.
  const onDelete = () =>
    void run(() => remove(args.plantBookId, reminder.id), 'CareReminderPage delete error');

  // Without a period the trailing button is disabled in every mode. With one, it is disabled only
  // while editing with no change: a stored 14 day reminder opens with Edit enabled, has Save
  // disabled after that press, and gets it enabled once, say, 3 weeks is chosen.
  const noPeriod = period.period === Period.none;
  return (
    <JournalEntryFrame
      testID="care-reminder-page"
      title={CareReminderTypes.remindTitle(reminder.type, l10n)}
      editing={editing}
      onTrailing={() => void onTrailing()}
      trailingDisabled={noPeriod || (editing && !changed)}
      trailingLoading={book.kind === 'loading' || busy}
      onLeave={() => void leaveEntryPage(context, changed)}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <ScaledText style={styles.label}>{l10n.remindMeEvery}</ScaledText>
        <PickerBox
          testID="reminder-period"
          label={l10n.period}
          text={period.text(l10n)}
          pale={noPeriod}
          editing={editing}
          icon={PERIOD_ICON}
          onTap={() => void pickPeriod()}
        />
        <ScaledText style={styles.label}>{createMode ? l10n.startingOn : l10n.nextOn}</ScaledText>
        <PickerBox
          testID="reminder-date"
          label={l10n.date}
          text={formatJournalDate(date, 'yMMMMd', locale)}
          editing={editing}
          icon={DATE_ICON}
          onTap={() => void pickDate()}
        />
        <View style={styles.timeGap} />
        <PickerBox
          testID="reminder-time"
          label={l10n.time}
          text={formatJournalDate(date, localeUtils.is12HourClock ? 'jm' : 'Hm', locale)}
          editing={editing}
          icon={TIME_ICON}
          onTap={() => void pickTime()}
        />
        {editing && !createMode ? (
          <View style={styles.delete}>
            <DeleteButton
              onPressed={onDelete}
              title={l10n.deleteNote}
              message={l10n.noteDeletionConfirmation}
            />
          </View>
        ) : null}
      </ScrollView>
    </JournalEntryFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingBottom: 40 },
  label: { ...montserrat(16, '600'), marginTop: 20, marginBottom: 10 },
  box: { borderRadius: 12, backgroundColor: AppColors.lightGreen, padding: 15 },
  boxRow: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  grow: { flex: 1 },
  centreText: { textAlign: 'center' },
  timeGap: { height: 10 },
  delete: { marginTop: 30, alignItems: 'center' },
});
