/*
 * Builds the bottom-sheet form of signing in: one component keeps the current page in local state
 * and derives the navigation button, the title and the page body from it. Pages switch by calling
 * `changePage`, which is the state setter itself, so no router takes part. Where
 * `previousAuthPage` gives a page the sheet offers a back button, otherwise a close button.
 * Success does not come back from the pages: `useLoginSuccess` hears the authorization state
 * change and leaves the sheet, whichever page is showing.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOverlayEntry, type ViewContext } from '@/components/dialogs/overlay_host';
import { ButtonIcons, IconButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { AuthenticationSkippedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { ForgottenPasswordPage } from '../forgotten_password/forgotten_password_page';
import { ForgottenPasswordSuccessPage } from '../forgotten_password/forgotten_password_success_page';
import { useLoginSuccess } from '../hooks/use_login_success';
import { LoginPage } from '../login/login_page';
import { LoginWithPasswordPage } from '../login/login_with_password_page';
import { RegistrationPage } from '../registration/registration_page';

import { authPageTitle, AuthPageType, previousAuthPage } from './auth_page_type';
import { QuilloraLogo } from './quillora_logo';

/** The sheet's height without the keyboard. */
export const SIGN_IN_SHEET_MAX_HEIGHT = 620;

/**
 * Stays 0 until a show event arrives and returns to 0 on hide, so callers can add it to a size
 * without a check.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    // Without this the listeners would outlive the sheet and go on setting the state of an
    // unmounted component.
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return height;
}

export interface AuthorizedDialogRootProps {
  /** The chooser's title: what signing in unlocks. */
  title: string;
  /**
   * Runs before the sheet is closed, because `useLoginSuccess` calls it ahead of `leaveSignIn`.
   */
  onLoginSuccess?: (context: ViewContext) => void;
}

/** The content of the sign-in sheet: it switches between the sign-in pages itself, starting at the chooser. */
export function AuthorizedDialogRoot({ title, onLoginSuccess }: AuthorizedDialogRootProps) {
  const l10n = useL10n();
  const entry = useOverlayEntry();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [page, setPage] = useState(AuthPageType.login);
  // Registered here rather than in a page, so the listener survives every page switch.
  useLoginSuccess(onLoginSuccess);

  const back = previousAuthPage(page);
  // Pops this sheet's own entry only, whereas a successful sign-in goes through `leaveSignIn`,
  // which closes every overlay.
  const close = () => {
    report(new AuthenticationSkippedEvent());
    entry?.pop();
  };
  // The keyboard's height is added to the limit: with a 300-high keyboard it grows from 620 to
  // 920. It is a maximum, so a short page still gives a lower sheet. With `handled`, a tap on a
  // button works while the keyboard is open instead of only dismissing it.
  return (
    <View
      testID="sign-in-sheet"
      style={[styles.sheet, { maxHeight: SIGN_IN_SHEET_MAX_HEIGHT + keyboard, paddingBottom: insets.bottom }]}
    >
      <View style={[styles.navigation, back ? styles.start : styles.end]}>
        {back ? (
          <IconButton
            testID="auth-back-button"
            icon={ButtonIcons.back}
            color={AppColors.brandGreen}
            accessibilityLabel={l10n.onboardingSnapBackButton}
            onPress={() => setPage(back)}
          />
        ) : (
          <IconButton
            testID="auth-close-button"
            icon={ButtonIcons.close}
            size={20}
            color={AppColors.brandGreen}
            accessibilityLabel={l10n.closeDismissLabel}
            onPress={close}
          />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <QuilloraLogo />
        <Text accessibilityRole="header" style={styles.title}>
          {page === AuthPageType.login ? title : authPageTitle(page, l10n)}
        </Text>
        <SheetPage page={page} changePage={setPage} />
      </ScrollView>
    </View>
  );
}

function SheetPage({ page, changePage }: { page: AuthPageType; changePage: (page: AuthPageType) => void }) {
  // A new page type needs its own case, as there is no default to draw it. Passing `changePage` on
  // is what makes a page leave out its full-screen frame.
  switch (page) {
    case AuthPageType.login:
      return <LoginPage changePage={changePage} />;
    case AuthPageType.email:
      return <LoginWithPasswordPage changePage={changePage} />;
    case AuthPageType.register:
      return <RegistrationPage changePage={changePage} />;
    case AuthPageType.forgotPassword:
      return <ForgottenPasswordPage changePage={changePage} />;
    case AuthPageType.forgotPasswordSuccess:
      return <ForgottenPasswordSuccessPage changePage={changePage} />;
  }
}

/**
 * The white background and 10-point top corners repeat what `showNotAuthorizedDialog` gives the
 * modal sheet, so change them together.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  navigation: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  title: { ...montserrat(18, '500', '#000000'), textAlign: 'center' },
});
