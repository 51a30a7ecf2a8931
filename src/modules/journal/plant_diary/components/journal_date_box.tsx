/*
 * Shows an entry's date as one box with two modes, and supplies the helper that joins a newly
 * picked day to an existing time. The box only displays and reports taps; the caller owns the date
 * and opens the picker.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { formatJournalDate, type JournalDatePattern } from '../../utils/journal_date_format';

const EDIT_DATE_ICON = 0xe957;

/** The date of an entry: centred while looking, with the edit icon and the date sheet while editing. */
export function JournalDateBox({
  date,
  pattern,
  editing,
  onTap,
}: {
  date: Date;
  pattern: JournalDatePattern;
  editing: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const locale = useAtomValue(localeStateProvider);
  // Formatted with the app's current locale, so the text follows a language change. The
  // accessibility label reuses it.
  const text = formatJournalDate(date, pattern, locale);
  // Outside editing, both the tap handler and the button role are withheld, so the box is not
  // announced as something to press.
  return (
    <NoSplashInkWell
      testID="entry-date"
      onTap={editing ? onTap : undefined}
      role={editing ? 'button' : undefined}
      aria-label={`${l10n.date}: ${text}`}
      style={styles.box}
    >
      <View style={[styles.row, editing ? null : styles.centred]}>
        <ScaledText style={[montserrat(18, '500'), editing ? styles.grow : styles.centreText]}>
          {text}
        </ScaledText>
        {editing ? <QuilloraIcon code={EDIT_DATE_ICON} size={26} color={AppColors.brandGreen} /> : null}
      </View>
    </NoSplashInkWell>
  );
}

/** A picked day with the hour and minute of the date it replaces. */
export function keepTimeOfDay(picked: Date, previous: Date): Date {
  // Works on a copy because `setHours` changes a date in place, and the caller's `picked` must
  // stay as it was.
  const next = new Date(picked.getTime());
  // Uses local time down to the millisecond: the 3rd at 00:00 picked over the 1st at 14:35:10
  // gives the 3rd at 14:35:10, so changing the day does not lose the entry's time.
  next.setHours(
    previous.getHours(),
    previous.getMinutes(),
    previous.getSeconds(),
    previous.getMilliseconds(),
  );
  return next;
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.lightGreen, borderRadius: 12, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
  grow: { flex: 1 },
  centreText: { textAlign: 'center' },
});
