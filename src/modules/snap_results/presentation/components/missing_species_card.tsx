/*
 * Shows a card that lets a person say their plant is not among the candidates. One tap sends those
 * candidates as feedback in the background and opens a dialog, whose outcome decides what follows:
 * a confirmation turns the card into a thank-you, while trying again reports an event and opens
 * the camera. The card's only state is whether that confirmation has happened.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import {
  ConfirmDialogType,
  DialogCloseButton,
  showQuilloraConfirmDialog,
} from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { apiClientProvider } from '@/config/api_client';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { Species } from '@/modules/posts/data/model/species';
import { routerProvider } from '@/routing/app_router';
import { IdentificationFeedbackSubmitted, report } from '@/utils/providers/firebase_event_report_provider';

import { FeedbackRepository } from '../feedback/feedback_repository';
import { FeedbackService } from '../feedback/feedback_service';
import { SendFeedbackData } from '../feedback/send_feedback_data';
import type { SnapResultsPageArgs } from '../snap_results_page_args';
import { CARD_HEIGHT, CARD_WIDTH, retryIdOf } from '../snap_results_rules';

export const SNAP_CAMERA_PATH = '/snap-camera/snap';

/**
 * `shown` is the list sent as feedback, so it must hold the candidates on display; `canRetry`
 * decides only whether the dialog offers another try. From `args`, the retry id, type and
 * onboarding flag go on to the camera.
 */
export interface MissingSpeciesCardProps {
  imageId: number;
  shown: readonly Species[];
  canRetry: boolean;
  args: SnapResultsPageArgs;
}

/** `MissingSpeciesCard`: the last item of the row; reports the shown candidates as not the plant. */
export function MissingSpeciesCard({ imageId, shown, canRetry, args }: MissingSpeciesCardProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  // Kept in this mounted card only: a remount starts again with the button.
  const [sent, setSent] = useState(false);

  // The feedback leaves before the dialog opens, so it is sent whichever way the dialog is
  // answered. The client is read from the store at the tap, so the card does not subscribe to it.
  const letUsKnow = async () => {
    const repository = new FeedbackRepository(FeedbackService.create(store.get(apiClientProvider)));
    // Sent without waiting; its answer does not matter to the user.
    repository
      .sendFeedback(
        new SendFeedbackData(
          imageId,
          shown.map((s) => s.toFeedbackSpecies()),
        ),
      )
      .catch(() => undefined);
    // Runs from the dialog's try-again button. One id, worked out from the earlier retry id and
    // this image's id, goes into both the event and the camera's arguments, so the two stay in
    // step.
    const retry = () => {
      const retryImageId = retryIdOf(args.retryImageId, imageId);
      report(new IdentificationFeedbackSubmitted({ image_id: retryImageId }));
      const camera: SnapsCameraPageArgs = {
        retryImageId,
        type: args.type,
        isFromOnboarding: args.isFromOnboarding,
      };
      void store.get(routerProvider).push(SNAP_CAMERA_PATH, camera);
    };
    // Try again closes the dialog with `false`, so of the two ways out only a confirmation gives
    // `true`. On a retry the card therefore keeps its button while the camera is pushed.
    const confirmed = await showQuilloraConfirmDialog(
      context.overlays,
      l10n.thankYouForHelpingUsImprovePlantIdentification,
      {
        type: ConfirmDialogType.missingSpecies,
        specialConfirmText: l10n.snapAlertOk,
        trailing: canRetry ? (
          <DialogCloseButton
            testID="missing-species-try-again"
            label={l10n.tryAgain}
            result={false}
            backgroundColor={AppColors.brandGreen}
            foregroundColor={AppColors.white}
            style={{ marginTop: 12 }}
            onClosed={retry}
          />
        ) : undefined,
      },
    );
    // The card may have gone while the dialog was open, hence the mounted check after the wait.
    // Any result but `true` leaves the card as it was.
    if (confirmed === true && context.mounted) setSent(true);
  };

  return (
    <View testID="missing-species-card" style={styles.card}>
      <QuilloraIcon code={0xe942} size={32} color={AppColors.brandGreen} />
      {sent ? (
        <ScaledText scaling="adjusted" style={styles.text}>
          {l10n.thanks}
        </ScaledText>
      ) : (
        <>
          <ScaledText scaling="adjusted" style={styles.text}>
            {l10n.plantNotListedHere}
          </ScaledText>
          <FilledButton
            testID="missing-species-let-us-know"
            backgroundColor={AppColors.brandGreen}
            foregroundColor={AppColors.white}
            textScaling="adjusted"
            onPress={() => void letUsKnow()}
          >
            {l10n.letUsKnow}
          </FilledButton>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    gap: 12,
  },
  text: { ...montserrat(14, '600', AppColors.bodyText), textAlign: 'center' },
});
