/*
 * Shows the two forms with which a user changes the account's e-mail address or password.
 * Submitting checks the typed values on the device first and starts the change only when no field
 * has a message. The pages don't wait for that call: its result comes back through the provider's
 * state, which a shared hook watches to either sign the user out or show an alert. Both pages draw
 * the same frame and differ in their fields, rules and atoms.
 */
import { useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { showErrorAlert } from '@/components/dialogs/error_dialog';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { FieldRule } from '@/modules/auth/presentation/authorization/auth_form_rules';
import { validateForm } from '@/modules/auth/presentation/authorization/auth_form_rules';
import { AuthEmailField, AuthPasswordField } from '@/modules/auth/presentation/authorization/auth_text_field';
import { usePasswordVisibilityHook } from '@/modules/auth/presentation/hooks/use_password_visibility_hook';
import { authStateLogout } from '@/modules/auth/presentation/state/auth_state';
import { routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import { unfocus } from '@/utils/functions/unfocus';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { useListen } from '@/utils/hooks/use_listen';
import type { AsyncValue } from '@/utils/state/async_value';

import { ChangeEmailState, changeEmailProvider } from '../../state/change_email_state';
import { ChangePasswordState, changePasswordProvider } from '../../state/change_password_state';
import { changeEmailRules, changePasswordRules } from './account_form_rules';

/**
 * What both change pages do with their state's outcome: success signs out and opens the sign-in page; a
 * failure keeps the user here with an alert. Only changes seen while the page is shown count.
 */
function useAccountChangeOutcome(state: Atom<AsyncValue<null>>, reason: string) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  const mounted = useIsMounted();
  useListen(state, (previous, next) => {
    // Only a step out of loading is an outcome. Starting a change ends here because the next state
    // is loading, and so does any move between two settled states, so one attempt is handled once.
    if (previous.kind !== 'loading' || next.kind === 'loading') return;
    if (next.kind === 'error') {
      Crashlytics.report(next.error, reason);
      // The report above is sent either way; the alert needs the page to be still there.
      if (mounted()) void showErrorAlert(overlays, l10n.somethingWentWrong);
      return;
    }
    // The sign-out starts before the mounted check, so it doesn't depend on the page still being
    // shown. Only the navigation below does.
    const loggedOut = store.set(authStateLogout);
    if (!mounted()) return;
    // Reading the router from the store at this moment avoids subscribing the page to it. The
    // sign-out is already running while the pages are popped, and the chain then waits for its
    // result before it opens the sign-in page.
    const router = store.get(routerProvider);
    // The router sends an account away from the sign-in page, so it opens once the guest is in.
    void router
      .popToFirst()
      .then(() => loggedOut)
      .then(() => router.go('/sign-in'));
  });
}

/**
 * The frame both pages share: app bar, scrolling fields, submit button and the log-out notice. It
 * holds no form state; the page passes in its fields as children and decides in onSubmit what a
 * press does. Taps are handled while the keyboard is open, so the first press on the button
 * submits instead of merely closing the keyboard.
 */
function AccountForm({
  title,
  testID,
  children,
  button,
  loading,
  onSubmit,
}: {
  title: string;
  testID: string;
  children: ReactNode;
  button: string;
  /**
   * Dims and disables the button only; the fields are not told about it.
   */
  loading: boolean;
  onSubmit: () => void;
}) {
  const l10n = useL10n();
  return (
    <KeyboardAvoidingView
      testID={testID}
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <QuilloraAppBar title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
        <Pressable
          testID={`${testID}-submit`}
          accessibilityRole="button"
          accessibilityLabel={button}
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={onSubmit}
          style={[styles.button, loading && styles.disabled]}
        >
          <Text style={montserrat(15, '600', AppColors.white)}>{button}</Text>
        </Pressable>
        <Text style={styles.notice}>{l10n.userSettingsChangeEmailLogOutText}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * A key that is absent means that field has no message.
 */
type Errors<K extends string> = Partial<Record<K, string>>;

/**
 * K binds the rules and the values to the same field names, so a field with a value but no rule,
 * or the reverse, doesn't compile. Callers read a falsy result as a form that passed.
 */
function check<K extends string>(rules: Record<K, FieldRule>, values: Record<K, string>) {
  return validateForm(rules, values);
}

/** `ChangeEmailPage`: a new address, its confirmation and the password. */
export function ChangeEmailPage() {
  const l10n = useL10n();
  const state = useAtomValue(changeEmailProvider);
  const change = useSetAtom(ChangeEmailState.changeEmail);
  // The password's text lives in this hook's controller, not in a useState here, so submit reads
  // it from there.
  const password = usePasswordVisibilityHook();
  const [email, setEmail] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors<'email' | 'confirm' | 'password'>>({});
  const loading = state.kind === 'loading';
  useAccountChangeOutcome(changeEmailProvider, 'Change Email Page error');

  const submit = () => {
    // The disabled button doesn't cover every way in: the password field's keyboard key calls
    // submit too, so a second request during loading has to be stopped here.
    if (loading) return;
    unfocus();
    const failed = check(changeEmailRules(l10n, email), {
      email,
      confirm,
      password: password.controller.text,
    });
    // The empty object wipes messages left from an earlier attempt once the form passes.
    setErrors(failed ?? {});
    // The confirmation stays on the device. The result isn't awaited, as the outcome hook above
    // picks it up from the provider's state.
    if (!failed) void change(email, password.controller.text);
  };

  return (
    <AccountForm
      testID="change-email-page"
      title={l10n.userSettingsChangeEmail}
      button={l10n.userSettingsChangeEmailDone}
      loading={loading}
      onSubmit={submit}
    >
      <AuthEmailField
        testID="change-email-new"
        hint={l10n.userSettingsChangeEmailNewEmail}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <AuthEmailField
        testID="change-email-confirm"
        hint={l10n.userSettingsChangeEmailConfirm}
        value={confirm}
        onChangeText={setConfirm}
        error={errors.confirm}
      />
      <AuthPasswordField
        testID="change-email-password"
        hint={l10n.changeEmailPassword}
        keyboardType="email-address"
        autoComplete="password"
        password={password}
        onSubmitEditing={submit}
        error={errors.password}
      />
    </AccountForm>
  );
}

/** `ChangePasswordPage`: the current password, the new one and its repetition. */
export function ChangePasswordPage() {
  const l10n = useL10n();
  const state = useAtomValue(changePasswordProvider);
  const change = useSetAtom(ChangePasswordState.changePassword);
  // Three separate hooks, so each field has its own controller and text.
  const current = usePasswordVisibilityHook();
  const next = usePasswordVisibilityHook();
  const repeat = usePasswordVisibilityHook();
  const [errors, setErrors] = useState<Errors<'current' | 'next' | 'repeat'>>({});
  const loading = state.kind === 'loading';
  useAccountChangeOutcome(changePasswordProvider, 'change password provider error');

  const submit = () => {
    if (loading) return;
    unfocus();
    // Read once, so the password that was checked is the very one sent below.
    const values = {
      current: current.controller.text,
      next: next.controller.text,
      repeat: repeat.controller.text,
    };
    // With 'abcdefgh' as the new password and 'abcdefgi' as its repetition, only the repeat field
    // fails, and nothing is sent.
    const failed = check(changePasswordRules(l10n, values.next), values);
    setErrors(failed ?? {});
    if (!failed) void change(values.current, values.next);
  };

  // The keys must equal those of the values and rules in submit, since each field finds its
  // message with errors[key]; "as const" keeps them literal types so that lookup compiles. They
  // also pick the behaviour: 'current' autofills an existing password, and only 'repeat', the last
  // field, submits from the keyboard.
  const fields = [
    { key: 'current', hint: l10n.userSettingsCurrentPassword, hook: current },
    { key: 'next', hint: l10n.userSettingsNewPassword, hook: next },
    { key: 'repeat', hint: l10n.userSettingsRepeatPassword, hook: repeat },
  ] as const;
  return (
    <AccountForm
      testID="change-password-page"
      title={l10n.userSettingsChangePassword}
      button={l10n.changePasswordSave}
      loading={loading}
      onSubmit={submit}
    >
      {fields.map(({ key, hint, hook }) => (
        <AuthPasswordField
          key={key}
          testID={`change-password-${key}`}
          hint={hint}
          keyboardType="email-address"
          autoComplete={key === 'current' ? 'password' : 'new-password'}
          password={hook}
          onSubmitEditing={key === 'repeat' ? submit : undefined}
          error={errors[key]}
        />
      ))}
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 14 },
  button: {
    height: 48,
    borderRadius: 10,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  notice: { ...montserrat(12, '500', AppColors.bodyText), textAlign: 'center' },
});
