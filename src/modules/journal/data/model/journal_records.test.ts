/** @jest-environment node */
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import { LocalCrashReporting } from '@/platform/crash_reporting';
import { LocalEngagement } from '@/platform/engagement';
import { Crashlytics } from '@/utils/crashlytics';

import { CareReminder, CareReminderType, CareReminderTypes, DueTextColors } from './care_reminder';
import { PlantBookExtended } from './plant_book_extended';
import { PlantBookListResult } from './plant_book_list_result';
import { PlantDiaryCareActivityData, PlantDiaryEntry, PlantDiaryEntryType } from './plant_diary_entry';
import { PlantDiaryListResult } from './plant_diary_list_result';

const l10n = lookupAppLocalizations({ languageCode: 'en' });

/**
 * Installs a fresh local recorder behind the global `Crashlytics`. Call it before the parsing
 * under test, since the parsers report through that global and the error counts below are exact.
 */
function reporting() {
  const crash = new LocalCrashReporting();
  Crashlytics.init(crash, new LocalEngagement());
  return crash;
}

/**
 * No due date is set, so only the cycle can influence the results.
 */
const cycle = (days: number | null) => new CareReminder(1, CareReminderType.watering, null, days);

describe('a reminder cycle', () => {
  // The period and the sentence test divisors in different orders, so they may disagree. 210
  // divides by both 30 and 7: the period takes months first (7), the sentence weeks first (30). 62
  // is a multiple of 31 but not of 30 or 7, so it stays 62 days as a period yet reads as 2 months.
  // 365 divides by none of them and stays in days in both.
  it.each([
    [14, 2, Period.week, 'every 2 weeks'],
    [28, 4, Period.week, 'every 4 weeks'],
    [1, 1, Period.day, 'every day'],
    [6, 6, Period.day, 'every 6 days'],
    [7, 1, Period.week, 'every week'],
    [30, 1, Period.month, 'every month'],
    [210, 7, Period.month, 'every 30 weeks'],
    [62, 62, Period.day, 'every 2 months'],
    [45, 45, Period.day, 'every 45 days'],
    [31, 31, Period.day, 'every month'],
    [365, 365, Period.day, 'every 365 days'],
    [2190, 73, Period.month, 'every 73 months'],
    [10000, 10000, Period.day, 'every 10000 days'],
  ])('of %p days is the period %p %p and reads "%s"', (days, count, unit, text) => {
    const reminder = cycle(days);
    expect(reminder.timePeriod).toEqual(new TimePeriod(count, unit));
    // Converting back must give the original number of days, so choosing a larger unit never
    // changes the cycle.
    expect(reminder.timePeriod!.days).toBe(days);
    expect(reminder.defaultPeriod(l10n)).toBe(text);
  });

  // Zero needs its own guard: 0 % 30 is 0, so without it a zero cycle would become a period of 0
  // months.
  it.each([0, null])('of %p has no period, no text, and a suggestion without it no due text', (days) => {
    const suggestion = new CareReminder(0, CareReminderType.fertilizer, null, days);
    expect(suggestion.timePeriod).toBeNull();
    expect(suggestion.defaultPeriod(l10n)).toBeNull();
    expect(suggestion.bottomCardText(l10n)).toBeNull();
  });

  // `Period.none` gives 0 whatever its count, here 5, which matches the zero cycle read above as
  // no repeat.
  it('turns periods into days: a month is 30, no repeat 0', () => {
    expect(
      [
        new TimePeriod(3, Period.day),
        new TimePeriod(2, Period.week),
        new TimePeriod(2, Period.month),
        new TimePeriod(5, Period.none),
      ].map((p) => p.days),
    ).toEqual([3, 14, 60, 0]);
  });
});

describe('the due text', () => {
  // Half past midnight separates calendar days from elapsed hours. Months count from 0, so 5 is
  // June.
  const now = new Date(2026, 5, 10, 0, 30);
  // The non-zero id makes it saved, so its colour is never the suggestion blue. The 7-day cycle
  // must not show up in the text, because a due date takes precedence.
  const due = (date: Date) => new CareReminder(5, CareReminderType.watering, date, 7);

  // The first row is only 90 minutes in the past but falls on the previous date, so it is 1 day
  // late. The third is over 23 hours ahead but on the same date, so it is today. The fourth is 23
  // hours 31 minutes ahead and already counts as 1 day.
  it.each([
    [new Date(2026, 5, 9, 23, 0), -1, '1d late', DueTextColors.late],
    [new Date(2026, 5, 6, 8, 0), -4, '4d late', DueTextColors.late],
    [new Date(2026, 5, 10, 23, 59), 0, 'Today', DueTextColors.onTime],
    [new Date(2026, 5, 11, 0, 1), 1, 'in 1 day', DueTextColors.onTime],
    [new Date(2026, 5, 20, 12, 0), 10, 'in 10 days', DueTextColors.onTime],
  ])('of a reminder due %p, seen at 00:30, is %p days: "%s"', (date, days, text, colour) => {
    const reminder = due(date);
    expect(reminder.outstandingDueDays(now)).toBe(days);
    expect(reminder.isLate(now)).toBe(days < 0);
    expect(reminder.bottomCardText(l10n, now)).toBe(text);
    expect(reminder.bottomCardColor(now)).toBe(colour);
  });

  // An id of 0 together with no due date is what makes a reminder a suggestion; either one alone
  // would not.
  it('without a due date is the cycle text, in blue for a suggestion', () => {
    const suggestion = new CareReminder(0, CareReminderType.watering, null, 14);
    expect(suggestion.bottomCardText(l10n, now)).toBe('every 2 weeks');
    expect(suggestion.bottomCardColor(now)).toBe(DueTextColors.suggestion);
    expect(suggestion.isSaved).toBe(false);
  });
});

/**
 * The main image is deliberately second, so taking the first image would fail. The fractional
 * fertilizing cycle checks that 30.9 is read as 30, and the reporting cycle is left out to check
 * that a missing one becomes null.
 */
const species = {
  id: 3,
  label_header: 'ABC',
  label_id: '123',
  name: 'Monstera',
  share_url: null,
  species_details: {
    species_name: 'Monstera deliciosa',
    endangered_status: false,
    common_names: ['Swiss cheese plant'],
    watering_periodicity: 7,
    fertilizing_periodicity: 30.9,
    pruning_periodicity: null,
  },
  images: [
    { url: 'https://img/a.jpg', is_main: false },
    { url: 'https://img/b.jpg', is_main: true },
  ],
};

/**
 * The creation date carries no zone, which lets the tests check that it is read as UTC.
 */
const book = (reminders: unknown[] | null | undefined) => ({
  id: 9,
  snap_id: 77,
  name: 'Kitchen monstera',
  image: null,
  species,
  created_at: '2026-03-01T10:00:00',
  care_reminders: reminders,
});

describe('reading a care reminder', () => {
  // This reading is lenient: a text outside the table becomes `unknown` instead of failing. Diary
  // care activities, tested further down, read the same texts strictly.
  it.each([
    ['reporting', CareReminderType.reporting],
    ['pruning', CareReminderType.pruning],
    ['misting', CareReminderType.unknown],
  ])('reads the type "%s" as %p', (type, expected) => {
    expect(CareReminder.fromJson({ id: 1, type, remind_date: null, remind_cycle: 3 }).type).toBe(expected);
  });

  it.each([
    [CareReminderType.watering, 'assets/images/care_plant.png', true],
    [CareReminderType.fertilizer, 'assets/images/care_jar.png', true],
    [CareReminderType.reporting, null, false],
    [CareReminderType.pruning, null, false],
    [CareReminderType.unknown, null, false],
  ])('gives %p the picture %p (supported: %p)', (type, asset, supported) => {
    expect(CareReminderTypes.asset(type)).toBe(asset);
    expect(CareReminderTypes.isSupported(type)).toBe(supported);
  });

  // Leniency covers unknown texts, not a missing one: the type must still be a string. The book
  // validates its reminders as part of its own schema, so the failure carries up to it.
  it('fails without a type, and so does the book that holds it', () => {
    expect(() => CareReminder.fromJson({ id: 1, remind_cycle: 3 })).toThrow();
    expect(() => PlantBookExtended.fromJson(book([{ id: 1, remind_cycle: 3 }]))).toThrow();
  });

  // Keys absent from the input come back as explicit nulls, so the written body has the same shape
  // whatever was read.
  it('reads a missing date and cycle as none, and writes every key', () => {
    const reminder = CareReminder.fromJson({ id: 4, type: 'watering' });
    expect(reminder.remindDate).toBeNull();
    expect(reminder.remindCycle).toBeNull();
    expect(reminder.toJson()).toEqual({ id: 4, type: 'watering', remind_date: null, remind_cycle: null });
  });
});

describe('a plant book', () => {
  it('reads without reminders and keeps its snap id and creation date in a copy', () => {
    const read = PlantBookExtended.fromJson(book(null));
    expect(read.careReminders).toEqual([]);
    const copy = read.copyWith([new CareReminder(8, CareReminderType.watering, null, 14)]);
    expect(copy.snapId).toBe(77);
    // The copy has to pass the date on explicitly, since the constructor falls back to the current
    // time when none is given.
    expect(copy.createdAt).toEqual(new Date('2026-03-01T10:00:00Z'));
    expect(copy.careReminders).toHaveLength(1);
  });

  // With no photo of its own, the book falls back to the species' main image. The common name
  // takes the first line and the scientific name moves to the second.
  it('shows the species picture and names, and suggests its four cycles', () => {
    const read = PlantBookExtended.fromJson(book([]));
    expect(read.image).toBe('https://img/b.jpg');
    expect(read.speciesFirstLine).toBe('Swiss cheese plant');
    expect(read.speciesSecondLine).toBe('Monstera deliciosa');
    expect(read.defaultCareReminders.map((r) => [r.id, r.type, r.remindDate, r.remindCycle])).toEqual([
      [0, CareReminderType.watering, null, 7],
      [0, CareReminderType.fertilizer, null, 30],
      [0, CareReminderType.pruning, null, null],
      [0, CareReminderType.reporting, null, null],
    ]);
  });

  it('leaves an unreadable garden item out of its page and reports it', () => {
    const crash = reporting();
    const item = (id: number) => ({
      id,
      name: null,
      image: null,
      species: { name: 'Rosa canina', common_names: null, image: 'https://img/r.jpg', label: 'rosa' },
      created_at: '2026-01-01T00:00:00Z',
    });
    // Removes the required `species` from the third item, so that item alone fails its schema.
    const { species: _dropped, ...third } = item(3);
    const page = PlantBookListResult.fromJson({
      meta: { last_page: 2 },
      data: [item(1), item(2), third, item(4)],
    });
    // The readable items keep their order, and the one after the failure is still read.
    expect(page.data.map((b) => b.id)).toEqual([1, 2, 4]);
    expect(page.meta?.lastPage).toBe(2);
    expect(crash.errors.map((e) => e.reason)).toEqual(['error parsing PlantBook']);
    // Without common names the scientific name moves up to the first line, and the second is null
    // so that it does not appear twice.
    expect(page.data[0].nameFirstLine).toBe('Rosa canina');
    expect(page.data[0].nameSecondLine).toBeNull();
  });
});

describe('a diary item', () => {
  // The outer id 1 differs from the log's 11 to show which one the entry takes. The date has no
  // zone and the log has no date of its own.
  const note = { id: 1, type: 'note', date: '2026-04-02T08:00:00', log: { id: 11, text: 'New leaf' } };
  const photo = {
    type: 'plant_book_image',
    date: '2026-04-03T08:00:00Z',
    log: { id: 12, image: 'https://img/p.jpg', image_id: 500 },
  };
  // `type` is `unknown` so that a test can pass undefined as well as a text outside the table.
  const activity = (type: unknown) => ({
    type: 'care_activity',
    date: '2026-04-04T18:00:00Z',
    log: {
      id: 13,
      created_at: '2026-04-04T18:00:00Z',
      remind_date: '2026-04-05T09:00:00Z',
      completed_date: '2026-04-04T18:00:00Z',
      reminder: null,
      type,
    },
  });

  it('reads each kind with the id of its log', () => {
    const [n, p, a] = [note, photo, activity('watering')].map((j) => PlantDiaryEntry.fromJson(j));
    expect([n.id, n.type, p.id, p.type, a.id, a.type]).toEqual([
      11,
      PlantDiaryEntryType.note,
      12,
      PlantDiaryEntryType.image,
      13,
      PlantDiaryEntryType.careActivity,
    ]);
    expect(p.log).toMatchObject({ image: 'https://img/p.jpg', imageId: 500 });
    expect(a.log).toMatchObject({ careType: CareReminderType.watering });
    // The log is written with the item's date, although its input had none, and the zoneless time
    // comes out as the same hour in UTC.
    expect(n.toJson()).toEqual({
      id: 11,
      type: 'note',
      date: '2026-04-02T08:00:00.000Z',
      log: { id: 11, date: '2026-04-02T08:00:00.000Z', text: 'New leaf' },
    });
  });

  // An unknown kind is kept as an entry, unlike an unknown care type, which makes the item
  // unreadable.
  it('reads an item of an unknown kind as unknown with no log', () => {
    const entry = PlantDiaryEntry.fromJson({ type: 'video', date: '2026-04-02T08:00:00Z', log: { id: 5 } });
    expect(entry.type).toBe(PlantDiaryEntryType.unknown);
    expect(entry.log).toBeNull();
  });

  // The two bad activities sit between good items, so the remaining ids show that reading goes on
  // after each failure.
  it('leaves out a care activity of an unknown or missing care type, keeping the page', () => {
    const crash = reporting();
    const page = PlantDiaryListResult.fromJson({
      data: [note, activity('misting'), activity(undefined), photo],
    });
    expect(page.meta).toBeNull();
    expect(page.data.map((e) => e.id)).toEqual([11, 12]);
    expect(crash.errors).toHaveLength(2);
    // `[^]*` also matches line breaks, so the item's text inside the reason may span several
    // lines.
    expect(crash.errors[0].reason).toMatch(/^error parsing [^]* to PlantDiaryEntry$/);
    expect(() => PlantDiaryCareActivityData.fromJson({ type: 'unknown2' })).toThrow();
  });

  // Calendar dates count here too: from 18:00 on the 4th to 09:00 on the 5th is 15 hours but 1
  // day. Completion on the 7th for the 5th gives -2.
  it('counts the days from completion to the due day', () => {
    const at = (completed: string, due: string) =>
      (
        PlantDiaryEntry.fromJson({
          ...activity('fertilizer'),
          log: { ...activity('fertilizer').log, completed_date: completed, remind_date: due },
        }).log as { remainingToCompletion: number | null }
      ).remainingToCompletion;
    // Builds each instant from local time, so the day boundaries fall in the same place in
    // whatever time zone the tests run. Month 3 is April.
    const local = (d: number, h: number) => new Date(2026, 3, d, h, 0).toISOString();
    expect(at(local(4, 18), local(5, 9))).toBe(1);
    expect(at(local(5, 8), local(5, 9))).toBe(0);
    expect(at(local(7, 8), local(5, 9))).toBe(-2);
  });
});
