import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { DialogFrame } from './dialog_frame';
import { resolveText, type DialogText } from './dialog_text';
import type { OverlayController, OverlayEntry } from './overlay_controller';

export interface SuccessDialogOptions {
  title?: DialogText;
  icon?: ReactNode;
  /** The button's label instead of "Ok". */
  cta?: DialogText;
}

/** Reports a success; completes when closed. */
export async function showSuccessDialog(
  overlays: OverlayController,
  message: DialogText,
  options: SuccessDialogOptions = {},
): Promise<void> {
  await overlays.show<void>((entry) => <SuccessDialog entry={entry} message={message} {...options} />);
}

function SuccessDialog({
  entry,
  message,
  title,
  icon,
  cta,
}: SuccessDialogOptions & { entry: OverlayEntry; message: DialogText }) {
  const l10n = useL10n();
  return (
    <DialogFrame
      testID="success-dialog"
      title={
        <View style={styles.titleBlock}>
          {icon ?? <QuilloraIcon code={0xe941} size={24} color={AppColors.brandGreen} />}
          {title !== undefined && (
            <Text style={[montserrat(18, '600', AppColors.brandGreen), styles.center, styles.title]}>
              {resolveText(title, l10n)}
            </Text>
          )}
        </View>
      }
      content={
        <Text style={[montserrat(14, '500', AppColors.bodyText), styles.center]}>
          {resolveText(message, l10n)}
        </Text>
      }
      actions={
        <FilledButton fullWidth minWidth={115} success onPress={() => entry.pop()}>
          {cta !== undefined ? resolveText(cta, l10n) : l10n.alertOk}
        </FilledButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center' },
  title: { marginTop: 16 },
  center: { textAlign: 'center' },
});
