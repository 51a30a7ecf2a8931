import { useStore, type Atom } from 'jotai';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { useL10n } from '@/l10n/localizations_context';
import { useListen } from '@/utils/hooks/use_listen';
import type { AsyncValue } from '@/utils/state/async_value';

import { LoginState, loginProvider } from '../state/login_state';
import { registrationProvider } from '../state/registration_state';

import { loginErrorNotice, registrationErrorNotice, type AuthErrorNotice } from './auth_error_notices';

/** Shows each new error of `state` in a snack bar while the calling page is shown. */
function useErrorSnackBars(
  state: Atom<AsyncValue<null>>,
  noticeOf: (error: unknown) => AuthErrorNotice,
): void {
  const context = useViewContext();
  const l10n = useL10n();
  const store = useStore();
  useListen(state, (_previous, next) => {
    if (next.kind !== 'error' || !context.mounted) return;
    const notice = noticeOf(next.error);
    const { overlays } = context;
    if (notice.reported) {
      showErrorSnackBar(next, { overlays, l10n });
      return;
    }
    void overlays.showSnackBar({ message: l10n[notice.key], durationSeconds: notice.seconds });
    if (!notice.lookUpProvider) return;
    void store
      .set(LoginState.getLastAuthProvider)
      .then((provider) => {
        if (provider && context.mounted) {
          void overlays.showSnackBar({
            message: l10n.anAccountExistsWithProvider(provider),
            durationSeconds: notice.seconds,
          });
        }
      })
      .catch(() => undefined);
  });
}

/** `useLoginError`: the e-mail sign-in page's error snack bars. */
export function useLoginError(): void {
  useErrorSnackBars(loginProvider, loginErrorNotice);
}

/**
 * `useRegistrationError`: the sign-up page's error snack bars. The follow-up profile update of a successful
 * sign-up is made by the registration state itself.
 */
export function useRegistrationError(): void {
  useErrorSnackBars(registrationProvider, registrationErrorNotice);
}
