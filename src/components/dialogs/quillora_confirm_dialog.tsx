import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { DialogFrame } from './dialog_frame';
import { resolveText, type DialogText } from './dialog_text';
import type { OverlayController, OverlayEntry } from './overlay_controller';
import { useOverlayEntry } from './overlay_host';

/** The looks of a typed confirmation dialog. */
export enum ConfirmDialogType {
  warning = 'warning',
  error = 'error',
  success = 'success',
  cameraSuccess = 'cameraSuccess',
  delete = 'delete',
  missingSpecies = 'missingSpecies',
  afterReportUser = 'afterReportUser',
  plantExpert = 'plantExpert',
}

export interface ConfirmDialogLook {
  /** Code point of the icon glyph. */
  icon: QuilloraIconCode;
  /** The icon's and the title's colour. */
  accent: string;
  button: string;
  buttonText: string;
}

const orange = '#FB8C00';
const purple = '#7321D7';

export const confirmDialogLooks: Record<ConfirmDialogType, ConfirmDialogLook> = {
  [ConfirmDialogType.warning]: { icon: 0xe91e, accent: orange, button: orange, buttonText: AppColors.white },
  [ConfirmDialogType.error]: {
    icon: 0xe91e,
    accent: AppColors.errorRed,
    button: AppColors.errorRed,
    buttonText: AppColors.white,
  },
  [ConfirmDialogType.success]: {
    icon: 0xe941,
    accent: AppColors.brandGreen,
    button: AppColors.brandGreen,
    buttonText: AppColors.white,
  },
  [ConfirmDialogType.cameraSuccess]: {
    icon: 0xe900,
    accent: AppColors.brandGreen,
    button: AppColors.brandGreen,
    buttonText: AppColors.white,
  },
  [ConfirmDialogType.delete]: {
    icon: 0xe910,
    accent: AppColors.errorRed,
    button: AppColors.errorRed,
    buttonText: AppColors.white,
  },
  [ConfirmDialogType.missingSpecies]: {
    icon: 0xe941,
    accent: AppColors.brandGreen,
    button: AppColors.lightGreen,
    buttonText: AppColors.brandGreen,
  },
  [ConfirmDialogType.afterReportUser]: {
    icon: 0xe927,
    accent: AppColors.errorRed,
    button: AppColors.lightGreen,
    buttonText: AppColors.brandGreen,
  },
  [ConfirmDialogType.plantExpert]: {
    icon: 0xe91f,
    accent: AppColors.errorRed,
    button: purple,
    buttonText: AppColors.white,
  },
};

export interface QuilloraConfirmDialogOptions {
  type?: ConfirmDialogType;
  title?: DialogText;
  /** The confirm button's label instead of "Okay". */
  specialConfirmText?: DialogText;
  /** Shown above the confirm button. */
  leading?: ReactNode;
  /** Shown below the confirm button. */
  trailing?: ReactNode;
  onConfirm?: () => void;
  /** Neither the back action nor a tap outside closes it; only its buttons do. */
  cantPop?: boolean;
}

/** A typed confirmation: true from its confirm button, undefined when dismissed; extra buttons may close it otherwise. */
export function showQuilloraConfirmDialog(
  overlays: OverlayController,
  message: DialogText,
  options: QuilloraConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return overlays.show<boolean>(
    (entry) => <QuilloraConfirmDialog entry={entry} message={message} {...options} />,
    {
      dismissible: !options.cantPop,
    },
  );
}

function QuilloraConfirmDialog({
  entry,
  message,
  type = ConfirmDialogType.success,
  title,
  specialConfirmText,
  leading,
  trailing,
  onConfirm,
}: QuilloraConfirmDialogOptions & { entry: OverlayEntry; message: DialogText }) {
  const l10n = useL10n();
  const look = confirmDialogLooks[type];
  const confirm = () => {
    entry.pop(true);
    onConfirm?.();
  };
  return (
    <DialogFrame
      testID={`quillora-confirm-dialog-${type}`}
      insetHorizontal={40}
      insetVertical={24}
      title={
        <View style={styles.titleBlock}>
          <QuilloraIcon code={look.icon} color={look.accent} />
          {title !== undefined && (
            <ScaledText
              scaling="adjusted"
              style={[montserrat(18, '600', look.accent), styles.center, styles.title]}
            >
              {resolveText(title, l10n)}
            </ScaledText>
          )}
        </View>
      }
      content={
        <ScaledText scaling="adjusted" style={[montserrat(14, '500'), styles.center]}>
          {resolveText(message, l10n)}
        </ScaledText>
      }
      actionsLayout="stacked"
      actions={
        <>
          {leading}
          <FilledButton
            tonal
            fullWidth
            textScaling="adjusted"
            backgroundColor={look.button}
            foregroundColor={look.buttonText}
            onPress={confirm}
          >
            {specialConfirmText !== undefined ? resolveText(specialConfirmText, l10n) : l10n.snapAlertOk}
          </FilledButton>
          {trailing}
        </>
      }
    />
  );
}

/** A full-width tonal button of a typed dialog that closes the dialog with the given value. */
export function DialogCloseButton({
  label,
  result,
  backgroundColor,
  foregroundColor,
  onClosed,
  testID,
  style,
}: {
  label: DialogText;
  result?: boolean;
  backgroundColor: string;
  foregroundColor: string;
  onClosed?: () => void;
  testID?: string;
  style?: { marginTop?: number; marginBottom?: number };
}) {
  const entry = useOverlayEntry();
  const l10n = useL10n();
  return (
    <FilledButton
      tonal
      fullWidth
      textScaling="adjusted"
      testID={testID}
      backgroundColor={backgroundColor}
      foregroundColor={foregroundColor}
      style={style}
      onPress={() => {
        entry?.pop(result);
        onClosed?.();
      }}
    >
      {resolveText(label, l10n)}
    </FilledButton>
  );
}

/**
 * Asks before leaving with unsaved changes: true means discard, undefined means stay (false never occurs).
 */
export function shouldDiscardChangesConfirmationDialog(
  overlays: OverlayController,
): Promise<boolean | undefined> {
  return showQuilloraConfirmDialog(overlays, (l10n) => l10n.areYouSureYouWantToDiscard, {
    type: ConfirmDialogType.delete,
    title: (l10n) => l10n.discardChanges,
    specialConfirmText: (l10n) => l10n.confirmTitle,
    trailing: (
      <DialogCloseButton
        testID="discard-cancel"
        label={(l10n) => l10n.confirmDialogCancel}
        backgroundColor={AppColors.lightGreen}
        foregroundColor={AppColors.brandGreen}
        style={{ marginTop: 12 }}
      />
    ),
  });
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center' },
  title: { marginTop: 10 },
  center: { textAlign: 'center' },
});
