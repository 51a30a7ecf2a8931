import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { AppColors } from '@/constants/colors';
import type { CroppedImage } from '@/modules/images/cropped_image';

import { IdentificationResultsView } from '../views/identification_results_view';

/** `showIdentificationResultsScreen`: the journal's identification sheet; completes when it closes. */
export async function showIdentificationResultsScreen(
  context: ViewContext,
  croppedImage: CroppedImage,
  retryImageId: number | null,
  /** Told the sheet's entry, so that the page under it can close it when it goes. */
  onOpen?: (entry: OverlayEntry) => void,
): Promise<void> {
  await showModalBottomSheet(
    context.overlays,
    (entry) => {
      onOpen?.(entry);
      return (
        <IdentificationResultsView
          croppedImage={croppedImage}
          retryImageId={retryImageId}
          close={() => entry.pop()}
        />
      );
    },
    { isScrollControlled: true, backgroundColor: AppColors.white },
  );
}
