/*
 * Shows a button that reports the tap and swaps the results page for the camera. The camera
 * receives the retry id together with the page type and the onboarding flag, so the new photo
 * continues the same flow.
 */
import { useStore } from 'jotai';

import { FilledButton } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import { routerProvider } from '@/routing/app_router';
import { report, TryAgainTappedEvent } from '@/utils/providers/firebase_event_report_provider';

import type { SnapResultsPageArgs } from '../snap_results_page_args';
import { retryIdOf } from '../snap_results_rules';
import { SNAP_CAMERA_PATH } from './missing_species_card';

/** `SnapResultsTryAgain`: retakes the photo as a retry of the first photo; replaces the results page. */
export function SnapResultsTryAgain({
  canRetry,
  args,
  imageId,
}: {
  /**
   * When false, the button is still drawn but gets no press handler.
   */
  canRetry: boolean;
  args: SnapResultsPageArgs;
  imageId: number;
}) {
  const l10n = useL10n();
  const store = useStore();
  const press = () => {
    // Worked out once from the earlier retry id and the current photo, so the reported event and
    // the camera carry the same id.
    const retryImageId = retryIdOf(args.retryImageId, imageId);
    report(new TryAgainTappedEvent({ retry_image_id: retryImageId }));
    const camera: SnapsCameraPageArgs = {
      retryImageId,
      type: args.type,
      isFromOnboarding: args.isFromOnboarding,
    };
    // Replaces instead of pushing, so going back from the camera does not lead to the old results.
    store.get(routerProvider).replace(SNAP_CAMERA_PATH, camera);
  };
  return (
    <FilledButton
      testID="snap-results-try-again"
      tonal
      fullWidth
      textScaling="adjusted"
      backgroundColor={AppColors.lightGreen}
      foregroundColor={AppColors.brandGreen}
      onPress={canRetry ? press : undefined}
    >
      {l10n.snapResultTryAgain}
    </FilledButton>
  );
}
