/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { setupFlavor } from '@/flavor';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import { testStore } from '@/test_support/platform';
import { JsonError } from '@/utils/serialization/json_error';
import { AsyncValue } from '@/utils/state/async_value';

import { CareReminderType } from '../data/model/care_reminder';
import { PlantDiaryEntryType } from '../data/model/plant_diary_entry';

import {
  addCareReminder,
  completeCareReminder,
  deleteCareReminder,
  plantBookStateProvider,
  updateCareReminder,
} from './plant_book_state';
import {
  addDiaryNote,
  deleteDiaryNote,
  deleteDiaryPhoto,
  plantDiaryStateProvider,
  PlantDiaryStateArgs,
} from './plant_diary_state';
import { addPlantBook, plantJournalStateProvider, SignInRequiredError } from './plant_journal_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => {
  setupFlavor();
  server.listen({ onUnhandledRequest: 'error' });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const account = { uid: 'accountUid00000000000000001', isAnonymous: false };
const guest = { uid: 'guestUid0000000000000000001', isAnonymous: true };

interface Seen {
  line: string;
  body: unknown;
}

/** The requests the service got, as "METHOD /path?query", with their JSON bodies. */
function recorder() {
  const seen: Seen[] = [];
  const lines = () => seen.map((s) => s.line);
  const take = async (request: Request) => {
    const url = new URL(request.url);
    const text = await request.text();
    seen.push({
      line: `${request.method} ${url.pathname.slice(3)}${url.search}`,
      body: text ? JSON.parse(text) : undefined,
    });
  };
  return { seen, lines, take };
}

const gardenItem = (id: number) => ({
  id,
  name: null,
  image: null,
  species: { name: 'Rosa canina', common_names: ['Dog rose'], image: 'https://img/r.jpg', label: 'rosa' },
  created_at: '2026-01-01T00:00:00Z',
});
const noteItem = (id: number) => ({
  type: 'note',
  date: '2026-04-02T08:00:00Z',
  log: { id, text: `Note ${id}` },
});
const unknownItem = (id: number) => ({ type: 'video', date: '2026-04-02T08:00:00Z', log: { id } });
const reminder = (id: number, type: string, cycle: number) => ({
  id,
  type,
  remind_date: '2026-07-01T09:00:00Z',
  remind_cycle: cycle,
});
const bookJson = (reminders: unknown[]) => ({
  id: 7,
  snap_id: 70,
  name: 'Rose',
  image: null,
  species: { id: 1, label_header: 'R', label_id: 'rosa', name: 'Rosa canina' },
  created_at: '2026-02-01T00:00:00Z',
  care_reminders: reminders,
});

async function settle(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

function mounted<T>(store: ReturnType<typeof testStore>['store'], value: import('jotai').Atom<T>) {
  const stop = store.sub(value, () => undefined);
  return { stop, get: () => store.get(value) };
}

describe('the garden list', () => {
  it('is empty for a guest without a request, and loads page 1 once the user signs in with an account', async () => {
    const r = recorder();
    server.use(
      http.get(`${api}/plant-books`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ meta: { last_page: 3 }, data: [gardenItem(1), gardenItem(2)] });
      }),
    );
    const { store, platform } = testStore({ user: guest });
    const list = mounted(store, plantJournalStateProvider.value);
    await settle(() => list.get().kind === 'data');
    expect(AsyncValue.valueOrUndefined(list.get())).toEqual([]);
    await store.get(plantJournalStateProvider.notifier).loadPage(2);
    expect(r.lines()).toEqual([]);

    await platform.auth.signInAs(account);
    await settle(() => AsyncValue.valueOrUndefined(list.get())?.length === 2);
    expect(r.lines()).toEqual(['GET /plant-books?limit=10&page=1']);

    // Page 2 is asked for with its number; past the last page nothing is asked.
    const notifier = store.get(plantJournalStateProvider.notifier);
    await notifier.loadPage(2);
    await notifier.loadPage(4);
    expect(r.lines()).toEqual(['GET /plant-books?limit=10&page=1', 'GET /plant-books?limit=10&page=2']);
    expect(AsyncValue.valueOrUndefined(list.get())).toHaveLength(4);
    list.stop();
  });

  it("refuses a guest's new plant book before sending anything", async () => {
    const { store } = testStore({ user: guest });
    const list = mounted(store, plantJournalStateProvider.value);
    await settle(() => list.get().kind === 'data');
    await expect(
      store.set(addPlantBook, { imageId: null, labelId: 'rosa', previousUser: null, snapId: null }),
    ).rejects.toBeInstanceOf(SignInRequiredError);
    list.stop();
  });

  it('adds a plant book for an account and reloads the list from page 1', async () => {
    const r = recorder();
    let books = 1;
    server.use(
      http.get(`${api}/plant-books`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({
          meta: { last_page: 1 },
          data: Array.from({ length: books }, (_, i) => gardenItem(i + 1)),
        });
      }),
      http.post(`${api}/plant-book`, async ({ request }) => {
        await r.take(request);
        books += 1;
        return HttpResponse.json({ data: bookJson([]) });
      }),
    );
    const { store } = testStore({ user: account });
    const list = mounted(store, plantJournalStateProvider.value);
    await settle(() => list.get().kind === 'data');
    const book = await store.set(addPlantBook, {
      imageId: 500,
      labelId: 'rosa',
      previousUser: 'guest-token',
      snapId: 70,
    });
    expect(book.id).toBe(7);
    expect(r.seen[1].body).toEqual({
      image_id: 500,
      label_id: 'rosa',
      snap_id: 70,
      previous_user: 'guest-token',
    });
    await settle(() => AsyncValue.valueOrUndefined(list.get())?.length === 2);
    list.stop();
  });
});

describe('a diary', () => {
  it('without meta has last page 1; the filter unknown sends no type; unknown items are left out', async () => {
    const r = recorder();
    server.use(
      http.get(`${api}/plant-book/7/logs`, async ({ request }) => {
        await r.take(request);
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 1 && !new URL(request.url).searchParams.has('type')) {
          return HttpResponse.json({
            meta: { last_page: 2 },
            data: Array.from({ length: 10 }, (_, i) => (i < 2 ? unknownItem(i) : noteItem(i))),
          });
        }
        if (page === 2) {
          return HttpResponse.json({ meta: {}, data: [noteItem(20), unknownItem(21), noteItem(22)] });
        }
        return HttpResponse.json({ data: [noteItem(30)] });
      }),
    );
    const { store } = testStore({ user: account });
    const all = mounted(
      store,
      plantDiaryStateProvider(new PlantDiaryStateArgs(7, PlantDiaryEntryType.unknown)).value,
    );
    await settle(() => all.get().kind === 'data');
    expect(AsyncValue.valueOrUndefined(all.get())).toHaveLength(8);
    await store
      .get(plantDiaryStateProvider(new PlantDiaryStateArgs(7, PlantDiaryEntryType.unknown)).notifier)
      .loadPage(2);
    expect(
      AsyncValue.valueOrUndefined(all.get())
        ?.map((e) => e.id)
        .slice(-2),
    ).toEqual([20, 22]);

    const notes = mounted(
      store,
      plantDiaryStateProvider(new PlantDiaryStateArgs(7, PlantDiaryEntryType.note)).value,
    );
    await settle(() => notes.get().kind === 'data');
    const notesNotifier = store.get(
      plantDiaryStateProvider(new PlantDiaryStateArgs(7, PlantDiaryEntryType.note)).notifier,
    );
    expect(notesNotifier.lastPage).toBe(1);
    await notesNotifier.loadPage(2);
    expect(r.lines()).toEqual([
      'GET /plant-book/7/logs?limit=10&page=1',
      'GET /plant-book/7/logs?limit=10&page=2',
      'GET /plant-book/7/logs?limit=10&page=1&type=note',
    ]);
    all.stop();
    notes.stop();
  });

  it('reloads every diary after a change; a failed change ends in an error holding the previous list', async () => {
    const r = recorder();
    let fail = false;
    server.use(
      http.get(`${api}/plant-book/7/logs`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ meta: { last_page: 1 }, data: [noteItem(1)] });
      }),
      http.delete(`${api}/plant-book/note/:id`, async ({ request }) => {
        await r.take(request);
        if (fail)
          return HttpResponse.json({ error: { code: 500, message: 'Down' }, timestamp: 1 }, { status: 500 });
        return HttpResponse.json({ data: { status: true } });
      }),
      http.post(`${api}/plant-book/7/note`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ data: { status: true } });
      }),
      http.delete(`${api}/plant-book/image/:id`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    const { store } = testStore({ user: account });
    const notesKey = new PlantDiaryStateArgs(7, PlantDiaryEntryType.note);
    const notes = mounted(store, plantDiaryStateProvider(notesKey).value);
    const all = mounted(store, plantDiaryStateProvider(new PlantDiaryStateArgs(7)).value);
    await settle(() => notes.get().kind === 'data' && all.get().kind === 'data');

    await store.set(deleteDiaryNote, notesKey, 1);
    await settle(() => r.lines().filter((l) => l.startsWith('GET')).length === 4);
    // Both lists of the book reload, the filtered one and the one of all kinds.
    expect(r.lines().slice(2).sort()).toEqual([
      'DELETE /plant-book/note/1',
      'GET /plant-book/7/logs?limit=10&page=1',
      'GET /plant-book/7/logs?limit=10&page=1&type=note',
    ]);
    await settle(() => notes.get().kind === 'data');

    await store.set(addDiaryNote, notesKey, 'New leaf');
    expect(r.seen.find((s) => s.line === 'POST /plant-book/7/note')?.body).toEqual({ text: 'New leaf' });
    await store.set(deleteDiaryPhoto, notesKey, 42);
    expect(r.lines()).toContain('DELETE /plant-book/image/42');
    await settle(() => notes.get().kind === 'data');

    fail = true;
    const error = await store.set(deleteDiaryNote, notesKey, 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonError);
    expect((error as JsonError).code).toBe(500);
    const state = notes.get();
    expect(state.kind).toBe('error');
    expect(AsyncValue.valueOrUndefined(state)?.map((e) => e.id)).toEqual([1]);
    notes.stop();
    all.stop();
  });
});

describe('a plant book', () => {
  function serve(overrides: Parameters<typeof server.use> = []) {
    const r = recorder();
    server.use(
      ...overrides,
      http.get(`${api}/plant-book/7`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({
          data: bookJson([reminder(40, 'watering', 7), reminder(41, 'fertilizer', 30)]),
        });
      }),
      http.get(`${api}/plant-book/7/logs`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ meta: { last_page: 1 }, data: [] });
      }),
      http.post(`${api}/plant-book/7/reminder`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ data: reminder(50, 'pruning', 14) });
      }),
      http.put(`${api}/plant-book/reminder/41`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ data: reminder(41, 'fertilizer', 60) });
      }),
      http.delete(`${api}/plant-book/reminder/40`, async ({ request }) => {
        await r.take(request);
        return HttpResponse.json({ data: { status: true } });
      }),
    );
    return r;
  }

  it('adds, changes and deletes reminders in place; a delete reloads the diaries', async () => {
    const r = serve();
    const { store } = testStore({ user: account });
    const book = mounted(store, plantBookStateProvider(7));
    const diary = mounted(store, plantDiaryStateProvider(new PlantDiaryStateArgs(7)).value);
    await settle(() => book.get().kind === 'data' && diary.get().kind === 'data');
    const date = new Date('2026-06-20T07:30:00Z');

    await store.set(addCareReminder, 7, date, new TimePeriod(2, Period.week), CareReminderType.watering);
    expect(r.seen.find((s) => s.line === 'POST /plant-book/7/reminder')?.body).toEqual({
      id: 0,
      type: 'watering',
      remind_date: '2026-06-20T07:30:00.000Z',
      remind_cycle: 14,
    });
    let held = AsyncValue.valueOrUndefined(book.get())!;
    expect(held.careReminders.map((c) => c.id)).toEqual([40, 41, 50]);
    expect([held.snapId, held.createdAt.toISOString()]).toEqual([70, '2026-02-01T00:00:00.000Z']);

    await store.set(updateCareReminder, 7, 41, null, new TimePeriod(2, Period.month));
    expect(r.seen.find((s) => s.line === 'PUT /plant-book/reminder/41')?.body).toEqual({
      remind_date: null,
      remind_cycle: 60,
    });
    held = AsyncValue.valueOrUndefined(book.get())!;
    expect(held.careReminders.map((c) => [c.id, c.remindCycle])).toEqual([
      [40, 7],
      [41, 60],
      [50, 14],
    ]);

    await store.set(deleteCareReminder, 7, 40);
    held = AsyncValue.valueOrUndefined(book.get())!;
    expect(held.careReminders.map((c) => c.id)).toEqual([41, 50]);
    await settle(() => r.lines().filter((l) => l.startsWith('GET /plant-book/7/logs')).length === 2);
    // None of the three reloaded the book.
    expect(r.lines().filter((l) => l === 'GET /plant-book/7')).toHaveLength(1);
    book.stop();
    diary.stop();
  });

  it('completes a reminder with an empty PUT; a failure still reloads the book and the diaries', async () => {
    let fail = false;
    const r = serve([
      http.put(`${api}/plant-book/reminder/42/completed`, async ({ request }) => {
        await (r as ReturnType<typeof recorder>).take(request);
        if (fail)
          return HttpResponse.json(
            { error: { code: 403, message: 'Forbidden' }, timestamp: 1 },
            { status: 403 },
          );
        return HttpResponse.json({ data: { status: true } });
      }),
    ]);
    const { store } = testStore({ user: account });
    const book = mounted(store, plantBookStateProvider(7));
    const diary = mounted(store, plantDiaryStateProvider(new PlantDiaryStateArgs(7)).value);
    await settle(() => book.get().kind === 'data' && diary.get().kind === 'data');

    await store.set(completeCareReminder, 7, 42);
    expect(r.seen.find((s) => s.line === 'PUT /plant-book/reminder/42/completed')?.body).toBeUndefined();
    await settle(() => r.lines().filter((l) => l === 'GET /plant-book/7').length === 2);

    fail = true;
    await expect(store.set(completeCareReminder, 7, 42)).rejects.toMatchObject({ code: 403 });
    await settle(() => r.lines().filter((l) => l === 'GET /plant-book/7').length === 3);
    await settle(() => r.lines().filter((l) => l.startsWith('GET /plant-book/7/logs')).length === 3);
    book.stop();
    diary.stop();
  });

  it('ends a failed reminder change in an error that keeps the book', async () => {
    serve([
      http.post(`${api}/plant-book/7/reminder`, () =>
        HttpResponse.json({ error: { code: 422, message: 'Bad date' }, timestamp: 1 }, { status: 422 }),
      ),
    ]);
    const { store } = testStore({ user: account });
    const book = mounted(store, plantBookStateProvider(7));
    await settle(() => book.get().kind === 'data');
    await expect(
      store.set(addCareReminder, 7, new Date(), new TimePeriod(1, Period.day), CareReminderType.watering),
    ).rejects.toMatchObject({ code: 422 });
    expect(book.get().kind).toBe('error');
    expect(AsyncValue.valueOrUndefined(book.get())?.careReminders).toHaveLength(2);
    book.stop();
  });

  it('reaches the caller with a 404 as a JsonError, and a change whose reply has no body fails', async () => {
    server.use(
      http.get(`${api}/plant-book/8`, () =>
        HttpResponse.json({ error: { code: 404, message: 'Not found' }, timestamp: 1 }, { status: 404 }),
      ),
      http.delete(`${api}/plant-book/reminder/9`, () => new HttpResponse(null, { status: 204 })),
    );
    const { store } = testStore({ user: account });
    const missing = mounted(store, plantBookStateProvider(8));
    await settle(() => missing.get().kind === 'error');
    const state = missing.get();
    expect(state.kind === 'error' && state.error).toEqual(new JsonError(404, 'Not found'));
    await expect(store.set(deleteCareReminder, 8, 9)).rejects.toThrow('The reply has no body');
    missing.stop();
  });
});
