import { executeAction, ACTION_AFTER_CONFIRMATION_MS } from '@/components/modals/execute_action';
import { AppColors } from '@/constants/colors';
import type { ActionsState } from '@/modules/posts/domain/model/actions_state';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { JsonError } from '@/utils/serialization/json_error';

import type { ViewContext } from './overlay_host';
import { ConfirmDialogType, DialogCloseButton, showQuilloraConfirmDialog } from './quillora_confirm_dialog';

export interface PostReportUserDialogArgs {
  /** The block-user action for the reported user. */
  action: GenericAction;
  /** The actions state that runs it. */
  state: ActionsState;
  /** The report's error; none when it succeeded. */
  error?: unknown;
}

/** The service's answer to a second report of the same user. */
const ALREADY_REPORTED = 409;

/**
 * After a report of a user: offers to block that user too. "No, thanks" closes with true; "Block user" closes
 * with false and then blocks without asking again (its success dialog follows), if the caller is still there.
 */
export function showPostReportUserDialog(
  context: ViewContext,
  { action, state, error }: PostReportUserDialogArgs,
): Promise<boolean | undefined> {
  const alreadyReported = error instanceof JsonError && error.code === ALREADY_REPORTED;
  const block = async () => {
    await new Promise((resolve) => setTimeout(resolve, ACTION_AFTER_CONFIRMATION_MS));
    if (context.mounted) await executeAction(context, action, state, true);
  };
  return showQuilloraConfirmDialog(
    context.overlays,
    (l10n) =>
      alreadyReported ? l10n.youHavePreviouslyReportedThisUser : l10n.wouldYouAlsoLikeToBlockThisUser,
    {
      type: ConfirmDialogType.afterReportUser,
      title: (l10n) => (alreadyReported ? l10n.userAlreadyReported : l10n.reportSubmitted),
      specialConfirmText: (l10n) => l10n.generalNotLoggedInAlertCancel,
      leading: (
        <DialogCloseButton
          testID="report-follow-up-block"
          label={(l10n) => l10n.postActionsBlockUser}
          result={false}
          backgroundColor={AppColors.errorRed}
          foregroundColor={AppColors.white}
          style={{ marginBottom: 12 }}
          // Not awaited by anyone: a failure of the block's own callbacks surfaces as an unhandled rejection.
          onClosed={() => void block()}
        />
      ),
    },
  );
}
