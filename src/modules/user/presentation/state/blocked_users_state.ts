import { atom } from 'jotai';

import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import type { User } from '../../data/model/user';
import { usersRepository } from '../../data/users_repository_impl';
import { UsersUseCase } from '../../domain/users_use_case';

const listValue = atom<AsyncValue<User[]>>(AsyncValue.loading<User[]>());
// A load that a newer one overtook (or that ended after the page closed) is not applied.
const listLoads = atom(() => ({ current: 0 }));

/** Loads the blocked users anew: none for a guest, without a request. */
export const loadBlockedUsers = atom(null, async (get, set) => {
  const loads = get(listLoads);
  const load = ++loads.current;
  if (!get(userAuthorizedState)) {
    set(listValue, AsyncValue.data<User[]>([]));
    return;
  }
  set(listValue, AsyncValue.loading<User[]>());
  let request: Promise<User[]>;
  try {
    request = UsersUseCase.of(get).blockedUsers();
  } catch (error) {
    // Nothing was asked of the service: an empty list, and the fault is ours to hear about.
    Crashlytics.report(error, 'get blocked users inner error');
    if (loads.current === load) set(listValue, AsyncValue.data<User[]>([]));
    return;
  }
  const result = await AsyncValue.guard(() => request);
  if (loads.current === load) set(listValue, result);
});

/**
 * `blockedUsersStateProvider`: the signed-in user's blocked users; loaded whenever a page starts watching it,
 * forgotten when none does, so every visit shows the service's list.
 */
export const blockedUsersStateProvider = atom(
  (get) => get(listValue),
  (get, set, mounted: boolean) => {
    if (mounted) return set(loadBlockedUsers);
    get(listLoads).current++;
    set(listValue, AsyncValue.loading<User[]>());
  },
);
blockedUsersStateProvider.onMount = (setMounted) => {
  void setMounted(true);
  return () => void setMounted(false);
};
blockedUsersStateProvider.debugLabel = 'blockedUsersStateProvider';

/** Blocks (`block` true) or unblocks one user; true when the service did it. */
export const setUserBlocked = atom(null, async (get, _set, uid: string, block: boolean) => {
  const repository = get(usersRepository);
  try {
    const status = block ? await repository.block(uid) : await repository.unblock(uid);
    return status.status;
  } catch {
    return false;
  }
});
