/*
 * Runs the password-reset request through guardInto, so the provider goes to loading and then to
 * data or an error; a failed request ends up in that state and does not reject the write.
 */
import { atom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { AsyncValue } from '@/utils/state/async_value';

import { guardInto } from './login_state';

/** `forgottenPasswordProvider`: the password-reset request; starts as data. */
export const forgottenPasswordProvider = atom<AsyncValue<null>>(AsyncValue.data(null));
forgottenPasswordProvider.debugLabel = 'forgottenPasswordProvider';

export const ForgottenPasswordState = {
  forgottenPassword: atom(null, (get, set, email: string) =>
    guardInto(get, set, forgottenPasswordProvider, () => AuthUseCase.of(get).forgottenPassword(email)),
  ),
};
