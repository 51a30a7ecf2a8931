import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { AuthenticationViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { userAuthorizedState } from './state/user_authorized_state';

export interface NotAuthorizedDialogOptions {
  /** The caller's follow-up once the guest has become an account, given the sheet's context. */
  onLoginSuccess?: (context: ViewContext) => void;
}

/**
 * `showNotAuthorizedDialog`: the sign-in sheet that a guest gets instead of an action that needs an account;
 * completes when the sheet closes. Stand-in until the sign-in screens land: the sheet shows its title only,
 * so `onLoginSuccess` is never called yet.
 */
export async function showNotAuthorizedDialog(
  context: ViewContext,
  title: string,
  _options: NotAuthorizedDialogOptions = {},
): Promise<void> {
  report(new AuthenticationViewedEvent());
  await showModalBottomSheet(
    context.overlays,
    () => (
      <View testID="sign-in-sheet" style={styles.sheet}>
        <BottomSheetTopPill />
        <Text style={styles.title}>{title}</Text>
      </View>
    ),
    { isScrollControlled: true, backgroundColor: AppColors.white },
  );
}

export interface AuthorizedWrapProps {
  /** The sign-in sheet's title. */
  message: string;
  /** The gated control. */
  children: ReactNode;
  /** Runs first when a guest taps the control. */
  onTap?: () => void;
  onLoginSuccess?: (context: ViewContext) => void;
}

/**
 * `AuthorizedWrap`: the control as it is for an account; for a guest the control takes no touches, and a tap
 * opens the sign-in sheet instead.
 */
export function AuthorizedWrap({ message, children, onTap, onLoginSuccess }: AuthorizedWrapProps) {
  const authorized = useAtomValue(userAuthorizedState);
  const context = useViewContext();
  if (authorized) return <>{children}</>;
  return (
    <Pressable
      testID="authorized-wrap"
      accessibilityRole="button"
      accessibilityHint={message}
      onPress={() => {
        onTap?.();
        void showNotAuthorizedDialog(context, message, { onLoginSuccess });
      }}
    >
      <View pointerEvents="none">{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 40, gap: 20 },
  title: { ...montserrat(18, '500', AppColors.bodyText), textAlign: 'center' },
});
