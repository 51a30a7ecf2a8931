const DAY_MS = 86_400_000;

/** The local calendar date of an instant, as a day number (midnight to midnight, whatever the clock change). */
function localDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** Calendar days from the local date of `from` to the local date of `to`: 0 on the same day. */
export function calendarDaysBetween(from: Date, to: Date): number {
  return localDayNumber(to) - localDayNumber(from);
}
