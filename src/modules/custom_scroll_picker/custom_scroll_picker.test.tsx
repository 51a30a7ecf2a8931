/*
 * Checks the wheel picker and its bottom sheet through what a user meets: wheel order, shown
 * values, reported dates and periods, and whether Save closes the sheet. A helper renders the
 * wheels with mocked callbacks, and small functions read or turn a wheel by its test id. The tests
 * of the wheels read both the callbacks and the rows shown afterwards, while the sheet tests await
 * the promise of the picker. A few pure functions for month lengths, labels and allowed dates are
 * called directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';
import { LocaleCheck } from '@/config/localization';
import type { AppLocale } from '@/l10n/locale';
import { preload } from '@/test_support/preload';

import {
  CustomScroll,
  CustomScrollType,
  getMonthlyDate,
  type CustomScrollProps,
} from './custom_scroll_picker';
import { datePeriodPicker, dateIsAllowed, PICKER_MAX_DATE } from './date_period_picker_dialog';
import { widestLabel } from './date_scroll_view';
import { monthsShort } from './months_short';
import { Period, TimePeriod } from './time_period';

preload('gestureViews');

/**
 * Splits a text such as "en_US" at the underscore; a text without one leaves countryCode
 * undefined.
 */
const locale = (text: string): AppLocale => {
  const [languageCode, countryCode] = text.split('_');
  return { languageCode, countryCode };
};

/**
 * Renders the wheels at 31 January 2026, 9:30, in US English unless told otherwise. Nothing feeds
 * the reported values back into the props, so what a wheel shows after a move comes from the
 * component's own state, and in time mode each report starts again from the first selectedDate.
 */
function wheels(props: Partial<CustomScrollProps> & { locale?: string } = {}) {
  const onDateChanged = jest.fn<void, [Date]>();
  const onTimePeriodChanged = jest.fn<void, [TimePeriod]>();
  const onAMpmChanged = jest.fn<void, [string, Date]>();
  // The same text picks the wheel order and clock, through the locale utils, and the locale of the
  // surrounding wrapper.
  const text = props.locale ?? 'en_US';
  const selectedDate = props.selectedDate ?? new Date(2026, 0, 31, 9, 30);
  renderWithOverlays(
    <CustomScroll
      type={CustomScrollType.date}
      timePeriod={new TimePeriod(1, Period.week)}
      selectedAMpm={selectedDate.getHours() < 12 ? 'AM' : 'PM'}
      periods={['day', 'week', 'month']}
      minDate={new Date(1970, 0, 1)}
      maxDate={PICKER_MAX_DATE}
      localeUtils={LocaleCheck.utils(locale(text))}
      onDateChanged={onDateChanged}
      onTimePeriodChanged={onTimePeriodChanged}
      onAMpmChanged={onAMpmChanged}
      {...props}
      selectedDate={selectedDate}
    />,
    { locale: locale(text) },
  );
  return { onDateChanged, onTimePeriodChanged, onAMpmChanged };
}

/**
 * Reads the value a wheel announces to assistive technology, which stands for its selected row.
 */
const shown = (wheel: string) => screen.getByTestId(`wheel-${wheel}`).props['aria-valuetext'] as string;
/**
 * The pattern also matches the inner scroll views, such as "wheel-day-scroll", so these are
 * filtered out; slice(6) drops "wheel-". What remains is the wheels in render order.
 */
const order = () =>
  screen
    .getAllByTestId(/^wheel-[a-z-]+$/)
    .map((w) => (w.props.testID as string).slice(6))
    .filter((name) => !name.endsWith('-scroll'));
/**
 * Rows count from 0 at 35 points each: row 3 of the month wheel is April, at an offset of 105.
 */
const scrollTo = (wheel: string, row: number) =>
  act(() =>
    fireEvent.scroll(screen.getByTestId(`wheel-${wheel}-scroll`), {
      nativeEvent: { contentOffset: { x: 0, y: row * 35 } },
    }),
  );
/**
 * Moves a wheel by one row through its accessibility action, with no need to know the row it rests
 * on.
 */
const step = (wheel: string, actionName: 'increment' | 'decrement') =>
  act(() =>
    fireEvent(screen.getByTestId(`wheel-${wheel}`), 'accessibilityAction', { nativeEvent: { actionName } }),
  );

describe('the wheels by locale', () => {
  it.each([
    ['en_US', ['month', 'day', 'year'], ['hour', 'minute', 'am-pm']],
    ['sv_SE', ['year', 'month', 'day'], ['hour', 'minute']],
    ['de_DE', ['day', 'month', 'year'], ['hour', 'minute']],
    // A country in both lists: year-month-day wins.
    ['en_KR', ['year', 'month', 'day'], ['hour', 'minute']],
  ])('%s orders the date %p and the clock %p', (text, dateWheels, timeWheels) => {
    wheels({ locale: text });
    expect(order()).toEqual(dateWheels);
    // The first picker has to go before the second is rendered, or order() would list the wheels
    // of both.
    screen.unmount();
    wheels({ locale: text, type: CustomScrollType.time });
    expect(order()).toEqual(timeWheels);
  });

  it('names the months in the catalogue language; the regional Chinese catalogues and others get English', () => {
    expect(monthsShort('de')[2]).toBe('Mär');
    expect(monthsShort('ko')[0]).toBe('일월');
    expect(monthsShort('zh')[10]).toBe('十一月');
    expect(monthsShort('zh_CN')[8]).toBe('Sept');
    expect(monthsShort('fi')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sept',
      'Oct',
      'Nov',
      'Dec',
    ]);
    // Goes through the component as well, to show that the month wheel takes its names from the
    // rendered locale; the default date is in January.
    wheels({ locale: 'fr_FR' });
    expect(shown('month')).toBe('Janv');
  });

  it('makes each column as wide as its longest label, short ones counted as "01"', () => {
    // A label no longer than "01" does not replace it, so "31" still gives "01"; among years of
    // equal length the first is returned.
    expect(widestLabel(['1', '2', '31'])).toBe('01');
    expect(widestLabel(['1970', '1971'])).toBe('1970');
    expect(widestLabel(monthsShort('en'))).toBe('Sept');
  });
});

describe('the clock', () => {
  // Midnight and noon both sit on 12 and differ only in the AM/PM wheel; 14 becomes "02", as clock
  // rows have two digits.
  it.each([
    [new Date(2026, 5, 1, 0, 15), ['12', '15', 'AM']],
    [new Date(2026, 5, 1, 12, 0), ['12', '00', 'PM']],
    [new Date(2026, 5, 1, 14, 5), ['02', '05', 'PM']],
  ])('on 12 hours opens %p with the rows %p', (selectedDate, rows) => {
    wheels({ type: CustomScrollType.time, selectedDate });
    expect([shown('hour'), shown('minute'), shown('am-pm')]).toEqual(rows);
  });

  it('on 12 hours reports 12 with AM as hour 0, and with PM as 12', async () => {
    const { onDateChanged, onAMpmChanged } = wheels({
      type: CustomScrollType.time,
      selectedDate: new Date(2026, 5, 1, 0, 15),
    });
    // The hour wheel stays on 12 throughout the first two steps: with PM that is hour 12, and back
    // with AM it is hour 0.
    await step('am-pm', 'increment');
    expect(onAMpmChanged).toHaveBeenLastCalledWith('PM', new Date(2026, 5, 1, 12, 15));
    await step('am-pm', 'decrement');
    expect(onDateChanged).toHaveBeenLastCalledWith(new Date(2026, 5, 1, 0, 15));
    // One row down from 12 is 11, and the AM/PM wheel is on AM again, so the report is 11:15 in
    // the morning.
    await step('hour', 'decrement');
    expect(onDateChanged).toHaveBeenLastCalledWith(new Date(2026, 5, 1, 11, 15));
  });

  it('on 24 hours opens 14:05 at the hour 14', () => {
    wheels({ locale: 'de_DE', type: CustomScrollType.time, selectedDate: new Date(2026, 5, 1, 14, 5) });
    expect([shown('hour'), shown('minute')]).toEqual(['14', '05']);
  });
});

describe('the wheel names', () => {
  it('names each wheel for what it turns', () => {
    // Collects the accessibility labels in render order, again leaving out the inner scroll views.
    const names = () =>
      screen
        .getAllByTestId(/^wheel-[a-z-]+$/)
        .filter((w) => !(w.props.testID as string).endsWith('-scroll'))
        .map((w) => w.props.accessibilityLabel as string);
    wheels();
    expect(names()).toEqual(['month', 'day', 'Year']);
    screen.unmount();
    wheels({ type: CustomScrollType.time });
    expect(names()).toEqual(['Hour', 'Minute', 'AM/PM']);
  });
});

describe('the date wheels', () => {
  it('moving the month from the 31st onto a 30-day month keeps the day on the 30th, with the time of day', async () => {
    const { onDateChanged } = wheels({ selectedDate: new Date(2026, 0, 31, 9, 30) });
    // Row 3 is April. The day wheel still rests on 31, which is cut to 30 before the Date is
    // built; a Date made from 31 April would roll over to 1 May.
    await scrollTo('month', 3);
    // Every report on the way (the day wheel's jump reports again) is the 30th: never the 1st of May.
    expect(new Set(onDateChanged.mock.calls.map(([d]) => d.getTime()))).toEqual(
      new Set([new Date(2026, 3, 30, 9, 30).getTime()]),
    );
    expect([shown('month'), shown('day')]).toEqual(['Apr', '30']);
    // Back to a long month: the day stays where it is.
    await scrollTo('month', 2);
    expect(onDateChanged).toHaveBeenLastCalledWith(new Date(2026, 2, 30, 9, 30));
    expect(shown('day')).toBe('30');
  });

  it('moving 29 February to a year that is not a leap year lands on the 28th', async () => {
    const { onDateChanged } = wheels({ locale: 'sv_SE', selectedDate: new Date(2028, 1, 29) });
    // From 2028 to 2027: February shrinks from 29 days to 28, so both the reported date and the
    // day wheel have to move.
    await step('year', 'decrement');
    const reported = onDateChanged.mock.calls.map(([d]) => d);
    expect(new Set(reported.map((d) => d.getTime()))).toEqual(new Set([new Date(2027, 1, 28).getTime()]));
    expect([shown('month'), shown('day')]).toEqual(['Feb', '28']);
    expect(getMonthlyDate(2, 2027)).toBe(28);
    // A century is a leap year only when 400 divides it: 2000 has a 29 February, 1900 does not.
    expect([getMonthlyDate(2, 2000), getMonthlyDate(2, 1900), getMonthlyDate(9, 2026)]).toEqual([29, 28, 30]);
  });

  it('opens at now when the date lies outside the allowed range', () => {
    const now = new Date();
    // 1960 lies before the helper's minimum of 1970, so the wheels start from the current date
    // instead.
    wheels({ selectedDate: new Date(1960, 0, 1) });
    expect(shown('year')).toBe(String(now.getFullYear()));
    expect(shown('day')).toBe(String(now.getDate()));
  });
});

describe('the period wheels', () => {
  it('open no period at 1 and the first unit, and the units turn plural once the count leaves 1', async () => {
    const { onTimePeriodChanged } = wheels({
      type: CustomScrollType.timePeriod,
      timePeriod: new TimePeriod(0, Period.none),
    });
    // A count of 0 and a unit without a row both fall back to the first row, and the unit text
    // comes from the singular labels passed in.
    expect([shown('digits'), shown('unit')]).toEqual(['1', 'day']);
    await step('digits', 'increment');
    expect(onTimePeriodChanged).toHaveBeenLastCalledWith(new TimePeriod(2, Period.day));
    expect(shown('unit')).toBe('days');
    // The unit wheel does not rewrite its labels; it shows "weeks" because the step of the count
    // to 2 had already made all of them plural.
    await step('unit', 'increment');
    expect(shown('unit')).toBe('weeks');
    expect(onTimePeriodChanged).toHaveBeenLastCalledWith(new TimePeriod(2, Period.week));
  });
});

describe('the picker sheet', () => {
  it('closes with the period unchanged when saved without touching a wheel', async () => {
    const { overlays } = renderWithOverlays(null, { locale: { languageCode: 'en', countryCode: 'US' } });
    let result: Promise<TimePeriod | undefined> | undefined;
    await act(async () => {
      result = datePeriodPicker(overlays, {
        type: CustomScrollType.timePeriod,
        localeUtils: LocaleCheck.utils({ languageCode: 'en', countryCode: 'US' }),
        title: 'Period',
        minDate: new Date(),
        maxDate: PICKER_MAX_DATE,
        timePeriod: new TimePeriod(0, Period.none),
        selectedDate: new Date(),
      });
    });
    expect(screen.getByText('Period')).toBeTruthy();
    // The wheels show 1 day here, but with no wheel turned nothing was reported, so Save returns
    // the period that was passed in.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await expect(result).resolves.toEqual(new TimePeriod(0, Period.none));
  });

  it.each([
    [
      'a day before the earliest',
      new Date(2026, 5, 10, 9, 0),
      'This is in the past: choose a later date or time',
    ],
    ['a day after the latest', new Date(2026, 5, 14, 9, 0), 'This is in the future: choose an earlier date'],
  ])('with %s, Save is off and the sheet says why', async (_case, selected, why) => {
    // Holds the clock at noon on 12 June 2026, inside the range of 11 to 13 June. nextTick and
    // setImmediate stay real, so async work queued on them still runs.
    jest.useFakeTimers({ now: new Date(2026, 5, 12, 12, 0), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const { overlays } = renderWithOverlays(null, { locale: { languageCode: 'en', countryCode: 'GB' } });
      let result: Promise<Date | undefined> | undefined;
      await act(async () => {
        result = datePeriodPicker(overlays, {
          type: CustomScrollType.date,
          localeUtils: LocaleCheck.utils({ languageCode: 'en', countryCode: 'GB' }),
          title: 'Date',
          minDate: new Date(2026, 5, 11),
          maxDate: new Date(2026, 5, 13, 23, 59),
          timePeriod: new TimePeriod(1, Period.week),
          selectedDate: new Date(2026, 5, 12, 9, 0),
        });
      });
      expect(screen.queryByTestId('date-period-picker-refusal')).toBeNull();
      // Day rows start at 0, so the 10th is row 9. At 23:00 on the 10th it is still before 11 June
      // 0:00; the 14th at 9:00 is after 13 June 23:59.
      await scrollTo('day', selected.getDate() - 1);
      expect(screen.getByTestId('date-period-picker-refusal')).toHaveTextContent(why);
      // Pressing Save while the date is refused has to leave the sheet open and the promise
      // pending.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
      expect(screen.getByTestId('date-period-picker')).toBeTruthy();
      // Row 11 is the 12th, back inside the range: the message goes, and Save returns that day
      // with its original 9:00.
      await scrollTo('day', 11);
      expect(screen.queryByTestId('date-period-picker-refusal')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
      await expect(result).resolves.toEqual(new Date(2026, 5, 12, 9, 0));
    } finally {
      // Runs even when an expectation fails, so that the held clock does not leak into later
      // tests.
      jest.useRealTimers();
    }
  });

  it('tests a date against the minimum at 23 o’clock, and a time as it is', () => {
    const min = new Date(2026, 5, 10, 22, 30);
    const today = new Date(2026, 5, 10, 9, 0);
    // 9:00 is tested as 23:00, which is past 22:30 and so allowed; against a minimum of 23:30 the
    // same day is refused.
    expect(dateIsAllowed(CustomScrollType.date, today, min, PICKER_MAX_DATE)).toBe(true);
    expect(dateIsAllowed(CustomScrollType.date, today, new Date(2026, 5, 10, 23, 30), PICKER_MAX_DATE)).toBe(
      false,
    );
    expect(dateIsAllowed(CustomScrollType.time, today, min, PICKER_MAX_DATE)).toBe(false);
    expect(dateIsAllowed(CustomScrollType.time, new Date(2026, 5, 10, 22, 45), min, PICKER_MAX_DATE)).toBe(
      true,
    );
    // The last allowed moment is the start of 12 December 2099, so the new year of 2100 is too
    // late.
    expect(dateIsAllowed(CustomScrollType.date, new Date(2100, 0, 1), min, PICKER_MAX_DATE)).toBe(false);
  });
});
