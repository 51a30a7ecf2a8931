import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';

import { AuthUseCase } from '@/modules/auth/domain/auth_use_case';
import { RegistrationStartedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

type Value = AsyncValue<null>;

/** Sets `target` to loading, then to the guarded outcome of `work`. */
export async function guardInto(
  get: Getter,
  set: Setter,
  target: WritableAtom<Value, [Value], void>,
  work: () => Promise<unknown>,
): Promise<void> {
  set(target, AsyncValue.loading(get(target)));
  try {
    await work();
    set(target, AsyncValue.data(null));
  } catch (error) {
    set(target, AsyncValue.error<null>(error, get(target)));
  }
}

// One use case for the run: it holds the address of the last attempt, which the provider hint looks up.
const loginUseCase = atom((get) => AuthUseCase.of(get));

/** `loginProvider`: the e-mail, Google and Facebook sign-in of the sign-in screens; starts as data. */
export const loginProvider = atom<Value>(AsyncValue.data(null));
loginProvider.debugLabel = 'loginProvider';

/** `LoginState`'s operations. */
export const LoginState = {
  login: atom(null, (get, set, email: string, password: string) =>
    guardInto(get, set, loginProvider, () => get(loginUseCase).login(email, password)),
  ),
  loginWithGoogle: atom(null, (get, set) => {
    const running = guardInto(get, set, loginProvider, () => get(loginUseCase).loginWithGoogle());
    report(new RegistrationStartedEvent({ provider: 'google' }));
    return running;
  }),
  loginWithFacebook: atom(null, (get, set) => {
    const running = guardInto(get, set, loginProvider, () => get(loginUseCase).loginWithFacebook());
    report(new RegistrationStartedEvent({ provider: 'facebook' }));
    return running;
  }),
  /** The first sign-in method of the last attempt's address, or null. */
  getLastAuthProvider: atom(null, (get) => get(loginUseCase).getLastProvider()),
};
