/*
 * Development only: the wheels inline and in their sheet, for the gallery page. The value line under each is
 * a developer readout, not a product text.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { AM, CustomScroll, CustomScrollType, PM } from '@/modules/custom_scroll_picker/custom_scroll_picker';
import { datePeriodPicker, PICKER_MAX_DATE } from '@/modules/custom_scroll_picker/date_period_picker_dialog';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';

/**
 * Local midnight, as the months count from 0. `new Date(0)` is midnight in UTC and would fall on
 * 31 December 1969 in zones behind it.
 */
const EPOCH = new Date(1970, 0, 1);

/**
 * Holds the state of the inline wheels. A pick from a sheet goes to `picked` alone and does not
 * move them.
 */
export function WheelPickerPreview() {
  const l10n = useL10n();
  const overlays = useOverlays();
  const localeUtils = LocaleCheck.utils(useAtomValue(localeStateProvider));
  // 28 February 2026, 00:15, the last day of its month. Hour 0 belongs to the morning, so it
  // agrees with the `AM` set below.
  const [date, setDate] = useState(() => new Date(2026, 1, 28, 0, 15));
  const [period, setPeriod] = useState(() => new TimePeriod(2, Period.week));
  const [amPm, setAmPm] = useState(AM);
  const [picked, setPicked] = useState('');

  // The three inline wheels share these props, so a turn of the date wheel also changes the date
  // that the time wheel gets.
  const common = {
    selectedDate: date,
    timePeriod: period,
    selectedAMpm: amPm,
    minDate: EPOCH,
    maxDate: PICKER_MAX_DATE,
    localeUtils,
    periods: [l10n.day, l10n.week, l10n.month],
    // Derives the half of the day from the new hour, so label and date cannot drift apart: 11:59
    // gives `AM`, 12:00 gives `PM`.
    onDateChanged: (next: Date) => {
      setAmPm(next.getHours() < 12 ? AM : PM);
      setDate(next);
    },
    // Takes the label as the wheel gives it, together with the date that belongs to it.
    onAMpmChanged: (label: string, next: Date) => {
      setAmPm(label);
      setDate(next);
    },
    onTimePeriodChanged: setPeriod,
  };

  const open = async (type: CustomScrollType, title: string) => {
    // The sheets start from the moment of the press, not from the inline date; only the period is
    // carried over.
    const options = {
      localeUtils,
      title,
      minDate: new Date(),
      maxDate: PICKER_MAX_DATE,
      timePeriod: period,
      selectedDate: new Date(),
    };
    // Both branches make the same call at run time; the comparison gives the compiler a narrower
    // `type` in each.
    const result =
      type === CustomScrollType.timePeriod
        ? await datePeriodPicker(overlays, { ...options, type })
        : await datePeriodPicker(overlays, { ...options, type });
    // An empty result, such as null, matches neither case and leaves the last pick on screen. A
    // date is written in the runtime's default locale, while a period uses the app's texts.
    if (result instanceof TimePeriod) setPicked(result.text(l10n));
    else if (result) setPicked(result.toLocaleString());
  };

  return (
    <View style={styles.column} testID="wheel-picker-preview">
      <View style={styles.card}>
        <CustomScroll type={CustomScrollType.date} {...common} />
      </View>
      <View style={styles.card}>
        <CustomScroll type={CustomScrollType.time} {...common} />
      </View>
      <View style={styles.card}>
        <CustomScroll type={CustomScrollType.timePeriod} {...common} />
      </View>
      <Text style={styles.readout} testID="wheel-picker-value">
        {`${date.toLocaleString()} · ${period.text(l10n)}`}
      </Text>
      <View style={styles.wrap}>
        <FilledButton
          testID="open-date-picker"
          tonal
          onPress={() => void open(CustomScrollType.date, l10n.date)}
        >
          {l10n.date}
        </FilledButton>
        <FilledButton
          testID="open-time-picker"
          tonal
          onPress={() => void open(CustomScrollType.time, l10n.time)}
        >
          {l10n.time}
        </FilledButton>
        <FilledButton
          testID="open-period-picker"
          tonal
          onPress={() => void open(CustomScrollType.timePeriod, l10n.period)}
        >
          {l10n.period}
        </FilledButton>
      </View>
      <Text style={styles.readout} testID="wheel-picker-picked">
        {picked}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  card: { borderWidth: 1, borderColor: AppColors.lightGreen, borderRadius: 12, paddingVertical: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  readout: { ...montserrat(12, '500', AppColors.outline) },
});
