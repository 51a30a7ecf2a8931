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
): Promise<void> {
  await showModalBottomSheet(
    context.overlays,
    (entry) => (
      <IdentificationResultsView
        croppedImage={croppedImage}
        retryImageId={retryImageId}
        close={() => entry.pop()}
      />
    ),
    { isScrollControlled: true, backgroundColor: AppColors.white },
  );
}
