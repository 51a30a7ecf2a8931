import { StyleSheet, Text, View } from 'react-native';

import type { OverlayController, OverlayEntry } from '@/components/dialogs/overlay_controller';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { FilledButton } from '@/components/widgets/buttons';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import type { LinkHandlerRef } from '@/routing/link_handler';
import { AuthenticationViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

/** Called after a sign-in in the sheet succeeded, with the sign-in flow's reference. */
export type OnLoginSuccess = (ref: LinkHandlerRef) => void;

/**
 * `showNotAuthorizedDialog`: the sign-in sheet with the caller's title; completes when the sheet closes,
 * however it closes. Until the sign-in screens are built the sheet holds the title and a way to close it.
 */
export async function showNotAuthorizedDialog(
  overlays: OverlayController,
  title: string,
  onLoginSuccess?: OnLoginSuccess,
): Promise<void> {
  report(new AuthenticationViewedEvent());
  void onLoginSuccess;
  await showModalBottomSheet<void>(overlays, (entry) => <NotAuthorizedSheet entry={entry} title={title} />, {
    isScrollControlled: true,
  });
}

function NotAuthorizedSheet({ entry, title }: { entry: OverlayEntry; title: string }) {
  const l10n = useL10n();
  return (
    <BottomSheetWrapper>
      <View testID="not-authorized-sheet" accessibilityRole="summary" style={styles.sheet}>
        <BottomSheetTopPill />
        <Text accessibilityRole="header" style={[montserrat(18, '700'), styles.title]}>
          {title}
        </Text>
        <FilledButton fullWidth onPress={() => entry.pop()}>
          {l10n.closeDismissLabel}
        </FilledButton>
      </View>
    </BottomSheetWrapper>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  title: { textAlign: 'center', marginTop: 8 },
});
