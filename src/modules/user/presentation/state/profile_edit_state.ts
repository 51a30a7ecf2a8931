import { atom } from 'jotai';

import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { UserUpdate } from '@/modules/user/data/model/user_update';
import type { ImageBytesSource } from '@/modules/user/domain/users_repository';
import { UsersUseCase } from '@/modules/user/domain/users_use_case';
import { AsyncValue } from '@/utils/state/async_value';

import { userActionsStateProvider } from './user_actions_state';

/** `profileEditState`: the profile edit in progress (loading), done, or failed; kept for the run. */
export const profileEditState = atom<AsyncValue<null>>(AsyncValue.data(null));
profileEditState.debugLabel = 'profileEditState';

/**
 * `ProfileEditState.execute`: saves the update (name, photo, profile, token refresh); failures land in the
 * state. Only a saved update is announced on the user-actions channel, so the lists showing the user never
 * show a change the service refused.
 */
export const executeProfileEdit = atom(null, async (get, set, update: UserUpdate) => {
  set(profileEditState, AsyncValue.loading(get(profileEditState)));
  try {
    await UsersUseCase.of(get).updateUser(update);
    set(profileEditState, AsyncValue.data(null));
  } catch (error) {
    set(profileEditState, AsyncValue.error(error, get(profileEditState)));
    return;
  }
  await set(
    userActionsStateProvider().execute,
    new GenericAction({ type: ActionType.updateProfile, data: update }),
  );
});

/** The last uploaded profile photo: its download address and the account it was stored for. */
export interface UploadedPhoto {
  readonly url: string;
  readonly uid: string;
}

/** `profileUploadPhotoState`: the last profile photo upload (none before the first); kept for the run. */
export const profileUploadPhotoState = atom<AsyncValue<UploadedPhoto | null>>(AsyncValue.data(null));
profileUploadPhotoState.debugLabel = 'profileUploadPhotoState';

/** `ProfileUploadPhotoState.execute`: stores the photo as the signed-in account's; the outcome is the state. */
export const executeProfileUploadPhoto = atom(
  null,
  async (get, set, image: ImageBytesSource, uid: string | null) => {
    set(profileUploadPhotoState, AsyncValue.loading(get(profileUploadPhotoState)));
    const result = await AsyncValue.guard(async () => {
      if (!uid) throw new Error('No signed-in account to store the photo for');
      const url = await UsersUseCase.of(get).uploadProfileImage(image, uid);
      return { url, uid };
    });
    set(profileUploadPhotoState, result);
  },
);

/** The uploaded photo's address when it belongs to the account, else none. */
export function uploadedPhotoFor(
  value: AsyncValue<UploadedPhoto | null>,
  uid: string | undefined,
): string | null {
  if (value.kind !== 'data' || !value.value || value.value.uid !== uid) return null;
  return value.value.url;
}
