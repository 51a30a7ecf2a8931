import { atom } from 'jotai';

import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { AsyncValue } from '@/utils/state/async_value';
import { listenAtom } from '@/utils/state/listen_atom';

import type { FriendRequest } from '../../data/model/friend_request';
import { usersRepository } from '../../data/users_repository_impl';

const value = atom<AsyncValue<FriendRequest[]>>(AsyncValue.loading<FriendRequest[]>());
const loads = atom(() => ({ current: 0 }));

const load = atom(null, async (get, set, watched: boolean) => {
  const held = get(loads);
  const number = ++held.current;
  if (!watched) {
    set(value, AsyncValue.loading<FriendRequest[]>());
    return;
  }
  set(value, AsyncValue.loading(get(value)));
  const result = get(userAuthorizedState)
    ? await AsyncValue.guard(() => get(usersRepository).friendsRequests())
    : AsyncValue.data<FriendRequest[]>([]);
  if (held.current === number) set(value, result);
});

// A sign-in or sign-out while the requests are watched fetches them again.
const signInChanges = listenAtom(
  (get) => get(userAuthorizedState),
  (_authorized, _get, set) => void set(load, true),
  { fireImmediately: false },
);

/**
 * `friendRequestsStateProvider`: the signed-in user's received friend requests in the service's order (an
 * empty list for a guest); fetched when first watched and on every change of sign-in, and dropped when
 * nothing watches it.
 */
export const friendRequestsStateProvider = atom(
  (get) => {
    get(signInChanges);
    return get(value);
  },
  (_get, set, watched: boolean) => set(load, watched),
);
friendRequestsStateProvider.onMount = (setWatched) => {
  void setWatched(true);
  return () => void setWatched(false);
};
friendRequestsStateProvider.debugLabel = 'friendRequestsStateProvider';

/** Fetches the requests anew (the notification page on open, the summary's tap). */
export const invalidateFriendRequests = atom(null, (_get, set) => set(load, true));
