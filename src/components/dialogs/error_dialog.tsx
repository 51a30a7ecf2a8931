/*
 * Two ways to tell the user that something failed, both drawn in the shared dialog frame with a
 * single button. Each function puts its view on the overlay stack and waits until it is closed, by
 * the button or by a dismissal. The value it was closed with is dropped, so callers learn only
 * that it has gone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

import { DialogFrame } from './dialog_frame';
import type { OverlayController } from './overlay_controller';
import { useOverlayEntry } from './overlay_host';

/** Shows an error; a text is drawn in the dialog's content style, a view as it is. Completes when closed. */
export async function showErrorDialog(overlays: OverlayController, content: ReactNode): Promise<void> {
  await overlays.show<void>(() => <ErrorDialog content={content} />);
}

export function ErrorDialog({ content }: { content: ReactNode }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Comes from the context the host puts around an overlay. Popping this entry closes this very
  // dialog, even if another has been opened over it; outside an overlay it is undefined and the
  // button does nothing.
  const entry = useOverlayEntry();
  return (
    <DialogFrame
      testID="error-dialog"
      title={<QuilloraIcon code={0xe91f} size={24} color={theme.colorScheme.error} />}
      content={
        typeof content === 'string' ? (
          <Text style={[montserrat(14, '500', AppColors.bodyText), styles.center]}>{content}</Text>
        ) : (
          content
        )
      }
      actions={
        <FilledButton fullWidth minWidth={115} danger onPress={() => entry?.pop()}>
          {l10n.alertOk}
        </FilledButton>
      }
    />
  );
}

/** The settings pages' failure alert; completes with no value. */
export async function showErrorAlert(
  overlays: OverlayController,
  message: string,
): Promise<boolean | undefined> {
  // Here the entry comes from the render argument and not from the context, so `ErrorAlert` needs
  // nothing but a callback.
  await overlays.show<void>((entry) => <ErrorAlert message={message} onOk={() => entry.pop()} />);
  // The boolean in the return type is not used: OK, the back action and a tap outside all end in
  // undefined, so a caller must not read the result as a confirmation.
  return undefined;
}

function ErrorAlert({ message, onOk }: { message: string; onOk: () => void }) {
  const l10n = useL10n();
  return (
    <DialogFrame
      testID="error-alert"
      insetHorizontal={40}
      insetVertical={24}
      content={<Text style={[montserrat(14, '500', '#000000'), styles.center]}>{message}</Text>}
      actionsLayout="stacked"
      actions={
        <FilledButton
          tonal
          fullWidth
          backgroundColor={AppColors.errorRed}
          foregroundColor={AppColors.white}
          onPress={onOk}
        >
          {l10n.snapAlertOk}
        </FilledButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
});
