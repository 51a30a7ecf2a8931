/*
 * Opens the scroll wheels in a bottom sheet and completes with the value on which Save was
 * pressed. The sheet holds the date, the period and the AM/PM label as state, hands them to the
 * wheels and takes each reported change back. From the current date it works out on every render
 * whether Save is allowed, and shows the reason when it is not. Periods are not checked against
 * the date limits.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { OverlayController, OverlayEntry } from '@/components/dialogs/overlay_controller';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { AdaptableButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import type { LocaleStateUtils } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { AM, CustomScroll, CustomScrollType, PM } from './custom_scroll_picker';
import type { TimePeriod } from './time_period';

/** The latest date the journal's pickers offer. */
export const PICKER_MAX_DATE = new Date(2099, 11, 12);

/**
 * Both selectedDate and timePeriod are required in every mode, but they only give the sheet its
 * starting values; the mode decides which one is returned.
 */
export interface DatePeriodPickerOptions {
  type: CustomScrollType;
  localeUtils: LocaleStateUtils;
  title: string;
  minDate: Date;
  maxDate: Date;
  timePeriod: TimePeriod;
  selectedDate: Date;
}

/** Why Save may not close the sheet with the date-time, if it may not: a day stays allowed while its 23 o'clock is. */
export function dateRefusal(
  type: CustomScrollType,
  date: Date,
  minDate: Date,
  maxDate: Date,
): 'tooEarly' | 'tooLate' | null {
  // A copy, because setHours changes a Date in place and the original is the sheet's state.
  const test = new Date(date.getTime());
  // Only the hour is replaced. With a minimum of 22:30, 9:00 on the same day is tested as 23:00
  // and passes; with a minimum of 23:30 it is too early.
  if (type === CustomScrollType.date) test.setHours(23);
  if (test.getTime() < minDate.getTime()) return 'tooEarly';
  // The maximum is compared with the date as it is, time of day included. To offer a whole last
  // day, pass its end, such as 23:59.
  if (date.getTime() > maxDate.getTime()) return 'tooLate';
  return null;
}

/** Whether Save may close the sheet with the date-time. */
export function dateIsAllowed(type: CustomScrollType, date: Date, minDate: Date, maxDate: Date): boolean {
  return dateRefusal(type, date, minDate, maxDate) === null;
}

/**
 * Hours 0 to 11 are AM, so midnight is AM and noon is PM.
 */
const amPmOf = (date: Date) => (date.getHours() < 12 ? AM : PM);

function DatePeriodPickerSheet({
  entry,
  options,
}: {
  entry: OverlayEntry;
  options: DatePeriodPickerOptions;
}) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  // Starts from the options and then follows the wheels. It goes back to them as selectedDate, on
  // which time mode bases its next report.
  const [date, setDate] = useState(options.selectedDate);
  const [period, setPeriod] = useState(options.timePeriod);
  const [amPm, setAmPm] = useState(amPmOf(options.selectedDate));
  const { type, localeUtils, minDate, maxDate } = options;
  const isPeriod = type === CustomScrollType.timePeriod;
  const refusal = isPeriod ? null : dateRefusal(type, date, minDate, maxDate);
  // When false, the button gets no onPressed, so a press does nothing and the sheet stays open.
  const canSave = refusal === null;

  // Save lies over the right end of the header while the title is centred, so the title's width is
  // capped: 276 on a screen 390 wide.
  return (
    <View style={styles.panel} testID="date-period-picker">
      <BottomSheetTopPill />
      <View style={styles.header}>
        <ScaledText
          scaling="adjusted"
          accessibilityRole="header"
          style={[styles.title, { maxWidth: width - 114 }]}
        >
          {options.title}
        </ScaledText>
        <View style={styles.save}>
          <AdaptableButton
            text={l10n.snapDetailsSave}
            icon={0xe960}
            onPressed={canSave ? () => entry.pop(isPeriod ? period : date) : undefined}
          />
        </View>
      </View>
      <View style={styles.wheels}>
        <CustomScroll
          type={type}
          selectedDate={date}
          timePeriod={period}
          selectedAMpm={amPm}
          minDate={minDate}
          maxDate={maxDate}
          localeUtils={localeUtils}
          periods={[l10n.day, l10n.week, l10n.month]}
          onDateChanged={(next) => {
            // Date mode sends no label of its own, so it is derived from the hour here. In time
            // mode this repeats the label that onAMpmChanged has just set.
            if (localeUtils.is12HourClock) setAmPm(amPmOf(next));
            setDate(next);
          }}
          onAMpmChanged={(label, next) => {
            setAmPm(label);
            setDate(next);
          }}
          onTimePeriodChanged={setPeriod}
        />
      </View>
      {/* Save is off: the sheet says why. */}
      {refusal ? (
        <ScaledText
          scaling="adjusted"
          testID="date-period-picker-refusal"
          aria-live="polite"
          style={styles.refusal}
        >
          {refusal === 'tooEarly' ? l10n.pickerDateTooEarly : l10n.pickerDateTooLate}
        </ScaledText>
      ) : null}
    </View>
  );
}

/**
 * `datePeriodPicker`: the wheels in a bottom sheet with a title and Save. Completes with the chosen period
 * (period mode) or date-time (date and time modes), or nothing when the sheet is closed without Save.
 */
export function datePeriodPicker(
  overlays: OverlayController,
  options: DatePeriodPickerOptions & { type: CustomScrollType.timePeriod },
): Promise<TimePeriod | undefined>;
/**
 * Both modes give a full Date: date mode keeps the time of day, time mode keeps the day.
 */
export function datePeriodPicker(
  overlays: OverlayController,
  options: DatePeriodPickerOptions & { type: CustomScrollType.date | CustomScrollType.time },
): Promise<Date | undefined>;
/**
 * Callers see only the two signatures above, so the mode has to be known at compile time; a plain
 * CustomScrollType fits neither.
 */
export function datePeriodPicker(
  overlays: OverlayController,
  options: DatePeriodPickerOptions,
): Promise<Date | TimePeriod | undefined> {
  // The panel paints its own white background with rounded top corners; a coloured sheet behind it
  // would fill those corners.
  return showModalBottomSheet<Date | TimePeriod>(
    overlays,
    (entry) => <DatePeriodPickerSheet entry={entry} options={options} />,
    { backgroundColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  panel: {
    height: 240,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 5,
  },
  header: { justifyContent: 'center', alignItems: 'center', minHeight: 48 },
  title: { ...montserrat(16, '600', AppColors.bodyText), textAlign: 'center' },
  save: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
  wheels: { maxHeight: 105, marginTop: 20, marginBottom: 25 },
  // In the room under the wheels, so that the sheet keeps its height.
  refusal: {
    ...montserrat(12, '500', '#D32F2F'),
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 6,
    textAlign: 'center',
  },
});
