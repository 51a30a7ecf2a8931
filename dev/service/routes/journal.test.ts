/** @jest-environment node */
import { createApiClient } from '../../../src/config/api_client';
import { setupFlavor } from '../../../src/flavor';
import { CareReminder, CareReminderType } from '../../../src/modules/journal/data/model/care_reminder';
import { AddPlantBookData } from '../../../src/modules/journal/data/model/plant_book_data';
import {
  PlantDiaryEntryType,
  PlantDiaryNoteData,
} from '../../../src/modules/journal/data/model/plant_diary_entry';
import { JournalRepositories } from '../../../src/modules/journal/state/journal_repositories_factory';
import { LocalAuth } from '../../../src/platform/local/local_auth';
import { encodeLocalIdToken } from '../../../src/platform/local/local_token';
import { JsonError } from '../../../src/utils/serialization/json_error';
import { createServiceApp } from '../app';

/**
 * The tests rely on Anna owning the seeded books, while Boyko is the second user whose access to
 * them must be refused.
 */
const anna = 'seedUserAnnaGreenleaf000001';
const boyko = 'seedUserBoykoPetrov00000002';

// Runs once for the whole file, ahead of any client that a test builds.
beforeAll(() => setupFlavor());

/** The app's own client and repositories, talking to the stand-in in-process as the given user. */
function as(uid: string, anonymous = false, app = createServiceApp().app) {
  // Called without an app, this builds a new service for the user. A test that needs two users on
  // the same data passes the first user's app along, otherwise the second would be talking to a
  // different service.
  const client = createApiClient(
    { appName: 'Quillora', packageName: 'p', version: '1.0.0', buildNumber: '1' },
    'en_US',
    {
      auth: LocalAuth.inMemory({ uid, isAnonymous: anonymous }),
      // Stands in for the network: the client builds its request as usual, and the service app
      // answers it in the same process without opening a socket.
      transport: async (request) => {
        // Only the scheme and host are replaced; the path and query stay as the client built them,
        // so its routing is tested too.
        const res = await app.request(request.url.replace(/^https?:\/\/[^/]+/, 'http://127.0.0.1'), {
          method: request.method,
          headers: request.headers.map(([n, v]) => [n, v] as [string, string]),
          body: request.body,
        });
        // The body is handed over as plain text, which leaves the parsing of data and errors to
        // the client under test.
        return { status: res.status, headers: res.headers, bodyText: await res.text() };
      },
    },
  );
  return {
    app,
    journal: JournalRepositories.journal(client),
    book: JournalRepositories.book(client),
    diary: JournalRepositories.diary(client),
  };
}

/**
 * Sends a request past the client, for bodies it might not build itself and for checks on the bare
 * status. The headers are merged here because this property replaces the one spread from init; the
 * caller's come last, so they can add to or override the token.
 */
const raw = (
  app: ReturnType<typeof createServiceApp>['app'],
  uid: string,
  path: string,
  init: RequestInit = {},
) =>
  app.request(`http://127.0.0.1/v3${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${encodeLocalIdToken({ uid, anon: false, iat: 1 })}`, ...init.headers },
  });

describe('the journal of the stand-in service', () => {
  it("serves a seeded user's garden, books and diary in the forms the app reads", async () => {
    const { journal, book, diary } = as(anna);
    const garden = await journal.getPlantBooks(1);
    // Newest first; the first line is the species' common name, whatever the user named the plant.
    expect(garden.data.map((b) => [b.nameFirstLine, b.name])).toEqual([
      ['Snake plant', 'Hallway snake plant'],
      ['English lavender', null],
      ['Swiss cheese plant', 'Kitchen monstera'],
    ]);
    expect(garden.meta?.lastPage).toBe(1);

    // The list is newest first, so index 2 is the oldest of the three books.
    const monstera = await book.getPlantBookDetails(garden.data[2].id);
    expect(monstera.careReminders.map((r) => [r.type, r.remindCycle, r.isLate()])).toEqual([
      [CareReminderType.watering, 7, true],
      [CareReminderType.fertilizer, 30, false],
    ]);
    // The book itself has just two reminders; the four defaults follow from the species'
    // periodicities sent with the details.
    expect(monstera.defaultCareReminders.map((r) => r.remindCycle)).toEqual([7, 30, 180, 730]);

    const first = await diary.getPlantDiaryEntries(1, monstera.id, null);
    const second = await diary.getPlantDiaryEntries(2, monstera.id, null);
    // Twelve entries at ten to a page give 10 and 2, with 2 as the last page.
    expect([first.data.length, second.data.length, first.meta?.lastPage]).toEqual([10, 2, 2]);
    // The service filters by type before it cuts pages, so the four notes arrive together even
    // though the unfiltered diary spans two pages.
    const notes = await diary.getPlantDiaryEntries(1, monstera.id, PlantDiaryEntryType.note);
    expect(notes.data.every((e) => e.type === PlantDiaryEntryType.note)).toBe(true);
    expect(notes.data).toHaveLength(4);
  });

  it('keeps books, reminders and entries to their owner: 403 for anyone else, 404 for what is not there', async () => {
    const { app, journal } = as(anna);
    const [own] = (await journal.getPlantBooks(1)).data;
    const other = as(boyko, false, app);
    await expect(other.book.getPlantBookDetails(own.id)).rejects.toEqual(new JsonError(403, 'Forbidden'));
    await expect(other.diary.getPlantDiaryEntries(1, own.id, null)).rejects.toMatchObject({ code: 403 });
    await expect(other.diary.addNote(new PlantDiaryNoteData('mine now'), own.id)).rejects.toMatchObject({
      code: 403,
    });
    // No book has this id, and existence is checked before ownership, hence 404 and not 403.
    await expect(other.book.getPlantBookDetails(999999)).rejects.toMatchObject({ code: 404 });

    const monstera = (await journal.getPlantBooks(1)).data[2];
    // The reminder's id has to be read as Anna, since Boyko is refused the book's details.
    const reminderId = (await as(anna, false, app).book.getPlantBookDetails(monstera.id)).careReminders[0].id;
    await expect(other.book.completeCareReminder(reminderId)).rejects.toMatchObject({ code: 403 });
    await expect(other.book.deletePlantBook(own.id)).rejects.toMatchObject({ code: 403 });
    expect((await raw(app, boyko, `/plant-book/reminder/${reminderId}`, { method: 'DELETE' })).status).toBe(
      403,
    );
  });

  it('creates a book for an account only, then takes its reminders and completes one into the diary', async () => {
    const { app, book, diary } = as(boyko);
    const daisy = new AddPlantBookData(null, 'bellis_perennis', null, null);
    // The guest shares the app and sends the same valid body, so the refusal can come only from
    // the account being anonymous.
    await expect(as('guestUid', true, app).book.addPlantBook(daisy)).rejects.toMatchObject({ code: 403 });

    const created = await book.addPlantBook(daisy);
    expect(created.careReminders).toEqual([]);
    // One hour overdue: late enough to count as due, yet recent enough that completing it moves
    // the date by exactly one cycle.
    const due = new Date(Date.now() - 3600_000);
    const saved = await book.addCareReminder(
      created.id,
      new CareReminder(0, CareReminderType.watering, due, 14),
    );
    expect([saved.id > 0, saved.remindCycle, saved.remindDate?.toISOString()]).toEqual([
      true,
      14,
      due.toISOString(),
    ]);
    // A book holds one reminder per care type, so a second watering is refused although its date
    // and cycle differ.
    await expect(
      book.addCareReminder(created.id, new CareReminder(0, CareReminderType.watering, null, 7)),
    ).rejects.toMatchObject({ code: 409 });

    // A null date is stored as null and does not mean "keep the old one". The next call puts the
    // date and the 14-day cycle back, so that the completion below starts from known values.
    const changed = await book.updateReminder(60, saved.id, null);
    expect([changed.remindCycle, changed.remindDate]).toEqual([60, null]);
    await book.updateReminder(14, saved.id, due);
    await book.completeCareReminder(saved.id);
    const [activity] = (await diary.getPlantDiaryEntries(1, created.id, PlantDiaryEntryType.careActivity))
      .data;
    // The diary must keep the date the task was due, not the date the reminder moved on to.
    expect(activity.log).toMatchObject({ careType: CareReminderType.watering, remindDate: due });
    const after = await book.getPlantBookDetails(created.id);
    // One cycle from an hour ago is already in the future, so no further cycles are added.
    expect(after.careReminders[0].remindDate?.getTime()).toBe(due.getTime() + 14 * 86_400_000);

    await book.deleteReminder(saved.id);
    await book.deletePlantBook(created.id);
    await expect(book.getPlantBookDetails(created.id)).rejects.toMatchObject({ code: 404 });
  });

  // Each row breaks one rule: a cycle above 2970, a type outside the known list, text that is
  // blank once trimmed, and a photo whose missing date is refused before its image is looked up.
  it.each([
    [
      'a cycle of 10000 days',
      '/reminder',
      { id: 0, type: 'watering', remind_date: null, remind_cycle: 10000 },
    ],
    ['an unknown care type', '/activity', { type: 'misting', completed_date: null }],
    ['an empty note', '/note', { text: ' ' }],
    ['a photo without a date', '/image', { image_id: 5 }],
  ])('refuses %s with 422 and the error body', async (_name, path, json) => {
    const { app, journal } = as(anna);
    const [own] = (await journal.getPlantBooks(1)).data;
    const res = await raw(app, anna, `/plant-book/${own.id}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(json),
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ error: { code: 422 } });
  });
});
