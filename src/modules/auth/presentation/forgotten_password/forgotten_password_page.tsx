/*
 * Checks an e-mail address and sends the reset request through shared state, then reacts to the
 * outcome by listening to that state and not by awaiting the call. The same form serves two
 * settings: inside the sign-in sheet it moves on through `changePage`, and as a route of its own
 * it uses the router. The presence of `changePage` is what decides between them, both for the
 * frame and for the next step.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import { namedLocation, RouteNames, routerProvider } from '@/routing/app_router';
import { AuthError } from '@/platform/auth';
import { unfocus } from '@/utils/functions/unfocus';
import { useListen } from '@/utils/hooks/use_listen';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';

import { AuthSubmitButton } from '../authorization/auth_buttons';
import { emailRule } from '../authorization/auth_form_rules';
import { AuthPageType, type AuthPageProps } from '../authorization/auth_page_type';
import { AuthTextField } from '../authorization/auth_text_field';
import { FullScreenAuthWrap } from '../full_screen_auth_wrap';
import { ForgottenPasswordState, forgottenPasswordProvider } from '../state/forgotten_password_state';

/** `ForgottenPasswordPage`: asks for the password-reset mail. */
export function ForgottenPasswordPage({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const content = <ForgottenPasswordForm changePage={changePage} />;
  // The sheet already draws the logo and title and listens for a successful sign-in; the frame
  // would add all of these a second time.
  if (changePage) return content;
  return <FullScreenAuthWrap title={l10n.forgotPassword}>{content}</FullScreenAuthWrap>;
}

function ForgottenPasswordForm({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const store = useStore();
  const mounted = useIsMounted();
  const overlays = useOverlays();
  const state = useAtomValue(forgottenPasswordProvider);
  const send = useSetAtom(ForgottenPasswordState.forgottenPassword);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>();
  const loading = state.kind === 'loading';

  // A request that ends well moves on to the confirmation; a failed one leaves the form as it was, with the
  // failure in a snack bar.
  useListen(forgottenPasswordProvider, (previous, next) => {
    // Only the step out of loading counts, so an outcome left in the state by an earlier request
    // does not move a newly opened form. The mounted check keeps a late answer from navigating
    // after the user has left.
    if (previous.kind !== 'loading' || next.kind === 'loading' || !mounted()) return;
    if (next.kind === 'error') {
      const tooMany = next.error instanceof AuthError && next.error.code === 'auth/too-many-requests';
      // Only the rate limit gets its own text; for other errors the empty options leave the
      // wording to `showErrorSnackBar`.
      showErrorSnackBar(next, { overlays, l10n }, tooMany ? { message: l10n.tooManyAttempts } : {});
      return;
    }
    // On the route, `replace` takes the form off the stack, so going back from the confirmation
    // does not return to it.
    if (changePage) changePage(AuthPageType.forgotPasswordSuccess);
    else store.get(routerProvider).replace(namedLocation(RouteNames.forgottenPasswordSuccess));
  });

  const submit = () => {
    unfocus();
    // `emailRule` returns a validator that gives the error text, or undefined for a valid address.
    // Storing the result either way also clears the message of an earlier attempt.
    const failed = emailRule(l10n, l10n.forgottenPasswordEmail)(email);
    setError(failed);
    if (failed === undefined) void send(email);
  };

  return (
    <View testID="forgotten-password-page" style={styles.column}>
      <Text style={styles.message}>{l10n.forgottenPasswordMessage}</Text>
      <AuthTextField
        testID="forgotten-password-email-field"
        hint={l10n.forgottenPasswordEmail}
        keyboardType="email-address"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={submit}
        error={error}
      />
      <AuthSubmitButton
        testID="forgotten-password-submit"
        label={l10n.forgottenPasswordSubmit}
        onPress={loading ? undefined : submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 14, alignItems: 'center' },
  message: { ...montserrat(14, '500', '#000000'), textAlign: 'center' },
});
