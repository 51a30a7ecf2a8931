import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';

import { type CareReminder, CareReminderType, CareReminderTypes } from '../data/model/care_reminder';
import type { PlantBookExtended } from '../data/model/plant_book_extended';
import { isSameDay } from '../utils/journal_date_format';

const typeOrder = Object.values(CareReminderType);

/**
 * The logbook's tasks: the saved reminders, then the suggestions of the types not saved yet, only the types
 * the user can set, in the types' order (watering before fertilizer).
 */
export function careReminderTasks(book: PlantBookExtended): CareReminder[] {
  const saved = [...book.careReminders];
  const savedTypes = new Set(saved.map((r) => r.type));
  const suggested = book.defaultCareReminders.filter((r) => !savedTypes.has(r.type));
  return [...saved, ...suggested]
    .filter((r) => CareReminderTypes.isSupported(r.type))
    .sort((a, b) => typeOrder.indexOf(a.type) - typeOrder.indexOf(b.type));
}

/** A new reminder starts at 09:00 today while it is not yet 09:00, else at 09:00 tomorrow. */
export function defaultReminderStart(now: Date): Date {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 0, 0, 0);
  if (now.getTime() >= start.getTime()) start.setDate(start.getDate() + 1);
  return start;
}

/** The reminder page's first date and time: the reminder's own, or the default start. */
export function reminderStart(reminder: CareReminder, now: Date): Date {
  return reminder.remindDate ? new Date(reminder.remindDate.getTime()) : defaultReminderStart(now);
}

/** The reminder page's first period: the reminder's, or none chosen. */
export function reminderPeriod(reminder: CareReminder): TimePeriod {
  return reminder.timePeriod ?? new TimePeriod(0, Period.none);
}

/**
 * The day picked on the date wheel, with a time: on today's date the next full hour (at most 23:00, so the
 * reminder stays on today), on any other day the hour and minute chosen before.
 */
export function pickedReminderDay(picked: Date, previous: Date, now: Date): Date {
  const next = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  if (isSameDay(picked, now)) next.setHours(Math.min(now.getHours() + 1, 23), 0, 0, 0);
  else next.setHours(previous.getHours(), previous.getMinutes(), 0, 0);
  return next;
}

/** Whether the reminder page holds something to save. */
export function reminderChanged(
  createMode: boolean,
  reminder: CareReminder,
  period: TimePeriod,
  date: Date,
): boolean {
  if (createMode) return true;
  const saved = reminder.timePeriod;
  if (!saved) return true;
  if (saved.value !== period.value || saved.period !== period.period) return true;
  return (reminder.remindDate?.getTime() ?? null) !== date.getTime();
}
