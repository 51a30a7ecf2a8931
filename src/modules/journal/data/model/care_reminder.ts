import { z } from 'zod';

import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import {
  jsonInt,
  optionalJsonDateTimeUtc,
  optionalJsonInt,
  OptionalJsonDateTimeUTC,
} from '@/utils/serialization/json_converter';

import { calendarDaysBetween } from './calendar_days';

/** The kind of care, with its wire value. */
export enum CareReminderType {
  watering = 'watering',
  fertilizer = 'fertilizer',
  reporting = 'reporting',
  pruning = 'pruning',
  unknown = 'unknown',
}

const careReminderTypes = Object.values(CareReminderType) as string[];

export const CareReminderTypes = {
  /** The member of a wire value; a text outside the table is `unknown`. */
  fromWire(value: string): CareReminderType {
    return careReminderTypes.includes(value) ? (value as CareReminderType) : CareReminderType.unknown;
  },
  /** The member of a wire value, or undefined for a text outside the table (the strict reading). */
  strict(value: string): CareReminderType | undefined {
    return careReminderTypes.includes(value) ? (value as CareReminderType) : undefined;
  },
  /** The analytics text. */
  activity(type: CareReminderType): string {
    return type === CareReminderType.unknown ? '' : type;
  },
  remindTitle(type: CareReminderType, l10n: AppLocalizations): string {
    if (type === CareReminderType.watering) return l10n.waterReminder;
    if (type === CareReminderType.fertilizer) return l10n.fertilizerReminder;
    return l10n.reminder;
  },
  remindName(type: CareReminderType, l10n: AppLocalizations): string | null {
    if (type === CareReminderType.watering) return l10n.watering;
    if (type === CareReminderType.fertilizer) return l10n.fertilizer;
    return null;
  },
  /** `CareReminderType.asset`: the path of the type's picture, or null. */
  asset(type: CareReminderType): string | null {
    if (type === CareReminderType.watering) return 'assets/images/care_plant.png';
    if (type === CareReminderType.fertilizer) return 'assets/images/care_jar.png';
    return null;
  },
  /** `Check.isSupported`: only these are shown as tasks, suggested and created by the user. */
  isSupported(type: CareReminderType): boolean {
    return type === CareReminderType.watering || type === CareReminderType.fertilizer;
  },
};

/** A care type read strictly: a missing value or a text outside the wire values fails. */
export const strictCareReminderType = z.string().transform((value, ctx) => {
  const type = CareReminderTypes.strict(value);
  if (type === undefined) {
    ctx.addIssue({ code: 'custom', message: `"${value}" is not a care type` });
    return z.NEVER;
  }
  return type;
});

/** A nullable date-time whose key may also be missing. */
export const optionalDateTime = optionalJsonDateTimeUtc.optional().transform((v) => v ?? null);

const schema = z.object({
  id: jsonInt,
  type: z.string().transform(CareReminderTypes.fromWire),
  remind_date: optionalDateTime,
  remind_cycle: optionalJsonInt,
});

export interface CareReminderJson {
  id: number;
  type: string;
  remind_date: string | null;
  remind_cycle: number | null;
}

/** The colours of a task card's due text. */
export const DueTextColors = {
  late: '#FB8C00',
  onTime: AppColors.brandGreen,
  suggestion: '#1D4ED8',
} as const;

/** One care reminder of a plant book: saved (an id, or a due date) or suggested. */
export class CareReminder {
  constructor(
    readonly id: number,
    readonly type: CareReminderType,
    readonly remindDate: Date | null = null,
    readonly remindCycle: number | null = null,
  ) {}

  static readonly schema = schema.transform(
    (j) => new CareReminder(j.id, j.type, j.remind_date, j.remind_cycle),
  );

  static fromJson(json: unknown): CareReminder {
    return CareReminder.schema.parse(json);
  }

  /** Also the body of a new reminder. */
  toJson(): CareReminderJson {
    return {
      id: this.id,
      type: this.type,
      remind_date: OptionalJsonDateTimeUTC.toJson(this.remindDate),
      remind_cycle: this.remindCycle,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CareReminder &&
      other.id === this.id &&
      other.type === this.type &&
      (other.remindDate?.getTime() ?? null) === (this.remindDate?.getTime() ?? null) &&
      other.remindCycle === this.remindCycle
    );
  }

  get hashCode(): string {
    return `${this.id}:${this.type}:${this.remindDate?.getTime() ?? ''}:${this.remindCycle ?? ''}`;
  }

  /** Saved on the service, as opposed to a suggestion. */
  get isSaved(): boolean {
    return this.id !== 0 || this.remindDate !== null;
  }

  /** The repeat period the reminder page starts from: months before weeks, so 210 days are 7 months. */
  get timePeriod(): TimePeriod | null {
    const cycle = this.remindCycle;
    if (!cycle) return null;
    if (cycle % 30 === 0) return new TimePeriod(cycle / 30, Period.month);
    if (cycle % 7 === 0) return new TimePeriod(cycle / 7, Period.week);
    return new TimePeriod(cycle, Period.day);
  }

  /** Whole days from today to the due day (local dates): 0 on the day, negative once passed. */
  outstandingDueDays(now: Date = new Date()): number | null {
    return this.remindDate ? calendarDaysBetween(now, this.remindDate) : null;
  }

  isLate(now: Date = new Date()): boolean {
    const days = this.outstandingDueDays(now);
    return days !== null && days < 0;
  }

  /** The cycle as a sentence: weeks before months, and months of 30 or 31 days. */
  defaultPeriod(l10n: AppLocalizations): string | null {
    const cycle = this.remindCycle;
    if (!cycle) return null;
    if (cycle === 1) return l10n.everyDay;
    if (cycle < 7) return l10n.everyNDays(cycle);
    if (cycle % 7 === 0) return cycle === 7 ? l10n.everyWeek : l10n.everyNWeeks(cycle / 7);
    const months = cycle % 30 === 0 ? cycle / 30 : cycle % 31 === 0 ? cycle / 31 : null;
    if (months !== null) return months === 1 ? l10n.everyMonth : l10n.everyNMonths(months);
    return l10n.everyNDays(cycle);
  }

  /** The one-line text of a task card: the due text, or the cycle text without a due date; or none. */
  bottomCardText(l10n: AppLocalizations, now: Date = new Date()): string | null {
    const days = this.outstandingDueDays(now);
    if (days === null) return this.defaultPeriod(l10n);
    if (days < 0) return days === -1 ? l10n.oneDayLate : l10n.xDaysLate(-days);
    if (days === 0) return l10n.today;
    if (days === 1) return l10n.inOneDay;
    return l10n.inXDays(days);
  }

  /** The due text's colour: late orange, saved green, a suggestion blue. */
  bottomCardColor(now: Date = new Date()): string {
    if (!this.isSaved) return DueTextColors.suggestion;
    return this.isLate(now) ? DueTextColors.late : DueTextColors.onTime;
  }
}

/** The body of a reminder change. */
export class CareReminderData {
  constructor(
    readonly remindDate: Date | null,
    readonly remindCycle: number,
  ) {}

  toJson(): { remind_date: string | null; remind_cycle: number } {
    return { remind_date: OptionalJsonDateTimeUTC.toJson(this.remindDate), remind_cycle: this.remindCycle };
  }
}
