/*
 * Collects an e-mail and password, checks them against the form rules and starts the login atom.
 * One prop decides the setting: with changePage the form is returned bare and its links call the
 * host back, without it the form sits in a full-screen wrap and its links replace the route. Typed
 * e-mail and rule errors live in the form, the password text in the visibility hook, and the busy
 * state comes from loginProvider.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { namedLocation, RouteNames, routerProvider } from '@/routing/app_router';
import { unfocus } from '@/utils/functions/unfocus';

import { AuthSubmitButton } from '../authorization/auth_buttons';
import { emailRule, passwordRule, validateForm } from '../authorization/auth_form_rules';
import { AuthPageType, type AuthPageProps } from '../authorization/auth_page_type';
import { AuthLink } from '../authorization/auth_link';
import { AuthEmailField, AuthPasswordField } from '../authorization/auth_text_field';
import { FullScreenAuthWrap } from '../full_screen_auth_wrap';
import { useLoginError } from '../hooks/use_auth_errors';
import { usePasswordVisibilityHook } from '../hooks/use_password_visibility_hook';
import { LoginState, loginProvider } from '../state/login_state';

/** `LoginWithPasswordPage`: the e-mail sign-in form. */
export function LoginWithPasswordPage({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const content = <LoginWithPasswordForm changePage={changePage} />;
  if (changePage) return content;
  return <FullScreenAuthWrap title={l10n.getStartedWithYourEmail}>{content}</FullScreenAuthWrap>;
}

function LoginWithPasswordForm({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const store = useStore();
  // Called for its side effects alone; nothing it returns is used by the form.
  useLoginError();
  const state = useAtomValue(loginProvider);
  const login = useSetAtom(LoginState.login);
  const password = usePasswordVisibilityHook();
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const loading = state.kind === 'loading';

  // Rules run here and not while typing, so an error shown by one submit stays under its field
  // until the next submit.
  const submit = () => {
    unfocus();
    // The password is read from the hook's controller at the moment of submitting, while the
    // e-mail comes from this component's own state.
    const values = { email, password: password.controller.text };
    const failed = validateForm(
      { email: emailRule(l10n, l10n.loginEmail), password: passwordRule(l10n, l10n.loginPassword) },
      values,
    );
    // A run in which the rules pass gives no error object, and the empty one then clears messages
    // left by an earlier attempt.
    setErrors(failed ?? {});
    if (!failed) void login(values.email, values.password);
  };
  // The route is replaced, not pushed, so moving between the sign-in pages does not pile them up
  // in the back history.
  const goTo = (page: AuthPageType, route: string) => {
    if (changePage) changePage(page);
    else store.get(routerProvider).replace(namedLocation(route));
  };

  return (
    <View testID="login-with-password-page" style={styles.column}>
      <AuthEmailField
        testID="login-email-field"
        hint={l10n.registerEmail}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <AuthPasswordField
        testID="login-password-field"
        hint={l10n.loginPassword}
        autoComplete="password"
        password={password}
        onSubmitEditing={submit}
        error={errors.password}
      />
      <AuthSubmitButton testID="login-submit" label={l10n.logIn} onPress={loading ? undefined : submit} />
      <Text style={styles.line}>
        {l10n.youDontHaveAnAccountYet}{' '}
        <AuthLink
          text={l10n.loginWithPasswordRegister}
          onPress={() => goTo(AuthPageType.register, RouteNames.signUp)}
        />
      </Text>
      <AuthLink
        text={l10n.loginWithPasswordForgotPassword}
        onPress={() => goTo(AuthPageType.forgotPassword, RouteNames.forgottenPassword)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 14, alignItems: 'center' },
  line: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
});
