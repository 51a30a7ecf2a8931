/*
 * Draws one row that sums up the pending friend requests and leads to the page that lists them.
 * The list comes in as a prop; the picture and the message are both derived from it on every
 * render, so the card holds no state of its own. A tap first invalidates the shared friend request
 * state and then pushes the page, handing it the same list. An empty list still renders, with a
 * plain avatar and a neutral text, but does not react to taps.
 */
import { useSetAtom } from 'jotai';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { Flag } from '@/components/widgets/flag';
import { StyledText } from '@/components/widgets/styled_text';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import type { FriendRequest } from '@/modules/user/data/model/friend_request';
import { invalidateFriendRequests } from '@/modules/user/presentation/state/friend_requests_state';
import { Avatar, AvatarType } from '@/modules/user/presentation/widgets/avatar';
import { RouteNames, routerProvider } from '@/routing/app_router';

/** `FriendRequestsCard.friendRequestCardMessage`: the summary, the first requester's name emphasised. */
export function friendRequestCardMessage(l10n: AppLocalizations, requests: readonly FriendRequest[]): string {
  // Must come before the lookup below, since an empty list has no first request to take a user
  // from.
  if (requests.length === 0) return l10n.noNewFriendRequests;
  // Uses `||` so that an empty name, not just a missing one, falls back to the anonymous label.
  const name = requests[0].user.name || l10n.anonymous;
  if (requests.length === 1) return l10n.nameHasSentYouAFriendRequestStyled(name);
  if (requests.length === 2) return l10n.nameAndOneOtherStyled(name);
  // The named requester is not counted among the others: 5 requests pass 4. One and two are
  // handled above, so the number here is at least 2.
  return l10n.nameAndXOthersStyled(name, requests.length - 1);
}

/** `FriendRequestsPage.getFunMessage`. */
export function getFunMessage(l10n: AppLocalizations, count: number): string {
  // A count of 0 takes the plural text too.
  return count === 1 ? l10n.funMessageSingular : l10n.funMessagePlural(count);
}

/** `DoubleUserAvatar`: the first request's photo at the top left, the second's over it at the bottom right. */
export function DoubleUserAvatar({ requests }: { requests: readonly [FriendRequest, FriendRequest] }) {
  // Each 24.5 avatar is pinned to an opposite corner of a 35 square, so the two overlap by 14 both
  // ways, and the later sibling paints on top. The uid is the key, so the two requests must come
  // from different users.
  return (
    <View style={styles.double} testID="double-user-avatar">
      {requests.map((r, i) => (
        <View key={r.user.uid} style={i === 0 ? styles.doubleFirst : styles.doubleSecond}>
          <Avatar
            photoUrl={r.user.photoUrl}
            size={24.5}
            type={AvatarType.addFriend}
            badgeSize={15}
            iconSize={12}
            label={r.user.name ?? undefined}
          />
        </View>
      ))}
    </View>
  );
}

/** `FriendRequestsCard`: the picture, the summary and, with requests, a chevron; a tap opens the requests page. */
export function FriendRequestsCard({ requests }: { requests: readonly FriendRequest[] }) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  const refresh = useSetAtom(invalidateFriendRequests);
  // Undefined for an empty list, hence the optional access in the single avatar below.
  const first = requests[0];
  // The pair is taken from the end of the list, last entry first: [A, B, C] gives C at the top
  // left and B over it. The length check guarantees that both indexes exist.
  const leading =
    requests.length >= 2 ? (
      <DoubleUserAvatar requests={[requests[requests.length - 1], requests[requests.length - 2]]} />
    ) : (
      <Avatar
        photoUrl={first?.user.photoUrl}
        size={35}
        type={AvatarType.addFriend}
        badgeSize={15}
        iconSize={12}
        flag={
          first?.user.countryFlag ? (
            <Flag url={first.user.countryFlag} size={15} borderWidth={2.3} />
          ) : undefined
        }
      />
    );
  // Keeps its `<s>` marks for the styled text; the accessibility label strips them, so that
  // "<s>Name</s> and others" is read as "Name and others".
  const message = friendRequestCardMessage(l10n, requests);
  return (
    <Pressable
      testID="friend-requests-card"
      accessibilityRole="button"
      accessibilityLabel={message.replace(/<\/?s>/g, '')}
      accessibilityState={{ disabled: requests.length === 0 }}
      android_ripple={{ color: AppColors.lightGreen2 }}
      style={({ pressed }) => [styles.row, pressed && requests.length > 0 && styles.pressed]}
      onPress={
        requests.length === 0
          ? undefined
          : () => {
              // Neither call is awaited, so the page opens without waiting for the refresh and
              // starts from the list the card shows now.
              void refresh();
              void router.pushNamed(RouteNames.friendRequestsPage, { extra: requests });
            }
      }
    >
      {leading}
      <View style={styles.text}>
        <StyledText
          text={message}
          style={montserrat(14, '400', AppColors.bodyText)}
          emphasisStyle={montserrat(14, '700', AppColors.brandGreen)}
        />
      </View>
      {requests.length > 0 ? <QuilloraIcon code={0xe944} size={22} color={AppColors.brandGreen} /> : null}
    </Pressable>
  );
}

/**
 * The double picture is 35 wide like the single avatar, which keeps the text at the same offset in
 * both cases.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  pressed: { opacity: 0.7 },
  text: { flex: 1 },
  double: { width: 35, height: 35 },
  doubleFirst: { position: 'absolute', left: 0, top: 0 },
  doubleSecond: { position: 'absolute', right: 0, bottom: 0 },
});
