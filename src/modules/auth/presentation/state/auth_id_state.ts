import { atom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { AsyncValue } from '@/utils/state/async_value';
import { platformServicesProvider } from '@/utils/state/platform_state';

const authIdValue = atom<AsyncValue<string | null>>(AsyncValue.data(null));

// The signed-in user's id with its guest flag: a guest who becomes an account keeps its uid, and that change
// is a new user for the per-user start all the same.
const signedInUserValue = atom<string | null>(null);

/**
 * `authIdStateProvider`: the signed-in user's id (a guest has one too; none while nobody is signed in), from
 * the stream of ID-token changes. It changes only when the id differs (the stream repeats the id at every
 * token refresh). Null until the first change arrives. Kept while watched; the router watches it for the run.
 */
export const authIdStateProvider = atom(
  (get) => get(authIdValue),
  (get, set, _subscribe: 'subscribe') =>
    AuthUseCase.of(get).isUserLogged((id) => {
      const user = get(platformServicesProvider).auth.currentUser;
      const key = id === null ? null : `${id}:${user?.uid === id ? String(user.isAnonymous) : ''}`;
      if (get(signedInUserValue) !== key) set(signedInUserValue, key);
      const current = get(authIdValue);
      if (current.kind === 'data' && current.value === id) return;
      set(authIdValue, AsyncValue.data(id));
    }),
);
authIdStateProvider.onMount = (subscribe) => subscribe('subscribe');
authIdStateProvider.debugLabel = 'authIdStateProvider';

/** The signed-in user as the per-user start keys it: its id and whether it is a guest. */
export const signedInUserKey = atom((get) => {
  get(authIdStateProvider);
  return get(signedInUserValue);
});

/**
 * `AuthIdState.logout`: signs the account out and a new guest in; the state becomes the new guest's id, or
 * the error when that failed.
 */
export const authIdLogout = atom(null, async (get, set) => {
  try {
    await AuthUseCase.of(get).logout();
    set(authIdValue, AsyncValue.data(get(platformServicesProvider).auth.currentUser?.uid ?? null));
  } catch (error) {
    set(authIdValue, AsyncValue.error<string | null>(error, get(authIdValue)));
  }
});
