import { atom, type Getter, type Setter } from 'jotai';

import { authIdStateProvider } from '@/modules/auth/presentation/state/auth_id_state';
import { FirebaseService } from '@/modules/auth/data/firebase_service';
import { User } from '@/modules/user/data/model/user';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';
import { AsyncValue } from '@/utils/state/async_value';
import { listenAtom } from '@/utils/state/listen_atom';
import { platformServicesProvider } from '@/utils/state/platform_state';

import { profileEditState } from './profile_edit_state';

const userInfoValue = atom<AsyncValue<User>>(AsyncValue.loading<User>());
const generation = atom(() => ({ current: 0 }));
// Every ID-token change (a refresh after the setup call, a profile update, the name wait) fetches again.
const tokenChanges = atom(0);
const watchTokens = atom(null, (get, set, _subscribe: 'subscribe') => {
  const platform = get(platformServicesProvider);
  return new FirebaseService(platform.auth, platform.cloudStorage).authStateChanges(() =>
    set(tokenChanges, (n) => n + 1),
  );
});
watchTokens.onMount = (subscribe) => subscribe('subscribe');

async function build(get: Getter, set: Setter): Promise<void> {
  const counter = get(generation);
  const run = ++counter.current;
  const id = get(authIdStateProvider);
  const current = get(userInfoValue);
  const held = () => AsyncValue.data(AsyncValue.valueOrUndefined(current) ?? User.empty());
  if (id.kind === 'data' && id.value === null) return set(userInfoValue, AsyncValue.data(User.empty()));
  if (id.kind === 'loading' || get(profileEditState).kind === 'loading') return set(userInfoValue, held());
  set(userInfoValue, AsyncValue.loading(current));
  try {
    const user = await UserInfoUseCase.of(get).profile();
    if (counter.current === run) set(userInfoValue, AsyncValue.data(user));
  } catch (error) {
    if (counter.current === run) set(userInfoValue, AsyncValue.error(error, get(userInfoValue)));
  }
}

const builds = listenAtom(
  (get) => [get(authIdStateProvider), get(profileEditState), get(tokenChanges)] as const,
  (_value, get, set) => void build(get, set),
  { fireImmediately: true },
);

/**
 * `userInfoStateProvider`: the signed-in user's profile as the service has it; the empty user without one.
 * Fetched again on a new user, when a profile edit ends, and on every ID-token change; while the id or a
 * profile edit is loading it keeps the profile it has. Kept while watched.
 */
export const userInfoStateProvider = atom(
  (get) => {
    get(watchTokens);
    get(builds);
    return get(userInfoValue);
  },
  (get, set) => void build(get, set),
);
userInfoStateProvider.debugLabel = 'userInfoStateProvider';
