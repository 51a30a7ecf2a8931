import type { AuthPort } from '@/platform/auth';
import type { SharedPreferences } from '@/platform/preferences';

/**
 * Tells an account's session that ended by itself (the account was removed or its sign-in revoked, so the
 * platform signed it out) from a sign-out the app asked for: the first is told to the user with an offer to
 * sign in again, the second is not. A session that ended before anything listened is held for the first
 * listener.
 */
let deliberateUid: string | null = null;
let unheard = false;
const listeners = new Set<() => void>();

/** Marks the coming sign-out of `uid` as the app's own (deleting the account). */
export function expectSignOut(uid: string | null | undefined): void {
  deliberateUid = uid ?? null;
}

/** The platform has signed an account out: a session ended, unless the app asked for it. */
export function accountSignedOut(uid: string): void {
  if (deliberateUid === uid) {
    deliberateUid = null;
    return;
  }
  if (listeners.size === 0) unheard = true;
  for (const listener of listeners) listener();
}

/** Calls `listener` for every session that ends by itself from now on (and for one that ended unheard). */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  if (unheard) {
    unheard = false;
    listener();
  }
  return () => listeners.delete(listener);
}

/** The account signed in when the app last ran, so that a session lost while it was closed is told too. */
export const SESSION_ACCOUNT_KEY = 'session_account';

/**
 * At start: an account that was signed in when the app last ran and is no longer (the platform dropped it
 * while restoring it) has lost its session. From then on the signed-in account is kept, and forgotten when a
 * guest takes its place (a log-out, or a session already told).
 */
export function watchAccountSession(
  auth: Pick<AuthPort, 'currentUser' | 'onIdTokenChanged'>,
  preferences: SharedPreferences,
): void {
  const kept = preferences.getString(SESSION_ACCOUNT_KEY);
  const user = auth.currentUser;
  if (kept && !(user && !user.isAnonymous && user.uid === kept)) accountSignedOut(kept);
  // A guest who signs up keeps its user (and uid): only its new ID token tells that it is an account now.
  auth.onIdTokenChanged((next) => {
    if (next && !next.isAnonymous) void preferences.setString(SESSION_ACCOUNT_KEY, next.uid);
    else if (next) void preferences.remove(SESSION_ACCOUNT_KEY);
  });
}
