import type { OverlayController } from '@/components/dialogs/overlay_controller';
import { ApiConnectionError } from '@/config/api_errors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { UploadConnectionError } from '@/modules/images/upload_image_state';
import { Crashlytics } from '@/utils/crashlytics';

/** The text a failed journal change shows: the lost connection, or that something went wrong. */
export function journalFailureText(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof ApiConnectionError || error instanceof UploadConnectionError) {
    return l10n.noInternetTryAgain;
  }
  return l10n.somethingWentWrong;
}

/**
 * Shows a failed save or delete on the page that tried it (which stays open with what the user entered) and
 * reports it.
 */
export function showJournalFailure(
  error: unknown,
  context: { overlays: OverlayController; l10n: AppLocalizations },
  reason: string,
): void {
  Crashlytics.report(error, reason);
  void context.overlays.showSnackBar({
    message: journalFailureText(error, context.l10n),
    durationSeconds: 4,
  });
}
