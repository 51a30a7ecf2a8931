import { atom, type Getter, type Setter } from 'jotai';

import { listenLocaleChange } from '@/config/localization';
import { errorText, Log } from '@/logger';
import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import {
  NoSnapForLater,
  snapResultsUseCaseProvider,
} from '@/modules/snap_results/domain/snap_results_use_case';
import { clearSearchHistory } from '@/modules/snaps/presentation/state/search_history_held';
import { loadLate } from '@/utils/functions/load_late';
import { AsyncValue } from '@/utils/state/async_value';
import { listenAtom } from '@/utils/state/listen_atom';

import { authIdLogout, authIdStateProvider, signedInUserKey } from './auth_id_state';

export { authRepository } from '@/modules/auth/data/auth_repository_impl';

const authStateValue = atom<AsyncValue<boolean>>(AsyncValue.loading<boolean>());
// Each start takes the next number; a start that is no longer the newest still runs, but its result is dropped.
const generation = atom(() => ({ current: 0 }));

/**
 * The per-user start: the setup call for the signed-in user, then the snap a guest kept for later. A failure
 * of either is logged and otherwise ignored (the setup is tried again at the next start); having no kept snap
 * is no failure.
 */
async function perUserStart(get: Getter, set: Setter): Promise<void> {
  const counter = get(generation);
  const run = ++counter.current;
  const uid = AsyncValue.valueOrUndefined(get(authIdStateProvider)) ?? null;
  if (uid === null) {
    set(authStateValue, AsyncValue.data(false));
    return;
  }
  set(authStateValue, AsyncValue.loading(get(authStateValue)));
  const auth = AuthUseCase.of(get);
  const snaps = get(snapResultsUseCaseProvider);
  try {
    await auth.setup(uid);
    await snaps.commit();
  } catch (error) {
    // No kept snap is the usual case, not a failure.
    if (!(error instanceof NoSnapForLater)) Log.e(`setup: ${errorText(error)}`);
  }
  if (counter.current === run) set(authStateValue, AsyncValue.data(true));
}

const perUserStarts = listenAtom(
  (get) => get(signedInUserKey),
  (_key, get, set) => void perUserStart(get, set),
  { fireImmediately: true },
);

/**
 * `authStateProvider`: true once a user is signed in and its per-user start has run (loading meanwhile); false
 * without a user. Kept while watched. Writing it (with no value) runs the per-user start again for the same
 * user, as a change of language does.
 */
export const authStateProvider = atom(
  (get) => {
    get(perUserStarts);
    return get(authStateValue);
  },
  (get, set) => void perUserStart(get, set),
);
authStateProvider.debugLabel = 'authStateProvider';
// The per-user start runs again in the new language (its setup call sends it).
listenLocaleChange((_get, set) => set(authStateProvider));

/** `AuthState.invalidateUserDependencies`: the recent searches and the expert conversation belong to the user. */
export const invalidateUserDependencies = atom(null, (_get, set) => {
  void set(clearSearchHistory);
  // The conversation's state comes with the expert's code, loaded on demand.
  loadLate('threadIdState')
    .then(({ setThreadId }) => set(setThreadId, null))
    .catch((error: unknown) => Log.e(`invalidateUserDependencies: ${errorText(error)}`));
});

/** `AuthState.logout`: completes once the new guest is signed in. */
export const authStateLogout = atom(null, async (get, set) => {
  set(invalidateUserDependencies);
  set(authStateValue, AsyncValue.loading(get(authStateValue)));
  await set(authIdLogout);
  set(authStateValue, AsyncValue.data(true));
});
