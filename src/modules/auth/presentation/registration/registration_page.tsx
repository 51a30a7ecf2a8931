/*
 * Collects a first name, e-mail, password and an optional consent, and starts account creation
 * once the three typed fields pass their rules. As with the sign-in form, changePage decides
 * between a bare form inside a host and a full-screen route, and also how the link to the sign-in
 * page moves. Errors are kept by field name, and registrationProvider supplies the busy state that
 * takes the press handler off the submit button.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QLCheckbox } from '@/components/widgets/checkbox_tile';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { namedLocation, RouteNames, routerProvider } from '@/routing/app_router';
import { unfocus } from '@/utils/functions/unfocus';
import { RegistrationStartedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { AuthSubmitButton } from '../authorization/auth_buttons';
import { emailRule, passwordRule, requiredRule, validateForm } from '../authorization/auth_form_rules';
import { AuthLink } from '../authorization/auth_link';
import { AuthPageType, type AuthPageProps } from '../authorization/auth_page_type';
import { AuthEmailField, AuthPasswordField, AuthTextField } from '../authorization/auth_text_field';
import { FullScreenAuthWrap } from '../full_screen_auth_wrap';
import { useRegistrationError } from '../hooks/use_auth_errors';
import { usePasswordVisibilityHook } from '../hooks/use_password_visibility_hook';
import { RegistrationState, registrationProvider } from '../state/registration_state';

/** `RegistrationPage`: the e-mail sign-up form. */
export function RegistrationPage({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const content = <RegistrationForm changePage={changePage} />;
  if (changePage) return content;
  return <FullScreenAuthWrap title={l10n.pleaseRegisterWithYourEmail}>{content}</FullScreenAuthWrap>;
}

/**
 * These names key the rules, the checked values and the error messages alike, so a new checked
 * field has to be added in each of them. Consent is left out because no rule applies to it.
 */
type Field = 'name' | 'email' | 'password';

function RegistrationForm({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const store = useStore();
  useRegistrationError();
  const state = useAtomValue(registrationProvider);
  const createAccount = useSetAtom(RegistrationState.createAccount);
  const password = usePasswordVisibilityHook();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Starts unticked, so consent is sent as true only after the user has ticked it.
  const [emailConsent, setEmailConsent] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const loading = state.kind === 'loading';

  // The empty dependency list ties the report to mounting; typing re-renders the form but does not
  // send the event again.
  useEffect(() => {
    report(new RegistrationStartedEvent({ provider: 'email' }));
  }, []);

  // Closes the keyboard, checks the fields, then either shows the messages or starts the sign-up.
  // No field is cleared, so after a failed rule the user corrects what is already there.
  const submit = () => {
    unfocus();
    const values = { name, email, password: password.controller.text };
    const failed = validateForm<Field>(
      {
        name: requiredRule(l10n, l10n.firstName),
        email: emailRule(l10n, l10n.registerEmail),
        password: passwordRule(l10n, l10n.registerPassword),
      },
      values,
    );
    // Replaces the whole set of messages, so a field corrected since the last attempt loses its
    // old one even when another field still fails.
    setErrors(failed ?? {});
    // Consent joins the checked values only here. With the name "Fern Moss" and the box ticked,
    // the call receives name, email, password and emailConsent: true. The promise is not awaited;
    // the form follows progress through registrationProvider.
    if (!failed) void createAccount({ ...values, emailConsent });
  };
  // The same target has two names: the host knows the e-mail sign-in page as AuthPageType.email,
  // the router as signInWithPassword.
  const logIn = () => {
    if (changePage) changePage(AuthPageType.email);
    else store.get(routerProvider).replace(namedLocation(RouteNames.signInWithPassword));
  };

  return (
    <View testID="registration-page" style={styles.column}>
      <AuthTextField
        testID="registration-name-field"
        hint={l10n.firstName}
        autoComplete="name-given"
        value={name}
        onChangeText={setName}
        error={errors.name}
      />
      <AuthEmailField
        testID="registration-email-field"
        hint={l10n.registerEmail}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
      />
      <AuthPasswordField
        testID="registration-password-field"
        hint={l10n.registerPassword}
        autoComplete="new-password"
        password={password}
        error={errors.password}
      />
      <View style={styles.consent}>
        <QLCheckbox testID="registration-consent" value={emailConsent} onChanged={setEmailConsent} />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: emailConsent }}
          onPress={() => setEmailConsent((c) => !c)}
          style={styles.consentText}
        >
          <Text style={styles.consentLabel}>{l10n.getHelpfulPlantTips}</Text>
        </Pressable>
      </View>
      <AuthSubmitButton
        testID="registration-submit"
        label={l10n.registerSubmit}
        onPress={loading ? undefined : submit}
      />
      <Text style={styles.line}>{l10n.doYouAlreadyHaveAnAccount}</Text>
      <AuthLink text={l10n.logIn} onPress={logIn} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 14, alignItems: 'center' },
  consent: { flexDirection: 'row', alignItems: 'center', width: '100%', gap: 4 },
  consentText: { flex: 1 },
  consentLabel: { ...montserrat(12, '500', AppColors.primaryDark) },
  line: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
});
