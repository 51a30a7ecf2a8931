/*
 * Offers the ways to sign in: two outside providers, which start straight from their buttons
 * through shared login state, and e-mail, which only leads to another page. With `changePage` the
 * content sits bare in the sheet and switches pages there; without it, it is framed as a screen
 * and uses the router. Nothing here handles a finished sign-in, since the surrounding sheet or
 * frame listens for the user becoming authorized.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { ProgressIndicator } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { customRichTextBuilder } from '@/utils/functions/terms_and_privacy_policy_builder';

import { ProviderButton } from '../authorization/auth_buttons';
import { AuthPageType, type AuthPageProps } from '../authorization/auth_page_type';
import { FullScreenAuthWrap } from '../full_screen_auth_wrap';
import { LoginState, loginProvider } from '../state/login_state';

/** The consent line's grey, as the design fixes it. */
const CONSENT_GREY = '#929292';

/** `LoginPage`: the sign-in chooser. */
export function LoginPage({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const content = <LoginContent changePage={changePage} />;
  if (changePage) return content;
  // `showClose` puts a close button in place of the back arrow. It leaves through `leaveSignIn`,
  // which goes to the feed when there is nothing to close.
  return (
    <FullScreenAuthWrap title={l10n.signUpOrLogInToStartExploringNature} showClose>
      {content}
    </FullScreenAuthWrap>
  );
}

function LoginContent({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const store = useStore();
  const state = useAtomValue(loginProvider);
  const loginWithFacebook = useSetAtom(LoginState.loginWithFacebook);
  const loginWithGoogle = useSetAtom(LoginState.loginWithGoogle);
  // One flag covers both providers: starting either sign-in takes the handler from both buttons,
  // so a second one cannot be started from them meanwhile.
  const loading = state.kind === 'loading';
  // Pushing keeps the chooser on the stack, so going back from the password page returns to it.
  const withEmail = () => {
    if (changePage) changePage(AuthPageType.email);
    else void store.get(routerProvider).pushNamed(RouteNames.signInWithPassword);
  };
  return (
    <View testID="login-page" style={styles.column}>
      <ProviderButton
        testID="login-facebook"
        label={l10n.loginWithFacebook}
        image={Assets.images.facebook}
        onPress={loading ? undefined : () => void loginWithFacebook()}
      />
      <ProviderButton
        testID="login-google"
        label={l10n.loginWithGoogle}
        image={Assets.images.google}
        onPress={loading ? undefined : () => void loginWithGoogle()}
      />
      <View style={styles.orRow}>
        <View style={styles.line} />
        <Text style={styles.or}>{l10n.or}</Text>
        <View style={styles.line} />
      </View>
      <ProviderButton
        testID="login-email"
        label={l10n.loginWithEmail}
        image={Assets.images.email}
        outlined
        onPress={withEmail}
      />
      {loading ? <ProgressIndicator size={32} /> : null}
      {customRichTextBuilder(l10n.byContinuingToUseQuillora, {
        textStyle: { ...montserrat(12, '500', CONSENT_GREY) },
        linkTextStyle: { ...montserrat(12, '600', CONSENT_GREY), textDecorationColor: CONSENT_GREY },
      })}
    </View>
  );
}

/**
 * The two `line` views share what the text and the two gaps leave: in a 300-wide row with a
 * 20-wide text, 300 - 20 - 2 × 10 = 260, so 130 each.
 */
const styles = StyleSheet.create({
  column: { width: '100%', gap: 14, alignItems: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '100%' },
  line: { flex: 1, height: 1, backgroundColor: AppColors.lightGreen2 },
  or: { ...montserrat(14, '500', AppColors.readableGrey) },
});
