/*
 * Draws a full-width button whose press asks for confirmation first and runs the caller's callback
 * only on a yes. The component holds no state of its own: the pending question lives in the
 * awaited promise of the press handler. Wording the caller leaves out comes from the localized
 * strings, except the message, which is passed on as it is.
 */
import { StyleSheet, useWindowDimensions } from 'react-native';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { ButtonIcons, PressableBox } from './buttons';

// Apart from the other buttons: it opens the confirm dialog, which is built from them.
export interface DeleteButtonProps {
  onPressed: () => void;
  message?: string;
  title?: string;
  label?: string;
}

/** The pale red pill that deletes after a confirmation. */
export function DeleteButton({ onPressed, message, title, label }: DeleteButtonProps) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const { width } = useWindowDimensions();
  const onPress = async () => {
    // The fallback applies only to a null or undefined title; an empty string is kept.
    const yes = await showConfirmDialog(overlays, {
      icon: <QuilloraIcon code={ButtonIcons.delete} size={24} color={AppColors.errorRed} />,
      title: title ?? l10n.deleteComment,
      message,
    });
    // Strict comparison with true: any other answer, such as after Cancel or a tap outside, ends
    // here without calling onPressed.
    if (yes === true) onPressed();
  };
  return (
    <PressableBox
      testID="delete-button"
      onPress={() => void onPress()}
      overlayColor={withOpacity(AppColors.errorRed, 0.1)}
      style={[styles.button, { width }]}
    >
      <ScaledText style={[montserrat(16, '600', AppColors.errorRed), styles.label]}>
        {label ?? l10n.snapDetailsActionDelete}
      </ScaledText>
    </PressableBox>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 100,
    backgroundColor: AppColors.lightRed,
    padding: 10,
    marginTop: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
