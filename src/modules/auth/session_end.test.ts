/*
 * Exercises the session-end module with a fake sign-in and in-memory preferences. The module keeps
 * its listeners, the expected uid and the unheard flag at module level, so load gives each case
 * its own copy. Some cases call accountSignedOut directly; the others go through
 * watchAccountSession, which compares the kept uid with the current user once and then follows
 * token changes.
 */
import { SharedPreferences } from '@/platform/preferences';

import type { AuthUser } from '@/platform/auth';

type Listener = (user: AuthUser | null) => void;

/** What the watch reads of the platform's sign-in: the current user, and its changes. */
function fakeAuth(current: Partial<AuthUser> | null) {
  const listeners: Listener[] = [];
  const auth = {
    currentUser: current as AuthUser | null,
    onIdTokenChanged(listener: Listener) {
      listeners.push(listener);
      // Calls back at registration with the current user, so watchAccountSession writes or removes
      // the kept uid before any change is made.
      listener(auth.currentUser);
      return () => undefined;
    },
    change(user: Partial<AuthUser> | null) {
      auth.currentUser = user as AuthUser | null;
      for (const listener of listeners) listener(auth.currentUser);
    },
  };
  return auth;
}

// Each case gets the module afresh: a session that ended unheard is held by the module for its first listener.
function load() {
  let ends: typeof import('./session_end') | undefined;
  jest.isolateModules(() => {
    // Runs synchronously inside isolateModules, which has its own module registry, so ends is set
    // before load returns.
    ends = jest.requireActual<typeof import('./session_end')>('./session_end');
  });
  return ends!;
}

describe('a session that ends by itself', () => {
  it('is told when the platform signs an account out, but not after the app deletes it', () => {
    const ends = load();
    const told = jest.fn();
    ends.onSessionEnded(told);
    ends.accountSignedOut('anna');
    expect(told).toHaveBeenCalledTimes(1);
    // The mark is used up by the one sign-out it matches: the count stays at 1 here, but a further
    // sign-out of anna would be told.
    ends.expectSignOut('anna');
    ends.accountSignedOut('anna');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('ended before anything listened is told once, to the first listener', () => {
    const ends = load();
    ends.accountSignedOut('anna');
    const first = jest.fn();
    const second = jest.fn();
    ends.onSessionEnded(first);
    ends.onSessionEnded(second);
    // Registering first clears the unheard flag, so second finds nothing held.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([
    ['the kept account was dropped while the app was closed', 'anna', { uid: 'guest', isAnonymous: true }, 1],
    ['the kept account is still signed in', 'anna', { uid: 'anna', isAnonymous: false }, 0],
    ['no account was kept', undefined, { uid: 'guest', isAnonymous: true }, 0],
  ])('at start: %s', (_name, kept, user, times) => {
    const ends = load();
    const told = jest.fn();
    ends.onSessionEnded(told);
    const preferences = SharedPreferences.inMemory(kept ? { [ends.SESSION_ACCOUNT_KEY]: kept } : {});
    ends.watchAccountSession(fakeAuth(user), preferences);
    expect(told).toHaveBeenCalledTimes(times);
  });

  it('keeps the signed-in account, and forgets it when a guest takes its place', () => {
    const ends = load();
    const preferences = SharedPreferences.inMemory();
    const auth = fakeAuth({ uid: 'guest', isAnonymous: true });
    ends.watchAccountSession(auth, preferences);
    auth.change({ uid: 'anna', isAnonymous: false });
    expect(preferences.getString(ends.SESSION_ACCOUNT_KEY)).toBe('anna');
    // guest2 is a non-null anonymous user, which removes the key; a null user would leave it in
    // place.
    auth.change({ uid: 'guest2', isAnonymous: true });
    expect(preferences.getString(ends.SESSION_ACCOUNT_KEY)).toBeUndefined();
  });
});
