import { atom } from 'jotai';

import { RegistrationUseCase } from '@/modules/auth/domain/auth_use_case';
import { UserUpdate } from '@/modules/user/data/model/user_update';
import { executeProfileEdit } from '@/modules/user/presentation/state/profile_edit_state';
import { AsyncValue } from '@/utils/state/async_value';

/** `registrationProvider`: the e-mail sign-up; starts as data. */
export const registrationProvider = atom<AsyncValue<null>>(AsyncValue.data(null));
registrationProvider.debugLabel = 'registrationProvider';

export interface NewAccount {
  email: string;
  name: string;
  password: string;
  /** The plant-tips consent of the sign-up form. */
  emailConsent: boolean;
}

export const RegistrationState = {
  /**
   * Signs up; on success saves the name and the consent to the profile. The save runs here rather than in
   * the page, because the sign-in hook may close the page as soon as the new account arrives. Its outcome is
   * the profile edit's own state: it does not fail the sign-up.
   */
  createAccount: atom(null, async (get, set, account: NewAccount) => {
    set(registrationProvider, AsyncValue.loading(get(registrationProvider)));
    try {
      await RegistrationUseCase.of(get).createAccount(account.email, account.password, account.name);
    } catch (error) {
      set(registrationProvider, AsyncValue.error<null>(error, get(registrationProvider)));
      return;
    }
    set(registrationProvider, AsyncValue.data(null));
    await set(executeProfileEdit, new UserUpdate({ name: account.name, emailConsent: account.emailConsent }));
  }),
};
