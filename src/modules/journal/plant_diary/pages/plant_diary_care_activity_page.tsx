/*
 * Shows a care activity of the diary in one of three situations: creating a new one, viewing a
 * stored one, or changing the date of a stored one. The shared hook holds the editing and busy
 * flags, while this page holds the chosen date and reads the care type from a tab atom. The
 * trailing button moves things on: it first switches viewing to editing, then saves through
 * page.run, which closes the page on success and shows the failure otherwise.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { CustomScrollType } from '@/modules/custom_scroll_picker/custom_scroll_picker';
import { datePeriodPicker } from '@/modules/custom_scroll_picker/date_period_picker_dialog';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import {
  PJAddCareActivityCompleted,
  type PJActivity,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { CareReminderTypes } from '../../data/model/care_reminder';
import {
  careActivitySelectedTabStateProvider,
  careTypeOfTab,
} from '../../state/care_activity_selected_tab_state';
import { addDiaryCareActivity, updateDiaryCareActivity } from '../../state/plant_diary_state';
import { CareActivityTypesTabs } from '../components/care_activity/care_activity_types_tabs';
import { PlantDiaryCareActivityCard } from '../components/care_activity/plant_diary_care_activity_card';
import { JournalDateBox } from '../components/journal_date_box';
import { DiaryEntryDelete } from '../components/diary_entry_delete';
import { JournalEntryFrame, leaveEntryPage } from '../components/journal_entry_frame';
import { useDiaryEntryPage } from '../components/use_diary_entry_page';
import type { PlantDiaryCareActivityArgs } from '../plant_diary_entry_args';

/** The earliest day the entry pages' date sheets offer. */
export const ENTRY_MIN_DATE = new Date(1970, 0, 1);

/** `PlantDiaryCareActivityPage`: logs, shows, re-dates and deletes a watering or fertilizing. */
export function PlantDiaryCareActivityPage({ args }: { args: PlantDiaryCareActivityArgs }) {
  const page = useDiaryEntryPage(args);
  const { l10n, context, createMode, editing, diaryArgs } = page;
  const store = useStore();
  const locale = useAtomValue(localeStateProvider);
  // Null when no stored entry was passed, as when the dial opens the page to create one.
  const activity = args.activityEntry ?? null;
  // Works on a copy of the stored date, so the entry's own Date object is not shared with the
  // page's state. Without an entry it starts at the present moment.
  const [date, setDate] = useState(() => (activity ? new Date(activity.date.getTime()) : new Date()));
  const tab = useAtomValue(careActivitySelectedTabStateProvider);
  const add = useSetAtom(addDiaryCareActivity);
  const update = useSetAtom(updateDiaryCareActivity);
  // Compared by time value, because two Date objects for the same moment are never equal by
  // reference. A new activity counts as changed from the start and can be saved without touching
  // the date.
  const hasChanges = createMode || (activity !== null && date.getTime() !== activity.date.getTime());

  // The tab lives in the store and outlasts the page, so without this reset a new visit would open
  // on the tab chosen last time.
  useEffect(() => {
    // Every visit starts on watering.
    store.set(careActivitySelectedTabStateProvider, 0);
  }, [store]);

  // The upper limit is taken when the sheet opens, so a future day is not offered even if the page
  // has been open for long.
  const pickDate = async () => {
    const chosen = await datePeriodPicker(context.overlays, {
      type: CustomScrollType.date,
      title: l10n.date,
      localeUtils: LocaleCheck.utils(locale),
      minDate: ENTRY_MIN_DATE,
      maxDate: new Date(),
      selectedDate: date,
      timePeriod: new TimePeriod(1, Period.week),
    });
    // Closing the sheet without a choice keeps the current date.
    if (chosen) setDate(chosen);
  };

  const onTrailing = () => {
    // The first press on a stored entry only unlocks the date; nothing is saved until the next
    // one.
    if (!editing) {
      page.setEditing(true);
      return;
    }
    if (createMode) {
      // The type is taken from the tab at the moment of saving, so switching tabs beforehand needs
      // no handling here.
      const type = careTypeOfTab(tab);
      report(new PJAddCareActivityCompleted({ activity: CareReminderTypes.activity(type) as PJActivity }));
      // The promise can be dropped because run catches a failed save, shows the reason and
      // resolves to false.
      void page.run(() => add(diaryArgs, date, type), 'PlantDiaryCareActivityPage add error');
    } else if (activity) {
      // Only the date can be edited, so the stored care type is sent back unchanged along with the
      // id.
      void page.run(
        () => update(diaryArgs, date, activity.id, activity.careType),
        'PlantDiaryCareActivityPage update error',
      );
    }
  };

  // Create mode is tested first because it also starts with editing true and would otherwise get
  // the edit title.
  const title = createMode ? l10n.addCareActivity : editing ? l10n.editCareActivity : l10n.careActivity;
  // The trailing button is disabled only while editing without a change; when viewing it must stay
  // active, since it is the way into editing.
  return (
    <JournalEntryFrame
      testID="plant-diary-care-activity-page"
      title={title}
      editing={editing}
      onTrailing={onTrailing}
      trailingDisabled={editing && !hasChanges}
      trailingLoading={page.loading}
      onLeave={() => void leaveEntryPage(context, hasChanges)}
    >
      <ScrollView contentContainerStyle={styles.body}>
        {createMode || !activity ? (
          <CareActivityTypesTabs />
        ) : (
          <PlantDiaryCareActivityCard
            careType={activity.careType}
            remaining={activity.remainingToCompletion}
          />
        )}
        <View style={styles.date}>
          <JournalDateBox date={date} pattern="yMMMd" editing={editing} onTap={() => void pickDate()} />
        </View>
        <DiaryEntryDelete kind="careActivity" page={page} entryId={activity?.id} style={styles.delete} />
      </ScrollView>
    </JournalEntryFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 15, paddingBottom: 40, paddingTop: 10 },
  date: { marginTop: 12 },
  delete: { marginTop: 30, alignItems: 'center' },
});
