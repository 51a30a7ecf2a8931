import { StyleSheet, View } from 'react-native';

import { ProgressIndicator } from '@/components/widgets/buttons';

import { DialogFrame } from './dialog_frame';
import type { OverlayController } from './overlay_controller';

/** The open loading dialog; its owner closes it when the work ends. */
export interface LoadingDialogHandle {
  /** Closes the dialog (nothing when it has closed already, e.g. by a tap outside). */
  close(): void;
  /** Completes when the dialog has closed, whoever closed it. */
  readonly closed: Promise<void>;
}

/** Blocks the screen while work runs; returns at once. */
export function showLoadingDialog(
  overlays: OverlayController,
  options: { barrierDismissible?: boolean } = {},
): LoadingDialogHandle {
  const { entry, result } = overlays.open<void>(() => <LoadingDialog />, {
    barrierDismissible: options.barrierDismissible ?? true,
  });
  return { close: () => entry.pop(), closed: result.then(() => undefined) };
}

function LoadingDialog() {
  return (
    <DialogFrame
      testID="loading-dialog"
      content={
        <View style={styles.center}>
          <ProgressIndicator size={30} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
