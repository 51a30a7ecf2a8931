/** @jest-environment node */
import { setupServer } from 'msw/node';

import { Log, LogLevel } from '@/logger';
import { currentThread, expertMessagesStateProvider } from '@/modules/plant_expert/state/expert_states';
import { setThreadId, threadIdStateProvider } from '@/modules/plant_expert/state/thread_id_state';
import { UserThread } from '@/modules/user/data/model/user_thread';
import { UserUpdate } from '@/modules/user/data/model/user_update';
import { executeProfileEdit } from '@/modules/user/presentation/state/profile_edit_state';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { testStore } from '@/test_support/platform';
import { standInHandler } from '@/test_support/stand_in';
import { AsyncValue } from '@/utils/state/async_value';
import { storageProvider } from '@/utils/providers/storage';
import { preload } from '@/test_support/preload';

import { authIdStateProvider } from './auth_id_state';
import { authStateLogout, authStateProvider } from './auth_state';
import { userAuthorizedState } from './user_authorized_state';

preload('apiModelReaders', 'threadIdState');

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Collects the log output of the running test. It is emptied in place before each test, because
 * the sink and the assertions share this one array.
 */
const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  Log.setSink((line) => lines.push(line));
  // Lets the lowest levels through, so that tests can check quiet messages and also the absence of
  // a text. The level goes back to errors only after each test.
  Log.instance.minimumLevel = LogLevel.all;
});
afterEach(() => {
  Log.instance.minimumLevel = LogLevel.error;
  server.resetHandlers();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Links setUp to settle: setUp fills it in, and settle reads it without a check, so setUp has to
 * come first in a test.
 */
let current: { calls: string[]; started: () => boolean } | undefined;

/** Waits until the per-user start has ended and no call has reached the stand-in for a while. */
async function settle(): Promise<void> {
  // No call count can equal -1, so at least one pause takes place even when nothing has been
  // called yet.
  let seen = -1;
  // Ends when two samples 25 ms apart agree and the start has finished. With counts 0, 3, 3 it
  // stops at the third sample if the state is ready. After 200 rounds, about 5 seconds, it returns
  // without an error, and the test's own assertions then decide.
  for (let i = 0; i < 200 && (seen !== current!.calls.length || !current!.started()); i++) {
    seen = current!.calls.length;
    await pause(25);
  }
}

function setUp(options: { token?: string | null; user?: { uid: string; isAnonymous: boolean } } = {}) {
  const standIn = standInHandler();
  server.use(standIn.handler);
  const scope = testStore({ user: options.user ?? { uid: 'guest1', isAnonymous: true } });
  // Leaving the token out gives the default one, while an explicit null is kept and means a device
  // without a push token.
  scope.platform.messaging.token = options.token === undefined ? 'push-token-1' : options.token;
  const watched = [authStateProvider, userInfoStateProvider, userAuthorizedState, authIdStateProvider];
  // The atoms do their work while watched: mounting authIdStateProvider is what subscribes it to
  // the token changes. The returned stop function ends these subscriptions.
  const stops = watched.map((a) => scope.store.sub(a, () => undefined));
  current = {
    calls: standIn.calls,
    started: () => scope.store.get(authStateProvider).kind === 'data',
  };
  return { ...scope, standIn, stop: () => stops.forEach((s) => s()) };
}

describe('the current user', () => {
  it("runs the setup call once per new user, and reads the user's profile", async () => {
    const { store, standIn, stop } = setUp();
    await settle();
    expect(store.get(authIdStateProvider)).toEqual(AsyncValue.data('guest1'));
    expect(store.get(authStateProvider)).toEqual(AsyncValue.data(true));
    // The count is taken after settle, so a second setup call arriving slightly later would be
    // seen as well.
    expect(standIn.calls.filter((c) => c === 'POST /v3/user/setup')).toHaveLength(1);
    expect(standIn.store.relations.setups.get('guest1')?.deviceToken).toBe('push-token-1');
    expect(AsyncValue.valueOrUndefined(store.get(userInfoStateProvider))?.uid).toBe('guest1');
    // Nothing was kept for later: the usual case, which the per-user start does not log as a failure.
    expect(lines.join('\n')).not.toContain('No snap for later');
    // The token reaches the server but must not show up in the log, even with each level switched
    // on.
    expect(lines.join('\n')).not.toContain('push-token-1');
    stop();
  });

  it('repeats the uid on a forced token refresh: no second setup, but the profile is read again', async () => {
    const { store, platform, standIn, stop } = setUp();
    await settle();
    const profileReads = () => standIn.calls.filter((c) => c === 'GET /v3/user/profile').length;
    const before = profileReads();
    const id = store.get(authIdStateProvider);
    await platform.auth.getIdToken(platform.auth.currentUser!, true);
    await settle();
    // Compares identity, not just content: for a repeated id the provider returns early and keeps
    // the same value object, so its watchers are not notified.
    expect(store.get(authIdStateProvider)).toBe(id);
    expect(standIn.calls.filter((c) => c === 'POST /v3/user/setup')).toHaveLength(1);
    // Only an increase is required, as the number of reads per refresh is not what this test
    // fixes.
    expect(profileReads()).toBeGreaterThan(before);
    stop();
  });

  it('makes no setup call on a device without a push token, and logs why', async () => {
    const { store, standIn, platform, stop } = setUp({ token: null });
    await settle();
    // A missing token does not fail the start: the state still ends as data(true), and only the
    // setup call is left out.
    expect(store.get(authStateProvider)).toEqual(AsyncValue.data(true));
    expect(standIn.calls).not.toContain('POST /v3/user/setup');
    expect(lines.some((l) => l.includes('setup: ') && l.includes('No device token'))).toBe(true);
    expect(platform.engagement.profile).toMatchObject({ notification_permission: false });
    stop();
  });

  it('runs the setup call again for the same user when asked to (a change of language)', async () => {
    const { store, standIn, stop } = setUp();
    await settle();
    // Writing to the provider without an argument runs the start again for the unchanged user,
    // which takes the count of setup calls from 1 to 2.
    store.set(authStateProvider);
    await settle();
    expect(standIn.calls.filter((c) => c === 'POST /v3/user/setup')).toHaveLength(2);
    stop();
  });

  it('signs out: searches and conversation cleared, "Logged_Out", then a new guest with its own setup', async () => {
    const { store, platform, standIn, stop } = setUp({ user: { uid: 'account1', isAnonymous: false } });
    await settle();
    expect(store.get(userAuthorizedState)).toBe(true);
    // Puts a search and a thread in place first, so that the empty values checked after the
    // sign-out prove they were cleared.
    await store.get(storageProvider).setSearchHistory([{ toJson: () => ({ q: 'rose' }) }]);
    store.set(setThreadId, UserThread.createNew('t1'));
    // Awaiting the sign-out is enough for the new id and the cleared data. The new guest's setup
    // call runs on its own afterwards, which is why settle comes before the last checks.
    await store.set(authStateLogout);
    const guest = platform.auth.currentUser!;
    expect(guest.isAnonymous).toBe(true);
    expect(guest.uid).not.toBe('account1');
    expect(store.get(authIdStateProvider)).toEqual(AsyncValue.data(guest.uid));
    expect(store.get(storageProvider).searchHistory).toEqual([]);
    expect(store.get(threadIdStateProvider)).toEqual(AsyncValue.data(null));
    expect(platform.engagement.events.map((e) => e.name)).toContain('Logged_Out');
    await settle();
    expect(store.get(userAuthorizedState)).toBe(false);
    expect(standIn.store.relations.setups.has(guest.uid)).toBe(true);
    stop();
  });

  it('signing the account in again after a sign-out, in the same run, brings back its expert conversation', async () => {
    const { store, platform, stop } = setUp({ user: { uid: 'account1', isAnonymous: false } });
    await settle();
    currentThread.notifier(store);
    await settle();
    expect(store.get(threadIdStateProvider)).toEqual(AsyncValue.data(null));
    // The account has no conversation yet, so the first message is what creates the thread whose
    // id is compared at the end.
    await expertMessagesStateProvider
      .notifier(store, null)
      .sendMessage('How often should I water my Monstera?');
    const thread = AsyncValue.valueOrUndefined(store.get(threadIdStateProvider));
    expect(thread?.threadId).toEqual(expect.any(String));

    await store.set(authStateLogout);
    await settle();
    expect(store.get(threadIdStateProvider)).toEqual(AsyncValue.data(null));
    // Signs in with the same uid against the same server data. Getting the earlier thread id back,
    // where the guest in between had null, shows that the conversation belongs to the user and not
    // to the session.
    await platform.auth.signInAs({ uid: 'account1', isAnonymous: false });
    await settle();
    // The chat reads the current thread when it opens.
    currentThread.notifier(store);
    await settle();
    expect(AsyncValue.valueOrUndefined(store.get(threadIdStateProvider))?.threadId).toBe(thread!.threadId);
    stop();
  });

  it('keeps showing the profile while a profile edit is saving', async () => {
    const { store, stop } = setUp({ user: { uid: 'seedUserAnnaGreenleaf000001', isAnonymous: false } });
    await settle();
    // The edit is deliberately not awaited, so the next read sees the state while saving is in
    // progress. The name must still be available then, and the new location is checked only after
    // the edit has finished.
    const saving = store.set(executeProfileEdit, new UserUpdate({ location: 'Bath' }));
    const during = store.get(userInfoStateProvider);
    expect(AsyncValue.valueOrUndefined(during)?.name).toBe('Anna Greenleaf');
    await saving;
    await settle();
    expect(AsyncValue.valueOrUndefined(store.get(userInfoStateProvider))?.location).toBe('Bath');
    stop();
  });
});
