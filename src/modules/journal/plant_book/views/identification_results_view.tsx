/*
 * Takes a cropped photo through two stages: first its upload, then the recognition of the uploaded
 * image. The outer component waits for the upload and mounts `Identified` only once there is an
 * image id, which the recognition key needs. The result is narrowed by two thresholds from the
 * remote config and shown as a grid or an empty message. If retries are left, the user can go back
 * to the camera with the id of the first photo.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { FilledButton } from '@/components/widgets/buttons';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { useL10n } from '@/l10n/localizations_context';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { CroppedImage, CroppedImageInfo } from '@/modules/images/cropped_image';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import {
  plantsRecognizeState,
  SnapArgs,
} from '@/modules/snap_results/presentation/state/plant_recognize_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import {
  PJAddPlantStarted,
  report,
  SnapResultsViewedEvent,
  TryAgainTappedEvent,
} from '@/utils/providers/firebase_event_report_provider';
import { JsonError } from '@/utils/serialization/json_error';
import { remoteConfigState } from '@/utils/state/remote_config_state';

import {
  RecognisedSpeciesGridCard,
  RecognizedPlantGridShimmerCard,
} from '../components/recognised_species_grid_card';

/** The candidates shown: none unless the first passes the minimum, then those above the dismiss level. */
export function journalCandidates(c: Categorisation, minConfidence: number, dismissConfidence: number) {
  // An empty species list or a missing confidence counts as 0.
  const first = c.species[0]?.confidence ?? 0;
  // Both comparisons are strict. With a minimum of 0.4 and a dismiss level of 0.1, confidences
  // 0.7, 0.2 and 0.1 keep the first two, while a first candidate of exactly 0.4 returns null
  // whatever follows it. Only the first entry is tested, so the list's order matters.
  if (!(first > minConfidence)) return null;
  return c.species.filter((s) => (s.confidence ?? 0) > dismissConfidence);
}

export interface IdentificationResultsViewProps {
  croppedImage: CroppedImage;
  /**
   * Null for a first attempt, otherwise the id of the photo that began the chain of retries.
   */
  retryImageId: number | null;
  /** Closes the sheet. */
  close: () => void;
}

/** `IdentificationResultsView`: the journal's identification sheet for a fresh photo. */
export function IdentificationResultsView({
  croppedImage,
  retryImageId,
  close,
}: IdentificationResultsViewProps) {
  const upload = useAtomValue(uploadImageStateProvider(croppedImage));
  useEffect(() => {
    // Reported from an effect so that a plain re-render of the same failed upload does not report
    // it again.
    if (upload.kind === 'error') Crashlytics.report(upload.error, 'image upload error plant journal');
  }, [upload]);
  if (upload.kind === 'error') return <EmptySectionView />;
  // A finished upload without a value is treated like one still running, so `Identified` can rely
  // on `info` being present.
  if (upload.kind === 'loading' || !upload.value) return <RecognizedPlantGridShimmerCard />;
  return <Identified info={upload.value} retryImageId={retryImageId} close={close} />;
}

function Identified({
  info,
  retryImageId,
  close,
}: {
  info: CroppedImageInfo;
  retryImageId: number | null;
  close: () => void;
}) {
  const store = useStore();
  const l10n = useL10n();
  const context = useViewContext();
  // Ties the recognition to the uploaded image, the retry chain and whether the photo came from
  // the camera.
  const key = new SnapArgs(info.id, retryImageId, info.image.fromCamera);
  const recognition = useAtomValue(plantsRecognizeState(key));
  const config = useAtomValue(remoteConfigState);

  useEffect(() => {
    if (recognition.kind !== 'error') return;
    const error = recognition.error;
    // A `JsonError` carries a message that is shown to the user and is not logged; any other error
    // is logged and shown as the general text.
    if (!(error instanceof JsonError)) Crashlytics.report(error, 'categorisation error plant journal');
    void showQuilloraConfirmDialog(
      context.overlays,
      error instanceof JsonError ? error.message : l10n.somethingWentWrong,
      { onConfirm: () => context.mounted && close() },
    );
    // Each new failed state is shown once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recognition]);

  // Null both while loading and after an error, so the error must be checked before the shimmer is
  // chosen below.
  const categorisation = recognition.kind === 'data' ? recognition.value : null;
  // Keyed on the result and the image id, so the view event is not repeated when only the config
  // or the language changes.
  useEffect(() => {
    if (categorisation) {
      report(new SnapResultsViewedEvent({ image_id: info.id, provider: categorisation.provider ?? '-' }));
    }
  }, [categorisation, info.id]);

  if (recognition.kind === 'error') return <EmptySectionView />;
  if (!categorisation) return <RecognizedPlantGridShimmerCard />;

  const shown = journalCandidates(categorisation, config.minConfidence, config.dismissConfidence);
  const retry = async () => {
    // Keeps the first photo's id through the whole chain: photo 12 with no retry id sends 12, and
    // a later photo 15 that carries 12 sends 12 again.
    const retryId = retryImageId ?? info.id;
    report(new TryAgainTappedEvent({ retry_image_id: retryId }));
    const router = store.get(routerProvider);
    // Awaited before the push so that the camera opens on top of the first route; pushing earlier
    // could let the pop remove the camera page too.
    await router.popToFirst();
    report(new PJAddPlantStarted({ from: 'camera' }));
    const args: SnapsCameraPageArgs = {
      retryImageId: retryId,
      type: CameraPageType.plantJournal,
      isFromOnboarding: false,
    };
    void router.pushNamed(RouteNames.snapCamera, { extra: args });
  };
  // The try-again button depends on `retriesLeft` alone, so it is offered below good candidates as
  // well as below the empty message.
  return (
    <ScrollView testID="identification-results">
      {shown ? (
        <View style={styles.grid}>
          <RecognisedSpeciesGridCard
            imageId={info.id}
            species={shown}
            location={info.image.location}
            image={info.image.image!}
          />
        </View>
      ) : (
        <EmptySectionView text={l10n.createPostPlantsSearchEmpty} />
      )}
      {categorisation.retriesLeft > 0 ? (
        <View style={styles.retry}>
          <FilledButton tonal fullWidth testID="identification-try-again" onPress={() => void retry()}>
            {l10n.snapResultTryAgain}
          </FilledButton>
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { marginVertical: 15 },
  retry: { paddingHorizontal: 15, paddingBottom: 15 },
});
