import { atom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { guardInto } from '@/modules/auth/presentation/state/login_state';
import { AsyncValue } from '@/utils/state/async_value';

/** `changeEmailProvider`: the e-mail change of the settings; starts as data, kept for the run. */
export const changeEmailProvider = atom<AsyncValue<null>>(AsyncValue.data(null));
changeEmailProvider.debugLabel = 'changeEmailProvider';

const useCase = atom((get) => AuthUseCase.of(get));

export const ChangeEmailState = {
  /** Re-authenticates with `password`, then mails the verification link to `email`; the outcome is the state. */
  changeEmail: atom(null, (get, set, email: string, password: string) =>
    guardInto(get, set, changeEmailProvider, () => get(useCase).changeEmail(email, password)),
  ),
};
