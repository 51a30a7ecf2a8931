import { atom } from 'jotai';

import type { UserUpdate } from '@/modules/user/data/model/user_update';
import { UsersUseCase } from '@/modules/user/domain/users_use_case';
import { AsyncValue } from '@/utils/state/async_value';

/** `profileEditState`: the profile edit in progress (loading), done, or failed. */
export const profileEditState = atom<AsyncValue<null>>(AsyncValue.data(null));
profileEditState.debugLabel = 'profileEditState';

/**
 * `ProfileEditState.execute`: saves the update (name, photo, profile, token refresh). The profiles module
 * adds the update action that refreshes the lists showing the user.
 */
export const executeProfileEdit = atom(null, async (get, set, update: UserUpdate) => {
  set(profileEditState, AsyncValue.loading(get(profileEditState)));
  try {
    await UsersUseCase.of(get).updateUser(update);
    set(profileEditState, AsyncValue.data(null));
  } catch (error) {
    set(profileEditState, AsyncValue.error(error, get(profileEditState)));
  }
});
