/*
 * Draws the received friend requests, each with its age and either answer buttons, a spinner or
 * the answer given. The requests arrive as a prop, so a card stays in place once answered; what
 * changes is the answer kept per user id, which a button press writes through answerFriendRequest
 * and the card reads back. Accepting also raises a shared count that puts a banner above the list.
 * Separately, the page watches the unread count and sends a mark-as-read action when that count
 * moves to a number above 0.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ProgressIndicator } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors, withOpacity } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { FriendRequest } from '@/modules/user/data/model/friend_request';
import { BadgedAvatar } from '@/modules/user/presentation/widgets/avatar';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { AsyncValue } from '@/utils/state/async_value';
import { formatTimeAgo } from '@/utils/functions/time_ago';

import {
  answerFriendRequest,
  friendStateProvider,
  newFriendsCountStateProvider,
} from '../state/friend_state';
import { notificationsActionsProvider } from '../state/notifications_actions_state';
import { notificationsCountStateProvider } from '../state/notifications_count_state';
import { getFunMessage } from '../widgets/friend_requests_card';

const ORANGE = '#F57C00';

/** `UserFriendRequestedCard`: the requester, the request's age and the answer buttons or the answer. */
export function UserFriendRequestedCard({ request }: { request: FriendRequest }) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeStateProvider);
  const { user } = request;
  // Keyed by user id, so an answer redraws its own card and leaves the others alone. Watching the
  // atom also keeps the answer alive: when the last watcher unmounts, it goes back to null and the
  // buttons would show again.
  const state = useAtomValue(friendStateProvider(user.uid));
  const answer = useSetAtom(answerFriendRequest);
  const openProfile = () => void router.pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } });
  let control;
  // Loading is tested before the value is read, so the buttons are gone while an answer is on its
  // way and a second press cannot send another one.
  if (state.kind === 'loading') control = <ProgressIndicator size={20} />;
  else {
    // A refused answer is stored as an error over data(null), so it comes out here as null and
    // falls through to the buttons. The checks below compare with true and false exactly, because
    // null (unanswered) must not be taken for false (rejected).
    const value = AsyncValue.valueOrUndefined(state) ?? null;
    if (value === true) {
      control = (
        <Text style={montserrat(14, '600', withOpacity(AppColors.brandGreen, 0.6))}>
          {l10n.profileFriendsTitle}
        </Text>
      );
    } else if (value === false) {
      control = (
        <Text style={montserrat(14, '600', withOpacity(AppColors.errorRed, 0.6))}>{l10n.rejected}</Text>
      );
    } else {
      control = (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.profileFriendRequestConfirmButton}
            style={[styles.button, { backgroundColor: AppColors.lightGreen }]}
            onPress={() => void answer(user.uid, true)}
          >
            <Text style={montserrat(14, '600', AppColors.brandGreen)}>
              {l10n.profileFriendRequestConfirmButton}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.profileFriendRequestRejectButton}
            style={[styles.button, { backgroundColor: AppColors.lightRed }]}
            onPress={() => void answer(user.uid, false)}
          >
            <Text style={montserrat(14, '600', AppColors.errorRed)}>
              {l10n.profileFriendRequestRejectButton}
            </Text>
          </Pressable>
        </View>
      );
    }
  }
  // The error text is drawn beside the control, not in place of it: after a refusal the card shows
  // both buttons and the alert, and the user can answer again at once.
  return (
    <View style={styles.card} testID={`friend-request-${user.uid}`}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={user.name ?? l10n.anonymous}
        onPress={openProfile}
      >
        <BadgedAvatar user={user} size={80} badgeSize={25} />
      </Pressable>
      <View style={styles.cardText}>
        <Pressable onPress={openProfile}>
          <Text style={montserrat(16, '700', AppColors.brandGreen)}>{user.name || l10n.anonymous}</Text>
          <Text style={[montserrat(12, '500'), styles.age]}>
            {formatTimeAgo(request.createdAt, locale.languageCode)}
          </Text>
        </Pressable>
        {control}
        {state.kind === 'error' ? (
          <Text accessibilityRole="alert" style={montserrat(12, '500', AppColors.errorRed)}>
            {l10n.somethingWentWrong}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** `FriendRequestsPage`: the requests it was opened with, answered one by one; friend requests marked seen. */
export function FriendRequestsPage({ requests }: { requests: readonly FriendRequest[] }) {
  const l10n = useL10n();
  // Only accepted requests raise this number; a rejection leaves it as it was. Reading it here
  // keeps it mounted, and leaving the page sets it back to 0, so the banner starts hidden on the
  // next visit.
  const newFriends = useAtomValue(newFriendsCountStateProvider);
  const unread = useAtomValue(notificationsCountStateProvider);
  const execute = useSetAtom(notificationsActionsProvider.execute);
  const count = AsyncValue.valueOrUndefined(unread) ?? 0;
  // Holds the last count the effect dealt with. It starts as null, not 0, so that the first count
  // always differs from it.
  const seen = useRef<number | null>(null);

  // Whenever the unread count changes and is above 0, friend requests are marked seen (after the frame).
  useEffect(() => {
    // The count is stored before the test for 0, so a drop to 0 is remembered too. With counts 3,
    // 0, 3 the action is scheduled for the first 3, skipped for 0, and scheduled again for the
    // second 3; were the 0 not stored, the second 3 would look already handled.
    if (seen.current === count) return;
    seen.current = count;
    if (count <= 0) return;
    const id = setTimeout(
      () => void execute(new GenericAction({ type: ActionType.markFriendRequestAsRead })),
      0,
    );
    // Cancels an action that has not started yet when the count changes again or the page closes.
    return () => clearTimeout(id);
  }, [count, execute]);

  // The banner depends on the count alone, while the list is drawn from the prop, keyed by user
  // id, so each id may occur only once in the requests.
  return (
    <View style={styles.page} testID="friend-requests-page">
      <QuilloraAppBar title={l10n.friendRequests} />
      {newFriends !== 0 ? (
        <View style={styles.fun} accessibilityRole="text">
          <QuilloraIcon code={0xe941} size={20} color={ORANGE} />
          <Text style={montserrat(14, '600', ORANGE)}>{getFunMessage(l10n, newFriends)}</Text>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.list}>
        {requests.map((r) => (
          <UserFriendRequestedCard key={r.user.uid} request={r} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fun: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  cardText: { flex: 1, gap: 6 },
  age: { opacity: 0.7 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20 },
});
