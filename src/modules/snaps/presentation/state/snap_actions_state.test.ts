/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { testStore } from '@/test_support/platform';
import { AsyncValue } from '@/utils/state/async_value';

import { Snap } from '../../data/model/snap';
import { SnapEditData } from '../../data/model/snap_edit_data';
import { SnapNoteData } from '../../data/model/snap_note_data';
import { SpeciesExtended } from '../../data/model/species_extended';
import { plantDetailsState } from '../pages/plant_details/plant_details_state';
import { snapActionsStateProvider } from './snap_actions_state';
import { SnapDetailsArg, snapDetailsState } from './snap_details_state';

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
// No handler exists by default: each test adds those it needs, and they are removed again after
// it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const refused = () =>
  HttpResponse.json({ error: { code: 403, message: 'Not yours' }, timestamp: 1 }, { status: 403 });
const ok = () => HttpResponse.json({ data: { status: true } });

/**
 * Only `label` follows the argument; the header and id stay "Rosa" and "12" whatever label is
 * passed. Without a note text the snap has null notes, not an empty list.
 */
const snapOf = (id: number, label = '[Rosa]-12', note?: string) =>
  Snap.fromJson({
    id,
    label,
    label_header: 'Rosa',
    label_id: '12',
    timestamp: '2026-03-01T10:00:00',
    notes: note ? [{ id: 3, user_id: 'me', snap_id: id, note }] : null,
  });

/**
 * Subscribing does not report the value already there, so `values` starts with the first
 * publication: for a single action, index 0 is its loading value and index 1 its outcome.
 */
function scope() {
  const s = testStore({ user: { uid: 'me', isAnonymous: false } });
  const values: ActionValue[] = [];
  s.store.sub(snapActionsStateProvider.state, () => values.push(s.store.get(snapActionsStateProvider.state)));
  const execute = (type: ActionType, data: unknown) =>
    s.store.set(snapActionsStateProvider.execute, new GenericAction({ type, data }));
  return { ...s, values, execute };
}

/** Lets queued work run until `done` holds (or gives up after many turns). */
async function until(done: () => boolean): Promise<void> {
  // `setImmediate` gives the event loop a full turn, which pending requests need and a resolved
  // promise would not give. Giving up does not throw, so a condition never met shows in the
  // expectations that follow.
  for (let turn = 0; turn < 500 && !done(); turn++) await new Promise((resolve) => setImmediate(resolve));
}

const shape = (v: ActionValue) => ({
  action: v.action?.type ?? null,
  value: v.value,
  isLoading: v.isLoading,
  error: v.hasError,
});

describe('the snap actions channel', () => {
  it('publishes the loading action, then the value without the action', async () => {
    server.use(http.delete(`${api}/snap/:id`, ok));
    const { values, execute } = scope();
    await execute(ActionType.deleteSnap, 5);
    expect(values.map(shape)).toEqual([
      { action: ActionType.deleteSnap, value: null, isLoading: true, error: false },
      { action: null, value: { status: true, message: null }, isLoading: false, error: false },
    ]);
  });

  // The event is expected although the server refuses: the delete is reported once its outcome is
  // published, whatever that outcome is. A failed value keeps its action, unlike a successful one,
  // so a listener can tell what failed.
  it('reports a failed delete with its snap id, the value carrying the action and the error', async () => {
    server.use(http.delete(`${api}/snap/:id`, refused));
    const { values, execute, platform } = scope();
    await execute(ActionType.deleteSnap, 5);
    expect(shape(values[1])).toEqual({
      action: ActionType.deleteSnap,
      value: null,
      isLoading: false,
      error: true,
    });
    expect(platform.firebaseAnalytics.events).toContainEqual({
      name: 'Snap_Deleted',
      parameters: { snap_id: 5 },
    });
  });

  it('shares the link through the system share sheet', async () => {
    const { platform, values, execute } = scope();
    await execute(ActionType.shareSnap, 'https://quillora.example/snap/5');
    expect(platform.system.sharedTexts).toEqual(['https://quillora.example/snap/5']);
    expect(shape(values[1])).toMatchObject({ action: null, isLoading: false, error: false });
  });

  // Each row's data fails the type check made before the action does its work: null is no text,
  // "five" is no integer and "text" is no `SnapNoteData`. The error thrown there ends up in the
  // channel's value, so `execute` itself does not reject.
  it.each([
    ['a share without a link', ActionType.shareSnap, null],
    ['a delete without a snap id', ActionType.deleteSnap, 'five'],
    ['a note without its body', ActionType.addNote, 'text'],
  ])('ends %s with an error value', async (_n, type, data) => {
    const { values, execute } = scope();
    await execute(type, data);
    expect(shape(values[1])).toMatchObject({ action: type, isLoading: false, error: true });
  });

  it('publishes an incorrect-plant label 200 ms after its loading value, and a suggested name after 1 ms', async () => {
    // The fake clock must be in place before `execute`, which starts the wait's timer.
    jest.useFakeTimers();
    try {
      const { values, execute } = scope();
      const done = execute(ActionType.incorrectPlant, '[Rosa]-12');
      expect(values.map((v) => v.isLoading)).toEqual([true]);
      await jest.advanceTimersByTimeAsync(199);
      expect(values).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(values[1].value).toBe('[Rosa]-12');
      const species = new SpeciesExtended(1, 'Rosa', '12');
      const suggested = execute(ActionType.suggestName, species);
      await jest.advanceTimersByTimeAsync(1);
      await suggested;
      // The second action's loading value is index 2 and its outcome index 3. `toBe` checks that
      // the very species object passed in is handed on.
      expect(values[3].value).toBe(species);
    } finally {
      // Restored even when an expectation throws; the later tests need real timers for their
      // requests and for `until`.
      jest.useRealTimers();
    }
  });
});

describe('the details states', () => {
  // Runs the state's load to its end and returns the data it then holds. `T` is only a cast,
  // chosen by the caller.
  async function held<T>(
    store: ReturnType<typeof scope>['store'],
    state: ReturnType<typeof snapDetailsState>,
  ) {
    await store.set(state);
    return AsyncValue.valueOrUndefined(store.get(state)) as T;
  }

  it('changes the note of the state holding snap 7 while the call runs, and leaves snap 8 alone', async () => {
    // `answer` does nothing until the handler has replaced it, so the test waits for `request`
    // before calling it; called too early, it would leave the note call open and `running` would
    // never end.
    let answer: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const request = new Promise<void>((r) => (arrived = r));
    server.use(
      http.post(
        `${api}/snap/:id/notes`,
        () =>
          new Promise<Response>((r) => {
            answer = () => r(ok());
            arrived();
          }),
      ),
    );
    const { store, execute } = scope();
    const seven = snapDetailsState(new SnapDetailsArg(7, snapOf(7, '[Rosa]-12', 'old')));
    const eight = snapDetailsState(new SnapDetailsArg(8, snapOf(8, '[Rosa]-12', 'other')));
    await held(store, seven);
    const before8 = await held<Snap>(store, eight);
    const running = execute(ActionType.addNote, new SnapNoteData(7, 'Watered today'));
    // Read with no `await` since `execute`, so the new note is there before the server has
    // answered. It replaces "old" and carries a provisional id 0 and an empty user id.
    const during = AsyncValue.valueOrUndefined(store.get(seven));
    expect(during?.notes?.map((n) => [n.id, n.userId, n.snapId, n.note])).toEqual([
      [0, '', 7, 'Watered today'],
    ]);
    expect(AsyncValue.valueOrUndefined(store.get(eight))).toBe(before8);
    await request;
    answer();
    await running;
  });

  it('puts the snap back, note included, when the note call fails', async () => {
    server.use(http.post(`${api}/snap/:id/notes`, refused));
    const { store, execute } = scope();
    const seven = snapDetailsState(new SnapDetailsArg(7, snapOf(7, '[Rosa]-12', 'old')));
    const before = await held<Snap>(store, seven);
    await execute(ActionType.addNote, new SnapNoteData(7, 'new'));
    // `toBe` asks for the very snap object held before the call, not a rebuilt one with equal
    // fields.
    expect(AsyncValue.valueOrUndefined(store.get(seven))).toBe(before);
  });

  it('two overlapping notes, on 5 refused at once and on 6 accepted later, each end with their own outcome', async () => {
    // One release function for each snap id, so the test decides which call is answered first.
    const releases = new Map<string, () => void>();
    server.use(
      http.post(`${api}/snap/:id/notes`, async ({ params }) => {
        const id = String(params.id);
        await new Promise<void>((resolve) => releases.set(id, resolve));
        return id === '5' ? refused() : ok();
      }),
    );
    const { store, execute } = scope();
    const five = snapDetailsState(new SnapDetailsArg(5, snapOf(5)));
    const six = snapDetailsState(new SnapDetailsArg(6, snapOf(6)));
    await held(store, five);
    await held(store, six);
    const first = execute(ActionType.addNote, new SnapNoteData(5, 'Refused'));
    const second = execute(ActionType.addNote, new SnapNoteData(6, 'Accepted'));
    // Both calls must be waiting before either is answered, or they would not overlap. Snap 5 then
    // fails while 6 is still running, so its failure has to be matched to its own action and not
    // to the latest one started.
    await until(() => releases.size === 2);
    releases.get('5')?.();
    await first;
    releases.get('6')?.();
    await second;
    const notes = (state: typeof five) =>
      AsyncValue.valueOrUndefined(store.get(state))?.notes?.map((n) => n.note) ?? [];
    // Snap 5 is back to its null notes, which `notes` turns into an empty list.
    expect([notes(five), notes(six)]).toEqual([[], ['Accepted']]);
  });

  it('holds no snap and calls nothing for a key with neither id nor snap', async () => {
    const { store } = scope();
    // Any request would fail the test (unhandled).
    expect(await held(store, snapDetailsState(new SnapDetailsArg()))).toBeNull();
  });

  // The two snaps differ only in their note, which therefore plays no part in the key's equality.
  it('shares one state between keys with the same id and equal snaps', () => {
    const a = snapDetailsState(new SnapDetailsArg(7, snapOf(7, '[Rosa]-12', 'a')));
    const b = snapDetailsState(new SnapDetailsArg(7, snapOf(7, '[Rosa]-12', 'b')));
    expect(a).toBe(b);
  });

  it("renames only the renamed snap's species, with a well-formed label", async () => {
    server.use(
      http.get(`${api}/species/search/label`, ({ request }) => {
        // The answer is made from the label asked for: "[Bellis]-3" gives the header "Bellis", the
        // id "3" and the name "Bellis", so each species state starts with its own data.
        const label = new URL(request.url).searchParams.get('label_id') ?? '';
        const [, header, id] = /^\[(.*)\]-(.*)$/.exec(label) ?? [];
        return HttpResponse.json({ data: { id: 1, label_header: header, label_id: id, name: header } });
      }),
      http.post(`${api}/snap/:id`, ok),
    );
    const { store, execute } = scope();
    const renamedSpecies = plantDetailsState('[Bellis]-3');
    const otherSpecies = plantDetailsState('[Tulipa]-9');
    await store.set(renamedSpecies);
    await store.set(otherSpecies);
    // The edit below names only the snap's id, the new name and the new label. The loaded snap 42
    // is what carries the old label "[Bellis]-3", the key of the species expected to change.
    await store.set(snapDetailsState(new SnapDetailsArg(42, snapOf(42, '[Bellis]-3'))));
    await execute(ActionType.editSnapName, new SnapEditData(42, 'Rosa canina', '[Rosa]-12'));
    // The state is still reached by its old key "[Bellis]-3" while the species in it now has the
    // new label. The header has to be "Rosa", the part in brackets, and not the whole label, or
    // the label built from it would be malformed.
    const species = AsyncValue.valueOrUndefined(store.get(renamedSpecies));
    expect([species?.name, species?.labelHeader, species?.label]).toEqual([
      'Rosa canina',
      'Rosa',
      '[Rosa]-12',
    ]);
    const other = AsyncValue.valueOrUndefined(store.get(otherSpecies));
    expect([other?.name, other?.label]).toEqual(['Tulipa', '[Tulipa]-9']);
  });
});
