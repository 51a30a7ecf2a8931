/*
 * Builds the action sheet for another user's profile and opens it as an overlay. The entries
 * depend on the friendship and mute setting of the user passed in, and the sheet runs them through
 * the shared user actions channel. Reporting goes on after its request: a dialog that is also
 * given the block action, then a step back from the profile.
 */
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showPostReportUserDialog } from '@/components/dialogs/report_user_dialog';
import { ActionsModal } from '@/components/modals/actions_modal';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { User } from '@/modules/user/data/model/user';
import { Friendship } from '@/modules/user/data/model/user_enums';
import { profileStateProvider } from '@/modules/user/presentation/state/profile_state';
import { userActionsStateProvider } from '@/modules/user/presentation/state/user_actions_state';
import { routerProvider } from '@/routing/app_router';
import { FriendUnfriendedEvent, report } from '@/utils/providers/firebase_event_report_provider';

/**
 * Used by the sheet's own block entry and by the dialog after a report, so both ask and confirm
 * with the same texts.
 */
function blockAction(l10n: AppLocalizations, uid: string): GenericAction {
  return new GenericAction({
    type: ActionType.blockUser,
    data: uid,
    title: l10n.postActionsBlockUser,
    message: l10n.postActionsConfirmBlockUser,
    feedback: l10n.blockSuccess,
  });
}

/** The entries of the user-actions sheet of another user's profile. */
export function profileMoreActions(
  context: ViewContext,
  l10n: AppLocalizations,
  uid: string,
  user: User,
): GenericAction[] {
  const notifier = userActionsStateProvider();
  const friends = user.friendship === Friendship.friends;
  const actions: GenericAction[] = [];
  if (friends) {
    actions.push(
      new GenericAction({
        type: ActionType.removeFriend,
        data: uid,
        title: l10n.profileUnfriendTitle,
        message: l10n.profileUnfriendConfirmReport,
        feedback: l10n.unfriendSuccess,
        after: async () => report(new FriendUnfriendedEvent()),
      }),
    );
  }
  actions.push(
    new GenericAction({
      type: ActionType.reportUser,
      data: uid,
      title: l10n.postActionsReportUser,
      message: l10n.postActionsConfirmReportUser,
      feedback: l10n.reportSuccess,
      after: async () => {
        // Read when the report has run, so it is the channel's error at that moment, not when the
        // sheet was built.
        const error = context.store.get(notifier.state).error;
        // A separate context with `mounted` fixed to true, so the dialog does not depend on
        // whether the profile view is still there.
        const lasting: ViewContext = { overlays: context.overlays, store: context.store, mounted: true };
        await showPostReportUserDialog(lasting, { action: blockAction(l10n, uid), state: notifier, error });
        // The original context is checked here: if the view went away during the dialog, popping
        // would close some other page.
        if (!context.mounted) return;
        const router = context.store.get(routerProvider);
        if (router.canPop()) router.pop();
      },
    }),
    blockAction(l10n, uid),
  );
  // An unknown mute setting gives no entry, since there would be no telling which way to switch;
  // false still counts as known and offers muting.
  if (friends && user.isMuted !== null && user.isMuted !== undefined) {
    actions.push(
      new GenericAction({
        type: user.isMuted ? ActionType.unmuteNotifications : ActionType.muteNotifications,
        data: uid,
        title: l10n.muteNotifications,
        message: user.isMuted ? l10n.unmuteNotificationsDescription : l10n.muteNotificationsDescription,
        groupSize: 1,
      }),
    );
  }
  return actions;
}

/** `handleProfilePageMore`: the sheet of user actions on another user's profile. */
export async function handleProfilePageMore(
  context: ViewContext,
  l10n: AppLocalizations,
  uid: string,
  user: User,
): Promise<void> {
  // The builder creates the entries from the `user` given to this call, so a later change to the
  // profile record does not alter which ones are listed.
  const { result } = context.overlays.open<unknown>(
    () => (
      <ActionsModal
        actions={profileMoreActions(context, l10n, uid, user)}
        provider={userActionsStateProvider}
        mutedUser={profileStateProvider}
      />
    ),
    { kind: 'sheet' },
  );
  // Holds the caller until the sheet's result settles; the value itself is not used.
  await result;
}
