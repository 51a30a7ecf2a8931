import type { ReactNode } from 'react';

import type { OverlayController } from '@/components/dialogs/overlay_controller';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { Log } from '@/logger';
import type { SystemPort } from '@/platform/system';

import { WhatsNewPage } from './whats_new_page';

/** The radius of the sheet's top corners. */
export const WHATS_NEW_SHEET_RADIUS = 20;

/** How long after the sheet has gone the system bars come back. */
export const RESTORE_SYSTEM_BARS_DELAY_MS = 100;

/**
 * Opens the what's-new sheet; completes once it is gone (by its button, a drag or a tap outside) and the
 * system bars are back.
 */
export async function showWhatsNewBottomSheet(
  overlays: OverlayController,
  system: SystemPort,
  isExpertEdition: boolean,
  expertBadge?: ReactNode,
): Promise<void> {
  await showModalBottomSheet<void>(
    overlays,
    (entry) => (
      <WhatsNewPage
        isExpertEdition={isExpertEdition}
        expertBadge={expertBadge}
        onContinue={() => entry.pop()}
      />
    ),
    { isScrollControlled: true, backgroundColor: '#FFFFFF', topRadius: WHATS_NEW_SHEET_RADIUS },
  );
  await new Promise((resolve) => setTimeout(resolve, RESTORE_SYSTEM_BARS_DELAY_MS));
  try {
    await system.setNavigationBarHidden(false);
  } catch (error) {
    Log.e("What's new: could not show the system bars again", error);
  }
}
