import { atom } from 'jotai';

import { platformServicesProvider } from '@/utils/state/platform_state';

import { authStateProvider } from './auth_state';

// Counts the ID-token changes seen while the flag is watched: a guest who becomes an account keeps its uid,
// and only its token tells.
const tokenChanges = atom(0);

/**
 * `userAuthorizedState`: true only while a user is signed in with an account (not a guest); false for a
 * guest, when nobody is signed in and when the check fails. It reads the user at that moment, so it is true
 * as soon as the account is signed in, before its per-user start ends.
 */
export const userAuthorizedState = atom(
  (get) => {
    get(authStateProvider);
    get(tokenChanges);
    try {
      const user = get(platformServicesProvider).auth.currentUser;
      return user !== null && !user.isAnonymous;
    } catch {
      return false;
    }
  },
  (get, set, _subscribe: 'subscribe') =>
    get(platformServicesProvider).auth.onIdTokenChanged(() => set(tokenChanges, (n) => n + 1)),
);
userAuthorizedState.onMount = (subscribe) => subscribe('subscribe');
userAuthorizedState.debugLabel = 'userAuthorizedState';
