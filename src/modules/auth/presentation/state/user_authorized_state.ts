import { atom } from 'jotai';

import { platformServicesProvider } from '@/utils/state/platform_state';

// Counts the sign-in changes seen while the flag is watched, so that it is computed again on each.
const authChanges = atom(0);

/**
 * `userAuthorizedState`: true only while a user is signed in with an account (not a guest); false for a
 * guest, when nobody is signed in and when the check fails.
 */
export const userAuthorizedState = atom(
  (get) => {
    get(authChanges);
    try {
      const user = get(platformServicesProvider).auth.currentUser;
      return user !== null && !user.isAnonymous;
    } catch {
      return false;
    }
  },
  (get, set, _subscribe: 'subscribe') =>
    get(platformServicesProvider).auth.onAuthStateChanged(() => set(authChanges, (n) => n + 1)),
);
userAuthorizedState.onMount = (subscribe) => subscribe('subscribe');
userAuthorizedState.debugLabel = 'userAuthorizedState';
