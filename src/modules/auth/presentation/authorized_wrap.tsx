import { StyleSheet, Text, View } from 'react-native';

import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { AuthenticationViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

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

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 40, gap: 20 },
  title: { ...montserrat(18, '500', AppColors.bodyText), textAlign: 'center' },
});
