import type { AppLocalizations } from '@/l10n/app_localizations';

/** The unit of a repeat period; `none` means that no repeat was chosen yet. */
export enum Period {
  day = 'day',
  week = 'week',
  month = 'month',
  none = 'none',
}

/** The units the unit wheel offers, in its order (`none` is never a row). */
export const wheelPeriods: readonly Period[] = [Period.day, Period.week, Period.month];

/** `Period.text`: the unit's name for the count, singular exactly when the count is 1. */
export function periodText(period: Period, l10n: AppLocalizations, count: number): string {
  const one = count === 1;
  switch (period) {
    case Period.day:
      return one ? l10n.day : l10n.days;
    case Period.week:
      return one ? l10n.week : l10n.weeks;
    case Period.month:
      return one ? l10n.month : l10n.months;
    case Period.none:
      return '';
  }
}

/** A repeat period: a count (the wheel offers 1 to 99) and its unit. */
export class TimePeriod {
  constructor(
    readonly value: number,
    readonly period: Period,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimePeriod && other.value === this.value && other.period === this.period;
  }

  get hashCode(): string {
    return `${this.value}:${this.period}`;
  }

  /** "3 weeks"; `tapToChoose` while no unit is chosen. */
  text(l10n: AppLocalizations): string {
    if (this.period === Period.none) return l10n.tapToChoose;
    return `${this.value} ${periodText(this.period, l10n, this.value)}`;
  }

  /** The cycle in days the journal stores: a month counts 30 days, no repeat 0. */
  get days(): number {
    switch (this.period) {
      case Period.day:
        return this.value;
      case Period.week:
        return 7 * this.value;
      case Period.month:
        return 30 * this.value;
      case Period.none:
        return 0;
    }
  }
}
