import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import { useAppTheme } from '@/theme/theme_context';

import { DialogFrame } from './dialog_frame';
import { resolveText, type DialogText } from './dialog_text';
import type { OverlayController, OverlayEntry } from './overlay_controller';

export interface ConfirmDialogOptions {
  icon?: ReactNode;
  title?: DialogText;
  message?: DialogText;
}

/**
 * Asks to confirm. True for "Confirm", false for "Cancel", undefined when dismissed (back or a tap outside),
 * which callers treat as a refusal.
 */
export function showConfirmDialog(
  overlays: OverlayController,
  options: ConfirmDialogOptions = {},
): Promise<boolean | undefined> {
  return overlays.show<boolean>((entry) => <ConfirmDialog entry={entry} {...options} />);
}

/** The dialog itself, for `showConfirmDialog`; the development pages draw it in place. */
export function ConfirmDialog({
  entry,
  icon,
  title,
  message,
}: ConfirmDialogOptions & { entry: OverlayEntry }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <DialogFrame
      testID="confirm-dialog"
      insetHorizontal={60}
      insetVertical={24}
      title={
        <View style={styles.titleBlock}>
          {icon !== undefined && <View style={styles.icon}>{icon}</View>}
          <Text style={[montserrat(18, '600', theme.colorScheme.error), styles.center]}>
            {title !== undefined ? resolveText(title, l10n) : l10n.confirmTitle}
          </Text>
        </View>
      }
      content={
        <Text style={[montserrat(14, '500'), styles.center]}>
          {message !== undefined ? resolveText(message, l10n) : l10n.confirmContent}
        </Text>
      }
      actionsLayout="row"
      actions={
        <View style={styles.row}>
          <View style={styles.half}>
            <FilledButton
              fullWidth
              danger
              fitLabel
              padding={{ left: 8, right: 8 }}
              onPress={() => entry.pop(true)}
            >
              {l10n.confirmDialogConfirm}
            </FilledButton>
          </View>
          <View style={styles.half}>
            <FilledButton
              tonal
              fullWidth
              fitLabel
              padding={{ left: 8, right: 8 }}
              onPress={() => entry.pop(false)}
            >
              {l10n.confirmDialogCancel}
            </FilledButton>
          </View>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center' },
  icon: { marginBottom: 10 },
  center: { textAlign: 'center' },
  row: { flex: 1, flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
