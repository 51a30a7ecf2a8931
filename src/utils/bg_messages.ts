/** The phrase slots of the relative-time formatter; n is the rounded count. */
export interface TimeAgoMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/**
 * The singular slots take no argument and return fixed text, while the counted slots put n into
 * the phrase as given, so `minutes(5)` gives "5 минути".
 */
export const BgMessages: TimeAgoMessages = {
  prefixAgo: () => '',
  suffixAgo: () => 'преди',
  lessThanOneMinute: () => 'момент',
  aboutAMinute: () => 'минута',
  // No plural choice is made here: a count of 1 would still get the plural noun, so the caller has
  // to send single amounts to `aboutAMinute`, `aDay` and their like.
  minutes: (n) => `${n} минути`,
  aboutAnHour: () => 'около час',
  hours: (n) => `${n} часове`,
  aDay: () => 'ден',
  days: (n) => `${n} дни`,
  aboutAMonth: () => 'около месец',
  months: (n) => `${n} месеца`,
  aboutAYear: () => 'около година',
  years: (n) => `${n} години`,
  wordSeparator: () => ' ',
};
