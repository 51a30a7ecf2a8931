import type { AppLocale } from '@/l10n/locale';

/** The locale's tag for the platform's date formatting ("en_US" → "en-US"). */
function tagOf(locale: AppLocale): string {
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** The journal's date and time patterns, by their skeleton names. */
const patterns = {
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit', hour12: true },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type JournalDatePattern = keyof typeof patterns;

/** A date (or time) in one of the journal's patterns, in the app locale, in local time. */
export function formatJournalDate(date: Date, pattern: JournalDatePattern, locale: AppLocale): string {
  return new Intl.DateTimeFormat(tagOf(locale), patterns[pattern]).format(date);
}

/** Whether two instants fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
