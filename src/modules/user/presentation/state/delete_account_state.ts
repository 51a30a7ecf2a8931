import { atom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { authStateLogout } from '@/modules/auth/presentation/state/auth_state';
import { guardInto } from '@/modules/auth/presentation/state/login_state';
import { AsyncValue } from '@/utils/state/async_value';

/** `deleteAccountProvider`: the account deletion of the settings; starts as data, kept for the run. */
export const deleteAccountProvider = atom<AsyncValue<null>>(AsyncValue.data(null));
deleteAccountProvider.debugLabel = 'deleteAccountProvider';

const useCase = atom((get) => AuthUseCase.of(get));

export const DeleteAccountState = {
  /** Deletes the Firebase account, then signs a new guest in; a refused deletion signs nobody out. */
  deleteUser: atom(null, (get, set) =>
    guardInto(get, set, deleteAccountProvider, async () => {
      await get(useCase).deleteFirebaseAccount();
      await set(authStateLogout);
    }),
  ),
};
