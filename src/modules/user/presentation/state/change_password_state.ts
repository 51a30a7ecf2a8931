/*
 * Runs the settings' password change and keeps its outcome in one atom. The write atom hands the
 * current and the new password, in that order, to the use case, and guardInto puts the result or
 * the error into changePasswordProvider.
 */
import { atom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { guardInto } from '@/modules/auth/presentation/state/login_state';
import { AsyncValue } from '@/utils/state/async_value';

/** `changePasswordProvider`: the password change of the settings; starts as data, kept for the run. */
export const changePasswordProvider = atom<AsyncValue<null>>(AsyncValue.data(null));
changePasswordProvider.debugLabel = 'changePasswordProvider';

const useCase = atom((get) => AuthUseCase.of(get));

export const ChangePasswordState = {
  changePassword: atom(null, (get, set, currentPassword: string, newPassword: string) =>
    guardInto(get, set, changePasswordProvider, () =>
      get(useCase).changePassword(currentPassword, newPassword),
    ),
  ),
};
