/*
 * Binds the shared what's-new sheet to the plant-expert card. The three arguments pass through
 * unchanged, and the promise returned is the shared function's own, so it settles or fails exactly
 * as that one does.
 */
import { showWhatsNewBottomSheet as showSheet } from '@/components/onboarding/whats_new/show_whats_new_bottom_sheet';
import type { OverlayController } from '@/components/dialogs/overlay_controller';
import { BetaV10Card } from '@/modules/plant_expert/components/beta_v10_card';
import type { SystemPort } from '@/platform/system';

/** The what's-new sheet with the expert's badge (see `showWhatsNewBottomSheet` in components). */
export function showWhatsNewBottomSheet(
  overlays: OverlayController,
  system: SystemPort,
  isExpertEdition: boolean,
): Promise<void> {
  return showSheet(overlays, system, isExpertEdition, <BetaV10Card textScaler={1} />);
}
