/*
 * Draws a red icon button that opens a confirmation dialog instead of acting at once. onRetry is
 * handed to the dialog as its confirm callback, so a tap on the icon alone sends nothing, and the
 * caller decides what a retry does.
 */
import { Pressable } from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import {
  ConfirmDialogType,
  DialogCloseButton,
  showQuilloraConfirmDialog,
} from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { useL10n } from '@/l10n/localizations_context';

const RETRY_RED = '#FF1744';

/** The mark of an undelivered message: asks before sending it again. */
export function ExpertRetryButton({ onRetry }: { onRetry: () => void }) {
  const overlays = useOverlays();
  const l10n = useL10n();
  // `void` drops the dialog's result: nothing here waits for it, and a confirmation comes back
  // through onConfirm. The title and button texts are passed as functions of the localizations,
  // while the icon's accessibility label reads l10n directly.
  const open = () =>
    void showQuilloraConfirmDialog(overlays, (t) => t.thisMessageWasNotDelivered, {
      type: ConfirmDialogType.plantExpert,
      specialConfirmText: (t) => t.tryAgain,
      onConfirm: onRetry,
      trailing: (
        <DialogCloseButton
          label={(t) => t.confirmDialogCancel}
          backgroundColor="#F0EDFF"
          foregroundColor="#212121"
          style={{ marginTop: 12 }}
        />
      ),
    });
  return (
    <Pressable
      testID="expert-retry-button"
      accessibilityRole="button"
      accessibilityLabel={l10n.thisMessageWasNotDelivered}
      onPress={open}
      hitSlop={8}
    >
      <QuilloraIcon code={0xe91f} size={24} color={RETRY_RED} />
    </Pressable>
  );
}
