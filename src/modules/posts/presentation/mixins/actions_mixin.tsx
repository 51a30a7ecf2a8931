import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showPostReportUserDialog } from '@/components/dialogs/report_user_dialog';
import { ActionsModal } from '@/components/modals/actions_modal';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { Authentication } from '@/modules/auth/authentication';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { CreatePostArgs } from '@/modules/posts/presentation/create_post_args';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { RouteNames, routerProvider } from '@/routing/app_router';

export interface HandleActionsOptions {
  /** Opened from the post details page: blocking or reporting the author closes that page too. */
  isDetails?: boolean;
}

/** The block offered after a report of the author. */
function blockAction(l10n: AppLocalizations, uid: string, after?: () => Promise<void>): GenericAction {
  return new GenericAction({
    type: ActionType.blockUser,
    data: uid,
    title: l10n.postActionsBlockUser,
    message: l10n.postActionsConfirmBlockUser,
    feedback: l10n.blockSuccess,
    after,
    groupSize: 3,
  });
}

/**
 * The entries of a post's action sheet: the author gets share, edit and delete; anyone else share, report
 * and block. `closeSheet` closes the sheet they run in.
 */
export function postSheetActions(
  context: ViewContext,
  l10n: AppLocalizations,
  post: PostModel,
  closeSheet: () => void,
  { isDetails = false }: HandleActionsOptions = {},
): GenericAction[] {
  const router = () => context.store.get(routerProvider);
  const closeDetails = () => {
    if (isDetails && router().canPop()) router().pop();
  };
  const shareWithFriends = (groupSize: number) =>
    new GenericAction({
      type: ActionType.sharePostWithFriends,
      data: post.id,
      title: l10n.postActionsShareWithFriend,
      groupSize,
      callback: async () => {
        closeSheet();
        void router().pushNamed(RouteNames.shareWithFriend, { pathParameters: { id: String(post.id) } });
      },
    });
  const share = (groupSize: number) =>
    new GenericAction({
      type: ActionType.sharePost,
      data: post.shareUrl,
      title: l10n.postActionsShare,
      groupSize,
    });

  if (post.user.uid === Authentication.uid) {
    const edit: CreatePostArgs = { post, isFromOnboarding: false, backContinuesOnboarding: false };
    return [
      shareWithFriends(3),
      share(3),
      new GenericAction({
        type: ActionType.editPost,
        data: post.id,
        title: l10n.postActionsEdit,
        callback: async () => {
          closeSheet();
          void router().pushNamed(RouteNames.editPost, { extra: edit });
        },
      }),
      new GenericAction({
        type: ActionType.deletePost,
        data: post.id,
        title: l10n.postActionsDelete,
        message: l10n.postActionsConfirmDelete,
      }),
    ];
  }

  const uid = post.user.uid;
  const notifier = postActionsProvider();
  return [
    shareWithFriends(2),
    share(2),
    new GenericAction({
      type: ActionType.reportPost,
      data: post.id,
      title: l10n.postActionsReport,
      message: l10n.postActionsConfirmReport,
      groupSize: 2,
    }),
    new GenericAction({
      type: ActionType.reportUser,
      data: uid,
      title: l10n.postActionsReportUser,
      message: l10n.postActionsConfirmReportUser,
      feedback: l10n.reportSuccess,
      groupSize: 3,
      after: async () => {
        const error = context.store.get(notifier.state).error;
        // The follow-up block must outlive the sheet and the details page, which close when the dialog does:
        // it runs in a context that stays, and closes no page of its own.
        const lasting: ViewContext = { overlays: context.overlays, store: context.store, mounted: true };
        await showPostReportUserDialog(lasting, { action: blockAction(l10n, uid), state: notifier, error });
        if (!context.mounted) return;
        closeSheet();
        closeDetails();
      },
    }),
    blockAction(l10n, uid, async () => {
      if (!isDetails) return;
      closeSheet();
      closeDetails();
    }),
  ];
}

/** `ActionsMixin.handleActions`: opens the post's action sheet and completes when it closes. */
export async function handleActions(
  context: ViewContext,
  l10n: AppLocalizations,
  post: PostModel,
  options: HandleActionsOptions = {},
): Promise<void> {
  let close: () => void = () => undefined;
  const { entry, result } = context.overlays.open<unknown>(
    () => (
      <ActionsModal
        actions={postSheetActions(context, l10n, post, () => close(), options)}
        provider={postActionsProvider}
      />
    ),
    { kind: 'sheet' },
  );
  close = () => entry.pop();
  await result;
}

export const ActionsMixin = { handleActions };
