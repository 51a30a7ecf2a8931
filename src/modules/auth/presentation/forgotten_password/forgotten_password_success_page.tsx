/*
 * Shows a static confirmation text, bare inside the sign-in sheet and framed when opened as a
 * route.
 */
import { StyleSheet, Text } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';

import type { AuthPageProps } from '../authorization/auth_page_type';
import { FullScreenAuthWrap } from '../full_screen_auth_wrap';

/** `ForgottenPasswordSuccessPage`: the reset mail has gone. */
export function ForgottenPasswordSuccessPage({ changePage }: AuthPageProps) {
  const l10n = useL10n();
  const content = (
    <Text testID="forgotten-password-success-page" style={styles.message}>
      {l10n.forgottenPasswordSuccessMessage}
    </Text>
  );
  // Here `changePage` only tells the two settings apart and is not called; in the sheet the title
  // comes from `authPageTitle` instead.
  if (changePage) return content;
  return <FullScreenAuthWrap title={l10n.forgottenPasswordSuccessTitle}>{content}</FullScreenAuthWrap>;
}

const styles = StyleSheet.create({
  message: { ...montserrat(14, '500', '#000000'), textAlign: 'center' },
});
