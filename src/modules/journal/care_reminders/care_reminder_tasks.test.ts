/** @jest-environment node */
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';

import { CareReminder, CareReminderType } from '../data/model/care_reminder';
import { PlantBookExtended } from '../data/model/plant_book_extended';
import { bookJson } from '../test_support/journal_fixtures';

import {
  careReminderTasks,
  defaultReminderStart,
  pickedReminderDay,
  reminderChanged,
  reminderPeriod,
  reminderStart,
} from './care_reminder_tasks';

/**
 * Builds a local date with months counted from 1, so at(2026, 5, 10, 9) is May 10 at 09:00.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the reminder page times', () => {
  // 09:00 itself counts as passed and moves to the next day. The last row checks the month's end:
  // adding a day to May 31 must roll over to June 1.
  it.each([
    ['08:59', at(2026, 5, 10, 8, 59), at(2026, 5, 10, 9)],
    ['09:00', at(2026, 5, 10, 9, 0), at(2026, 5, 11, 9)],
    ['23:59 on the last day of a month', at(2026, 5, 31, 23, 59), at(2026, 6, 1, 9)],
  ])('a new reminder opened at %s starts at 09:00 of the right day', (_, now, start) => {
    expect(defaultReminderStart(now)).toEqual(start);
    // A reminder without a date must fall back to the same default, whatever its cycle.
    expect(reminderStart(new CareReminder(0, CareReminderType.watering, null, 7), now)).toEqual(start);
  });

  it('a saved reminder starts at its own date and time', () => {
    const due = at(2026, 7, 1, 18, 45);
    // The current time is given but must play no part once the reminder has a date.
    expect(reminderStart(new CareReminder(4, CareReminderType.watering, due, 14), at(2026, 5, 10))).toEqual(
      due,
    );
  });

  // Today takes the hour after now and drops the minutes: 14 + 1 gives 15:00. At 23:30 the sum
  // would be 24, which would slip into tomorrow, so it is capped at 23:00.
  it.each([
    ['today at 14:20 gives 15:00', at(2026, 5, 10), at(2026, 5, 10, 14, 20), at(2026, 5, 10, 15)],
    ['today at 23:30 gives 23:00 of today', at(2026, 5, 10), at(2026, 5, 10, 23, 30), at(2026, 5, 10, 23)],
    [
      'another day keeps the time chosen before',
      at(2026, 5, 20),
      at(2026, 5, 10, 14, 20),
      at(2026, 5, 20, 7, 15),
    ],
  ])('picking %s', (_, picked, now, expected) => {
    // The time chosen before is 07:15 in every row; only the row for another day keeps it.
    expect(pickedReminderDay(picked, at(2026, 5, 11, 7, 15), now)).toEqual(expected);
  });

  it('the period starts as the reminder has it, or none chosen', () => {
    // 365 does not divide evenly into weeks, so it stays a count of days.
    expect(reminderPeriod(new CareReminder(0, CareReminderType.watering, null, 365))).toEqual(
      new TimePeriod(365, Period.day),
    );
    expect(reminderPeriod(new CareReminder(0, CareReminderType.watering, null, null))).toEqual(
      new TimePeriod(0, Period.none),
    );
  });

  it('a stored reminder counts as changed only while its period or date differ', () => {
    const due = at(2026, 7, 1, 9);
    const saved = new CareReminder(4, CareReminderType.watering, due, 14);
    const twoWeeks = new TimePeriod(2, Period.week);
    // The copy is another Date object with the same instant, which proves that dates are compared
    // by time and not by identity.
    expect(reminderChanged(false, saved, twoWeeks, new Date(due.getTime()))).toBe(false);
    // 14 days and 2 weeks are equally long, but value and unit are compared separately, so this
    // counts as a change.
    expect(reminderChanged(false, saved, new TimePeriod(14, Period.day), due)).toBe(true);
    expect(reminderChanged(false, saved, twoWeeks, at(2026, 7, 1, 10))).toBe(true);
    // In create mode even identical values count as something to save.
    expect(reminderChanged(true, saved, twoWeeks, due)).toBe(true);
    // A stored reminder without a cycle has no period to compare with, so it counts as changed
    // even with its own date.
    expect(
      reminderChanged(false, new CareReminder(4, CareReminderType.watering, due, null), twoWeeks, due),
    ).toBe(true);
  });
});

/**
 * Goes through the real JSON parsing, so the suggestions come from the fixture's book data as well
 * as the saved reminders passed in.
 */
const book = (reminders: unknown[]) => PlantBookExtended.fromJson(bookJson(7, reminders));

describe('the logbook tasks', () => {
  it('a book with a saved watering and a saved pruning shows the watering and the fertilizer suggestion', () => {
    // The saved pruning is dropped because the user cannot set that type, and the saved watering
    // suppresses the watering suggestion. The input lists pruning first, so the result does not
    // lean on the order given.
    const tasks = careReminderTasks(
      book([
        { id: 3, type: 'pruning', remind_date: '2026-07-01T09:00:00Z', remind_cycle: 90 },
        { id: 2, type: 'watering', remind_date: '2026-07-01T09:00:00Z', remind_cycle: 14 },
      ]),
    );
    expect(tasks.map((t) => [t.type, t.id, t.isSaved])).toEqual([
      ['watering', 2, true],
      ['fertilizer', 0, false],
    ]);
    // 30 is the fertilizer cycle of the fixture book, carried over into the suggestion.
    expect(tasks[1].remindCycle).toBe(30);
  });

  it('a book without saved reminders shows the two suggestions in order with their species cycles', () => {
    const tasks = careReminderTasks(book([]));
    expect(tasks.map((t) => [t.type, t.remindCycle])).toEqual([
      [CareReminderType.watering, 7],
      [CareReminderType.fertilizer, 30],
    ]);
  });
});
