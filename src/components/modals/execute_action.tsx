import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { popTopRoute, type ViewContext } from '@/components/dialogs/overlay_host';
import { showSuccessDialog } from '@/components/dialogs/success_dialog';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { AppColors } from '@/constants/colors';
import { actionTypeIcons } from '@/modules/posts/domain/model/action_type';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import type { ActionsState } from '@/modules/posts/domain/model/actions_state';
import type { GenericAction } from '@/modules/posts/domain/model/generic_action';

import { tellIfLinkCopied } from './share_outcome';

/** The pause between a confirmation closing and its action starting, so the dialog is gone first. */
export const ACTION_AFTER_CONFIRMATION_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function runAction(context: ViewContext, action: GenericAction, notifier: ActionsState): Promise<void> {
  if (action.callback) {
    await action.callback();
    return;
  }
  await Promise.resolve();
  const before = context.store.get(notifier.state);
  await context.store.set(notifier.execute, action);
  // A success carries no action of its own: the state this run published is the one that changed.
  const outcome = context.store.get(notifier.state);
  if (outcome !== before) tellIfLinkCopied(context, outcome);
  await action.after?.();
}

/**
 * Runs one action: asks first where its kind needs it (unless the caller has already asked), then shows its
 * feedback and closes the route on top (the action sheet it came from). Errors of the notifier's execute land
 * in its value; errors of a callback or `after` reach the caller.
 */
export async function executeAction(
  context: ViewContext,
  action: GenericAction,
  notifier: ActionsState,
  skipConfirmation = false,
): Promise<void> {
  if (!action.needConfirmation) {
    await runAction(context, action, notifier);
    return;
  }
  if (!skipConfirmation) {
    const icon = actionTypeIcons[action.type];
    const answer = await showConfirmDialog(context.overlays, {
      icon: icon !== null ? <QuilloraIcon code={icon} size={24} color={AppColors.errorRed} /> : undefined,
      title: action.title ?? undefined,
      message: action.message ?? undefined,
    });
    if (answer !== true) return;
  }
  await delay(ACTION_AFTER_CONFIRMATION_MS);
  const before = context.store.get(notifier.state);
  await runAction(context, action, notifier);
  const outcome = context.store.get(notifier.state);
  // A failure stays on screen: the sheet's error dialog shows it over the open sheet, and closing the route on
  // top would close that dialog; nor is a failure told as a success. An action already done (409) goes on.
  if (outcome !== before && outcome.isFinishedWithError && !isAlreadyDone(outcome.error)) return;
  if (context.mounted && action.receiveFeedback && action.feedback) {
    await showSuccessDialog(context.overlays, action.feedback);
  }
  if (context.mounted) popTopRoute(context);
}
