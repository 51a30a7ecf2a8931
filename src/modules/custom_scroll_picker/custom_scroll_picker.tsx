/*
 * Draws scroll wheels for a date, a clock time or a period and reports the value they stand on
 * after each move. The selection, the row lists and the wheel controllers live in one mutable
 * object kept in a ref, so they outlast renders. A moved wheel calls its handler, which first
 * reads the controllers into the selection and tells the caller, then refreshes the rows that
 * depend on it and asks for a render. Values coming back through the props update the selection
 * but do not move the wheels.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import type { LocaleStateUtils } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';

import { DateScrollView, WHEEL_BOX_HEIGHT } from './date_scroll_view';
import { FixedExtentScrollController } from './fixed_extent_scroll_controller';
import { monthsShort } from './months_short';
import { periodText, TimePeriod, wheelPeriods } from './time_period';

/** The picker's mode. */
export enum CustomScrollType {
  timePeriod = 'timePeriod',
  date = 'date',
  time = 'time',
}

/**
 * These two texts serve both as the values passed to the caller and as the rows of the wheel,
 * whatever the language.
 */
export const AM = 'AM';
export const PM = 'PM';
/**
 * The order fixes the rows: AM is row 0, PM row 1.
 */
const AM_PM = [AM, PM];

/** The days of a month (1 to 12) in a year. */
export function getMonthlyDate(month: number, year: number): number {
  if ([4, 6, 9, 11].includes(month)) return 30;
  // Every fourth year is a leap year, except centuries that 400 does not divide: 2028 and 2000
  // give 29, 2027 and 1900 give 28.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return 31;
}

export interface CustomScrollProps {
  type: CustomScrollType;
  selectedDate: Date;
  timePeriod: TimePeriod;
  /** "AM" or "PM". */
  selectedAMpm: string;
  /**
   * Called in date and time modes. On a 12-hour clock it follows onAMpmChanged and carries the
   * same date.
   */
  onDateChanged: (date: Date) => void;
  onTimePeriodChanged: (period: TimePeriod) => void;
  /** The AM/PM label with the new date-time (12-hour clock). */
  onAMpmChanged: (label: string, date: Date) => void;
  /** The first labels of the unit wheel. */
  periods: readonly string[];
  /**
   * With minDate, sets the years on offer and whether selectedDate is used at opening. Days and
   * times are not cut to the two limits, so a caller that needs them kept has to check the
   * reported date.
   */
  maxDate: Date;
  minDate: Date;
  localeUtils: LocaleStateUtils;
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. An end below the start gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The hour as the 12-hour dial shows it: 0 and 12 are 12. */
const dialHour = (hour: number) => (hour % 12 === 0 ? 12 : hour % 12);
/**
 * Turns the -1 of a failed indexOf into the first row.
 */
const rowOf = (index: number) => (index < 0 ? 0 : index);

/**
 * Changed in place, which React does not notice, so a handler has to call rebuild() for the change
 * to show.
 */
interface WheelState {
  selectedDate: Date;
  selectedTimePeriod: TimePeriod;
  selectedAMpm: string;
  years: number[];
  /**
   * The length follows the selected month and year, so it has to be renewed after either changes.
   */
  days: number[];
  periodLabels: readonly string[];
  readonly year: FixedExtentScrollController;
  readonly month: FixedExtentScrollController;
  readonly day: FixedExtentScrollController;
  readonly hour: FixedExtentScrollController;
  readonly minute: FixedExtentScrollController;
  readonly amPm: FixedExtentScrollController;
  readonly digits: FixedExtentScrollController;
  readonly period: FixedExtentScrollController;
}

/**
 * The row, from 0, of an hour: 14:00 is row 1 on the 12-hour dial (2 o'clock) and row 14 on the
 * 24-hour one; midnight is row 11 of the dial, where 12 stands.
 */
function hourRow(date: Date, is12Hour: boolean): number {
  return is12Hour ? dialHour(date.getHours()) - 1 : date.getHours();
}

function startState(props: CustomScrollProps): WheelState {
  const { selectedDate, minDate, maxDate, localeUtils } = props;
  // Both limits themselves count as inside. A date beyond them is replaced by the current moment.
  const outside = selectedDate.getTime() > maxDate.getTime() || selectedDate.getTime() < minDate.getTime();
  const date = outside ? new Date() : new Date(selectedDate.getTime());
  const years = range(minDate.getFullYear(), maxDate.getFullYear());
  // Counts 1 to 99 open at rows 0 to 98, others at row 0. The selection keeps the period as it was
  // given until a wheel moves.
  const period = props.timePeriod;
  return {
    selectedDate: date,
    selectedTimePeriod: period,
    selectedAMpm: props.selectedAMpm,
    years,
    days: range(1, getMonthlyDate(date.getMonth() + 1, date.getFullYear())),
    periodLabels: props.periods,
    year: new FixedExtentScrollController(rowOf(years.indexOf(date.getFullYear()))),
    month: new FixedExtentScrollController(date.getMonth()),
    day: new FixedExtentScrollController(date.getDate() - 1),
    hour: new FixedExtentScrollController(hourRow(date, localeUtils.is12HourClock)),
    minute: new FixedExtentScrollController(date.getMinutes()),
    amPm: new FixedExtentScrollController(rowOf(AM_PM.indexOf(props.selectedAMpm))),
    digits: new FixedExtentScrollController(period.value >= 1 && period.value <= 99 ? period.value - 1 : 0),
    period: new FixedExtentScrollController(rowOf(wheelPeriods.indexOf(period.period))),
  };
}

/**
 * Wraps an index round the list, below zero as well: with 12 rows, 12 gives row 0 and -1 gives row
 * 11. The extra addition is needed because % keeps the minus sign in JavaScript.
 */
const at = <T,>(rows: readonly T[], index: number): T =>
  rows[((index % rows.length) + rows.length) % rows.length];

/**
 * `CustomScroll`: the date, time or period wheels side by side, in the locale's order and clock. It reports
 * each change of a wheel; the caller passes the reported values back in.
 */
export function CustomScroll(props: CustomScrollProps) {
  const l10n = useL10n();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets a handler that a wheel still holds from an earlier render reach the newest callbacks and
  // values.
  const latest = useRef(props);
  const l10nRef = useRef<AppLocalizations>(l10n);
  l10nRef.current = l10n;
  const state = useRef<WheelState | null>(null);
  // Runs once per mounted picker; building the state again would replace the controllers and lose
  // the wheel positions.
  if (state.current === null) state.current = startState(props);
  const s = state.current;

  // New arguments replace what they change; the wheels stay where they are.
  const previous = latest.current;
  if (previous !== props) {
    if (props.type === CustomScrollType.time) {
      // Compared by time value, since a caller may pass an equal date in a new object on each
      // render.
      if (props.selectedDate.getTime() !== previous.selectedDate.getTime())
        s.selectedDate = props.selectedDate;
      if (props.selectedAMpm !== previous.selectedAMpm) s.selectedAMpm = props.selectedAMpm;
    } else if (props.type === CustomScrollType.date) {
      if (props.selectedDate.getTime() !== previous.selectedDate.getTime())
        s.selectedDate = props.selectedDate;
    } else if (!props.timePeriod.equals(previous.timePeriod)) {
      s.selectedTimePeriod = props.timePeriod;
    }
  }
  // Has to come after the comparison above, which needs the props of the render before.
  latest.current = props;

  const is12Hour = props.localeUtils.is12HourClock;
  const hours = is12Hour ? range(1, 12) : range(0, 23);
  const minutes = range(0, 59);
  const digits = range(1, 99);

  /** Takes the wheels' values into the selection and tells the caller. */
  const report = () => {
    const { type, onDateChanged, onAMpmChanged, onTimePeriodChanged } = latest.current;
    if (type === CustomScrollType.date) {
      const year = at(s.years, s.year.selectedItem);
      // The row is the month as Date counts it, from 0; getMonthlyDate counts from 1, hence month
      // + 1 below.
      const month = s.month.selectedItem % 12;
      // The day stays where it is, or on the month's last day where the month is shorter; the time of day
      // stays as it was (a reminder keeps its hour).
      const day = Math.min(at(s.days, s.day.selectedItem), getMonthlyDate(month + 1, year));
      const base = s.selectedDate;
      s.selectedDate = new Date(
        year,
        month,
        day,
        base.getHours(),
        base.getMinutes(),
        base.getSeconds(),
        base.getMilliseconds(),
      );
      onDateChanged(s.selectedDate);
    } else if (type === CustomScrollType.time) {
      // The day comes from the caller's current date, and only hour and minute are replaced.
      const base = latest.current.selectedDate;
      const minute = at(minutes, s.minute.selectedItem);
      const date = new Date(base.getTime());
      if (latest.current.localeUtils.is12HourClock) {
        const label = at(AM_PM, s.amPm.selectedItem);
        const dial = at(range(1, 12), s.hour.selectedItem);
        // 12 is the odd one out: 12 AM is hour 0 and 12 PM hour 12, while 2 PM becomes 14 and 11
        // AM stays 11.
        const hour = label === AM ? (dial === 12 ? 0 : dial) : dial === 12 ? 12 : dial + 12;
        date.setHours(hour, minute);
        s.selectedAMpm = label;
        s.selectedDate = date;
        onAMpmChanged(label, date);
        onDateChanged(date);
      } else {
        date.setHours(at(range(0, 23), s.hour.selectedItem), minute);
        s.selectedDate = date;
        onDateChanged(date);
      }
    } else {
      const unit = at(wheelPeriods, s.period.selectedItem);
      s.selectedTimePeriod = new TimePeriod(at(digits, s.digits.selectedItem), unit);
      onTimePeriodChanged(s.selectedTimePeriod);
    }
  };

  // Reads the selection, so it gives the new month's days only after report() has run.
  const daysOfSelection = () =>
    range(1, getMonthlyDate(s.selectedDate.getMonth() + 1, s.selectedDate.getFullYear()));

  // The order matters: report() settles the date, the day rows follow it, and then the wheels jump
  // to it. From 29 February 2028 to 2027 the date becomes the 28th, the list shrinks to 28 rows
  // and the day wheel goes to row 27.
  const onYear = () => {
    report();
    s.days = daysOfSelection();
    rebuild();
    s.month.jumpToItem(s.selectedDate.getMonth());
    s.day.jumpToItem(s.selectedDate.getDate() - 1);
  };
  // The jump keeps wheel and date together. After 31 January to April the day wheel would still be
  // on row 30 of a 30-row list, which at() wraps to the 1st; the jump puts it on row 29, the 30th.
  const onMonth = () => {
    report();
    s.days = daysOfSelection();
    rebuild();
    s.day.jumpToItem(s.selectedDate.getDate() - 1);
  };
  // The reported day is fitted to its month, so month and year stay put and no other wheel has to
  // jump.
  const onDay = () => {
    report();
    s.days = daysOfSelection();
    rebuild();
  };
  // For wheels whose move changes no other wheel's rows: hour, minute, AM/PM and unit.
  const onReport = () => {
    report();
    rebuild();
  };
  // Unit labels depend on the count, so they are made anew here: at 2, "day" becomes "days". Until
  // the first move the labels from the props are shown.
  const onDigits = () => {
    report();
    const count = at(digits, s.digits.selectedItem);
    s.periodLabels = wheelPeriods.map((p) => periodText(p, l10nRef.current, count));
    rebuild();
  };

  /** One wheel column, with the test id "wheel-<name>". */
  const column = (
    name: string,
    accessibilityLabel: string,
    controller: FixedExtentScrollController,
    onSelectedItemChanged: () => void,
    labels: readonly string[],
    selectedIndex: number,
  ) => (
    <DateScrollView
      key={name}
      testID={`wheel-${name}`}
      accessibilityLabel={accessibilityLabel}
      controller={controller}
      onSelectedItemChanged={onSelectedItemChanged}
      labels={labels}
      selectedIndex={selectedIndex}
    />
  );

  const date = s.selectedDate;
  let wheels: ReactNode[];
  if (props.type === CustomScrollType.time) {
    wheels = [
      column('hour', l10n.pickerHour, s.hour, onReport, hours.map(twoDigits), hourRow(date, is12Hour)),
      <Text key="colon" style={styles.colon}>
        {':'}
      </Text>,
      column('minute', l10n.pickerMinute, s.minute, onReport, minutes.map(twoDigits), date.getMinutes()),
    ];
    if (is12Hour) {
      wheels.push(column('am-pm', l10n.pickerAmPm, s.amPm, onReport, AM_PM, AM_PM.indexOf(s.selectedAMpm)));
    }
  } else if (props.type === CustomScrollType.date) {
    const yearRow = s.years.indexOf(date.getFullYear());
    const months = monthsShort(l10n.localeName);
    const year = column('year', l10n.pickerYear, s.year, onYear, s.years.map(String), yearRow);
    const month = column('month', l10n.month, s.month, onMonth, months, date.getMonth());
    const day = column('day', l10n.day, s.day, onDay, s.days.map(String), date.getDate() - 1);
    const { isYearMonthDay, isMonthDayYear } = props.localeUtils;
    // Year first is tested before month first, so it wins where a locale has both flags; with
    // neither, the day leads.
    wheels = isYearMonthDay ? [year, month, day] : isMonthDayYear ? [month, day, year] : [day, month, year];
  } else {
    const { value, period } = s.selectedTimePeriod;
    wheels = [
      column('digits', l10n.period, s.digits, onDigits, digits.map(String), value - 1),
      column('unit', l10n.period, s.period, onReport, s.periodLabels, wheelPeriods.indexOf(period)),
    ];
  }

  // The divider lines lie over the wheels; with pointerEvents set to none, drags pass through
  // them.
  return (
    <View style={styles.frame} testID="custom-scroll">
      <View style={styles.wheels}>{wheels}</View>
      <View pointerEvents="none" style={styles.dividers}>
        <View style={styles.line} />
        <View style={styles.gap} />
        <View style={styles.line} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: WHEEL_BOX_HEIGHT, justifyContent: 'center' },
  wheels: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  colon: { ...montserrat(16, '700', AppColors.brandGreen) },
  dividers: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 25,
  },
  line: { height: 1, backgroundColor: AppColors.lightGreen },
  gap: { height: 20 },
});
