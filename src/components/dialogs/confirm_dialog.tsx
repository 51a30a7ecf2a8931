import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '@/components/widgets/buttons';
import { FIT_TEXT_SLACK, naturalTextWidth } from '@/components/wrappers/fit_text';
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

const BUTTON_GAP = 10;
const LABEL_PADDING = 8;

/**
 * How the two buttons share a row `row` wide, for labels that need `confirm` and `cancel`: undefined while the
 * confirm label fits half the row; the confirm button's least width while Cancel still keeps its own; else
 * "stacked", one above the other at full width, so that neither label shrinks.
 */
export function confirmButtonMinWidth(
  row: number | undefined,
  confirm: number,
  cancel: number,
): number | 'stacked' | undefined {
  if (row === undefined) return undefined;
  const room = row - BUTTON_GAP;
  if (confirm <= room / 2) return undefined;
  return confirm + cancel <= room ? confirm : 'stacked';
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
  const [row, setRow] = useState<number>();
  // A long confirm label ("Потвърждаване") takes the width it needs from Cancel, or the two stack.
  const needs = (label: string) =>
    naturalTextWidth(label, theme.textTheme.labelLarge) + 2 * LABEL_PADDING + FIT_TEXT_SLACK;
  const layout = confirmButtonMinWidth(
    row,
    needs(l10n.confirmDialogConfirm),
    needs(l10n.confirmDialogCancel),
  );
  const cell = layout === 'stacked' ? styles.whole : styles.half;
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
        <View
          style={[styles.row, layout === 'stacked' && styles.stacked]}
          onLayout={(event) => setRow(event.nativeEvent.layout.width)}
        >
          <View style={[cell, typeof layout === 'number' && { minWidth: layout }]}>
            <FilledButton
              fullWidth
              danger
              fitLabel
              padding={{ left: LABEL_PADDING, right: LABEL_PADDING }}
              onPress={() => entry.pop(true)}
            >
              {l10n.confirmDialogConfirm}
            </FilledButton>
          </View>
          <View style={cell}>
            <FilledButton
              tonal
              fullWidth
              fitLabel
              padding={{ left: LABEL_PADDING, right: LABEL_PADDING }}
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
  row: { flex: 1, flexDirection: 'row', gap: BUTTON_GAP },
  stacked: { flexDirection: 'column' },
  half: { flex: 1 },
  whole: { alignSelf: 'stretch' },
});
