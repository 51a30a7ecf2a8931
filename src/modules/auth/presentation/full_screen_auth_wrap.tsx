import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { QuilloraAppBar, SizedBox } from '@/components/quillora_app_bar';
import { ButtonIcons, IconButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { AuthenticationSkippedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { QuilloraLogo } from './authorization/quillora_logo';
import { leaveSignIn, useLoginSuccess } from './hooks/use_login_success';

export interface FullScreenAuthWrapProps {
  title: string;
  children: ReactNode;
  /** A close button instead of the back arrow. */
  showClose?: boolean;
}

/** The frame of a sign-in screen shown as a page of its own; it closes itself once the user is an account. */
export function FullScreenAuthWrap({ title, children, showClose = false }: FullScreenAuthWrapProps) {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  useLoginSuccess();
  const close = () => {
    report(new AuthenticationSkippedEvent());
    // Opened as the only page (from a link), there is nothing to go back to: the feed then, not a dead button.
    leaveSignIn({ store, overlays });
  };
  return (
    <View testID="full-screen-auth" style={styles.page}>
      <QuilloraAppBar
        backgroundColor="transparent"
        systemOverlayStyle="dark"
        leading={showClose ? <SizedBox /> : undefined}
        trailing={
          showClose ? (
            <IconButton
              testID="auth-close-button"
              icon={ButtonIcons.close}
              color={AppColors.brandGreen}
              accessibilityLabel={l10n.closeDismissLabel}
              onPress={close}
            />
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <QuilloraLogo />
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20, gap: 20 },
  title: { ...montserrat(18, '500', '#000000'), textAlign: 'center' },
});
