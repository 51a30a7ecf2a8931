import type { ReactNode } from 'react';

import type { OverlayController, OverlayEntry } from '@/components/dialogs/overlay_controller';

export interface ModalSheetOptions {
  /** The sheet may take the whole height below the status bar (else at most 9/16 of the screen). */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** The radius of the top corners (default 28). */
  topRadius?: number;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  /** The back action and a tap outside close it (default true). */
  dismissible?: boolean;
}

/** The toolkit's modal bottom sheet; completes with the value the sheet is closed with. */
export function showModalBottomSheet<T>(
  overlays: OverlayController,
  builder: (entry: OverlayEntry) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return overlays.show<T>(builder, { kind: 'sheet', ...options });
}
