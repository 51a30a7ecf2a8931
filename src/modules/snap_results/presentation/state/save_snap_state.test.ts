/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { settings } from '@/config/settings';
import { Log } from '@/logger';
import { Authentication } from '@/modules/auth/authentication';
import { snapsStateGeneration } from '@/modules/journal/snaps/snaps_state';
import { LocalGeolocation } from '@/platform/geolocation';
import { MemoryProtectedStore } from '@/platform/protected_store.types';
import { testStore } from '@/test_support/platform';
import { Crashlytics } from '@/utils/crashlytics';
import { decodeLocalIdToken } from '@/platform/local/local_token';
import { eventsNotifierProvider, EventType } from '@/utils/state/events_state';
import { protectedStoreProvider } from '@/utils/state/protected_store_state';
import { preload } from '@/test_support/preload';

import { SnapResultData } from '../../data/model/snap_result_data';
import { snapResultsRepository, SNAP_TO_CREATE_KEY } from '../../data/repository/snap_results_repository';
import { SnapResultsUseCase } from '../../domain/use_case/snap_results_use_case';
import { saveSnapStateProvider } from './save_snap_state';

preload('snapResultData');

const api = `${settings.apiBaseUrl}/v3`;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Records every posted snap; answers with the new id, or with the given failure. */
function snapEndpoint(
  reply: () => Response = () => HttpResponse.json({ data: { id: 77 } }, { status: 201 }),
) {
  // The body is recorded before the reply is made, so refused or failed posts are counted too.
  const posted: Record<string, unknown>[] = [];
  server.use(
    http.post(`${api}/snap`, async ({ request }) => {
      posted.push((await request.json()) as Record<string, unknown>);
      return reply();
    }),
  );
  return posted;
}

/** The service's error body with a status. */
const refusal = (status: number) =>
  HttpResponse.json({ error: { code: status, message: 'Refused' }, timestamp: 1 }, { status });

const data = (over: Partial<ConstructorParameters<typeof SnapResultData>[0]> = {}) =>
  new SnapResultData({
    imageId: 5,
    labelId: '[Rosa]-12',
    name: 'Rosa canina',
    confidence: 0.8,
    primaryRec: true,
    ...over,
  });

/**
 * Builds one isolated setup. By default an account is signed in and the device gives no position;
 * account false makes the user a guest, and user false leaves nobody signed in.
 */
function scope({
  account = true,
  user = true,
  location = new LocalGeolocation(false),
  preferences = {},
}: {
  account?: boolean;
  user?: boolean;
  location?: LocalGeolocation;
  preferences?: Record<string, string>;
} = {}) {
  const s = testStore({
    user: user ? { uid: account ? 'account1' : 'guest1', isAnonymous: !account } : null,
    preferences,
    location,
  });
  // The saving code reaches authentication and crash reporting through static classes, not through
  // the store, so both are pointed at this scope's platform; otherwise they would keep using that
  // of an earlier test.
  Authentication.setInstance(s.platform.auth);
  Crashlytics.init(s.platform.crashReporting, s.platform.engagement);
  const vault = new MemoryProtectedStore();
  s.store.set(protectedStoreProvider, vault);
  const state = saveSnapStateProvider('[Rosa]-12');
  const kinds: string[] = [];
  // Only changes are recorded, not the initial "data" state, so an empty list means that the save
  // never touched the state.
  s.store.sub(state, () => kinds.push(s.store.get(state).kind));
  const save = (d: SnapResultData, defaultLocation?: { latitude: number; longitude: number }) =>
    s.store.set(state, d, { defaultLocation });
  return { ...s, vault, state, kinds, save };
}

describe('saving a snap with an account', () => {
  it('posts, then marks done, reloads the snap lists, sends the event and reports "Snap_Saved", in that order', async () => {
    const posted = snapEndpoint();
    const s = scope();
    await s.save(data());
    // Without a position the body has no coordinates, and primaryRec is not posted; it only
    // appears in the analytics event below.
    expect(posted).toEqual([
      { image_id: 5, label_id: '[Rosa]-12', status: 0, confidence: 0.8, name: 'Rosa canina' },
    ]);
    // Loading is set after the position lookup and before the post.
    expect(s.kinds).toEqual(['loading', 'data']);
    expect(s.store.get(snapsStateGeneration)).toBe(1);
    expect(s.store.get(eventsNotifierProvider)?.type).toBe(EventType.saveSnap);
    const saved = s.platform.firebaseAnalytics.events.find((e) => e.name === 'Snap_Saved');
    expect(saved?.parameters).toEqual({
      image_id: 5,
      snap_id: 77,
      snap_name: 'Rosa canina',
      confidence: 0.8,
      primary_rec: 'true',
    });
    // toEqual on objects ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(saved?.parameters ?? {})).toEqual([
      'image_id',
      'snap_id',
      'snap_name',
      'confidence',
      'primary_rec',
    ]);
  });

  // Each row removes the better source. In the last one neither the device nor the photo gives a
  // place, so the data is posted unchanged with its own 3 and 4.
  it.each([
    [
      'the device position first',
      new LocalGeolocation(true, 'whileInUse'),
      { latitude: 1, longitude: 2 },
      [48.8566, 2.3522],
    ],
    ["the photo's position without one", new LocalGeolocation(false), { latitude: 1, longitude: 2 }, [1, 2]],
    [
      "the data's own position without either",
      new LocalGeolocation(true, 'deniedForever'),
      undefined,
      [3, 4],
    ],
  ])('sends %s', async (_n, location, fallback, [lat, lon]) => {
    const posted = snapEndpoint();
    const s = scope({ location });
    await s.save(data({ lat: 3, lon: 4 }), fallback);
    expect([posted[0].lat, posted[0].lon]).toEqual([lat, lon]);
  });

  it('falls back when the fix never comes, instead of hanging', async () => {
    // The immediate and microtask queues stay real so that promise work can go on while the timers
    // are faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      const posted = snapEndpoint();
      // The position lookup is given a promise that never settles, so only a time limit can end
      // it.
      const s = scope({
        location: new LocalGeolocation(true, 'always', 'always', () => new Promise(() => undefined)),
      });
      const saving = s.save(data(), { latitude: 1, longitude: 2 });
      // Ten simulated seconds carry the lookup past its limit. Real timers return before the save
      // is awaited, so the request runs on a normal clock.
      await jest.advanceTimersByTimeAsync(10_000);
      jest.useRealTimers();
      await saving;
      expect([posted[0].lat, posted[0].lon]).toEqual([1, 2]);
    } finally {
      // Restores the clock even when an assertion or the save fails, so later tests do not inherit
      // fake timers.
      jest.useRealTimers();
    }
  });

  it('sends neither "lat" nor "lon" without any position, and never "previous_user"', async () => {
    const posted = snapEndpoint();
    await scope().save(data());
    expect(Object.keys(posted[0])).not.toEqual(expect.arrayContaining(['lat']));
    expect(posted[0]).not.toHaveProperty('lon');
    expect(posted[0]).not.toHaveProperty('previous_user');
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ error: { code: 422, message: 'Bad label' }, timestamp: 1 }, { status: 422 }),
    ],
    ['a lost connection', () => HttpResponse.error()],
  ])('ends %s in the error state, keeping nothing for later', async (name, reply) => {
    snapEndpoint(reply);
    const s = scope();
    // The save does not reject: the provider catches the failure and turns it into the error
    // state, so callers have to read the state.
    await s.save(data());
    expect(s.kinds).toEqual(['loading', 'error']);
    // A lost connection is known noise that crash reporting leaves out.
    if (name === 'a refusal') {
      expect(s.platform.crashReporting.errors.map((e) => e.reason)).toContain('saveSnap error');
    }
    // A failed save of an account does not fall back to the path that keeps a guest's snap.
    expect(s.vault.values.size).toBe(0);
  });
});

describe("a guest's kept snap", () => {
  it("is kept in the protected store only, with the position and the guest's token, and the state stays", async () => {
    const s = scope({ account: false, location: new LocalGeolocation(true) });
    await s.save(data({ name: 'first' }));
    await s.save(data({ name: 'second' }));
    // Saving for later starts the write without waiting for it, so the test gives pending promise
    // work a turn before it looks into the vault.
    await Promise.resolve();
    expect(s.kinds).toEqual([]);
    const kept = JSON.parse(s.vault.values.get(SNAP_TO_CREATE_KEY) ?? '{}') as Record<string, unknown>;
    // There is one slot for a kept snap, so the second save replaces the first.
    expect(kept).toMatchObject({ name: 'second', lat: 48.8566, lon: 2.3522 });
    expect(decodeLocalIdToken(kept.previous_user as string)?.uid).toBe('guest1');
    expect(s.preferences.containsKey(SNAP_TO_CREATE_KEY)).toBe(false);
  });

  it('is not kept without any signed-in user', async () => {
    const s = scope({ user: false });
    await s.save(data());
    // Without a user there is no token to keep, so the save returns early, with neither a write
    // nor an error state.
    expect([s.vault.values.size, s.kinds]).toEqual([0, []]);
  });

  it('reads back with an empty name when it had none, and primaryRec false', () => {
    const read = SnapResultData.fromJson({ image_id: 1, label_id: '[a]-1', status: 0 });
    expect([read.name, read.primaryRec, read.previousUser]).toEqual(['', false, null]);
  });
});

describe('commit', () => {
  // Uses the repository of the same store, so it sees what the scope's save or the test has put in
  // the vault.
  const commit = (s: ReturnType<typeof scope>) =>
    new SnapResultsUseCase(s.store.get(snapResultsRepository)).commit();

  it('fails with "No snap for later" and posts nothing when nothing is kept', async () => {
    const posted = snapEndpoint();
    // The rejection tells the caller that there was nothing to send, as opposed to a post that
    // failed.
    await expect(commit(scope())).rejects.toThrow(new Error('No snap for later'));
    expect(posted).toEqual([]);
  });

  it('posts the kept snap as kept, "previous_user" included, and then removes it', async () => {
    const posted = snapEndpoint();
    const guest = scope({ account: false });
    await guest.save(data());
    await Promise.resolve();
    await commit(guest);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toHaveProperty('previous_user');
    // The slot is emptied after the post has succeeded, so the next commit does not send the snap
    // again.
    expect(guest.vault.values.size).toBe(0);
  });

  // The flag says whether the slot survives. A lost connection or a 500 may pass, so the snap
  // stays for another try; a 403 would be repeated each time, so it is dropped.
  it.each([
    ['no answer', true, () => HttpResponse.error()],
    ['a server error', true, () => refusal(500)],
    ['a refusal (403), which no later try changes', false, () => refusal(403)],
  ])('after %s, the snap is kept for the next time: %s', async (_name, kept, answer) => {
    snapEndpoint(answer);
    const guest = scope({ account: false });
    await guest.save(data());
    await Promise.resolve();
    // The commit rejects in all three cases, so the rejection alone does not tell whether the snap
    // is still kept.
    await expect(commit(guest)).rejects.toThrow();
    expect(guest.vault.values.has(SNAP_TO_CREATE_KEY)).toBe(kept);
  });

  it('moves a copy from the plain preferences once, deleting it there', async () => {
    const posted = snapEndpoint();
    const old = JSON.stringify({
      image_id: 9,
      label_id: '[a]-1',
      status: 0,
      previous_user: 'tok',
      name: 'n',
    });
    // The old copy sits under the same key, but in the preferences, while the vault starts empty.
    const s = scope({ preferences: { [SNAP_TO_CREATE_KEY]: old } });
    await commit(s);
    expect(posted).toMatchObject([{ image_id: 9, previous_user: 'tok' }]);
    expect(s.preferences.containsKey(SNAP_TO_CREATE_KEY)).toBe(false);
    // The moved copy is also gone from the vault once it is posted, so neither store can send it
    // twice.
    expect(s.vault.values.size).toBe(0);
  });

  it('discards a kept snap it cannot read, with a log line that does not hold it', async () => {
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const posted = snapEndpoint();
    const s = scope();
    // The closing brace is missing, so the text does not parse as JSON.
    s.vault.values.set(SNAP_TO_CREATE_KEY, '{"image_id": "x", "previous_user": "secret"');
    // An unreadable snap ends like an empty slot, with the same message, and is removed so that it
    // cannot block later commits.
    await expect(commit(s)).rejects.toThrow(new Error('No snap for later'));
    expect(posted).toEqual([]);
    expect(s.vault.values.size).toBe(0);
    // Comparing the whole list shows that no other line, such as a parse error quoting the text
    // and its token, was written.
    expect(lines).toEqual(['The kept snap cannot be read; it is discarded']);
  });
});
