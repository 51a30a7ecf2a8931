/*
 * Shows who liked a post or a comment in a modal sheet. The opener hands the caller's provider to
 * the content, together with the scroll props that the sheet supplies. The content subscribes to
 * that provider and draws by the state's kind: placeholders while loading, a list of users once
 * there is data, and just the title bar after an error, which goes to the crash reporter. Tapping
 * a user pushes that user's profile route.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayController } from '@/components/dialogs/overlay_controller';
import { useOverlayEntry } from '@/components/dialogs/overlay_host';
import { showModalStopper, type StopperScroll } from '@/components/modals/modal_stopper';
import { APP_BAR_HEIGHT, QuilloraAppBar, SizedBox } from '@/components/quillora_app_bar';
import { AdaptableButton } from '@/components/widgets/buttons';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { montserrat } from '@/components/wrappers/font';
import { adjustedScale } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { LikeUsersProvider } from '@/modules/posts/presentation/state/like_users_state';
import type { User } from '@/modules/user/data/model/user';
import { BadgedAvatar } from '@/modules/user/presentation/widgets/avatar';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';

import { PostHeader } from './post_card_parts';

const LOCATION_GREEN = '#5E8C6A';

/** Three placeholder rows: a round picture and two text bars. */
export function LikeUsersShimmerCard() {
  // The bars follow the window: at a width of 400 they are 240 and 120 wide. The picture's radius
  // of 22.5 is half its size of 45, which makes it round.
  const { width } = useWindowDimensions();
  return (
    <View testID="like-users-shimmer">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.shimmerRow}>
          <ShimmerCard squareSize={45} radius={22.5} />
          <View style={styles.shimmerBars}>
            <ShimmerCard width={width * 0.6} height={14} radius={4} />
            <ShimmerCard width={width * 0.3} height={12} radius={4} />
          </View>
        </View>
      ))}
    </View>
  );
}

function LikeUserRow({ user }: { user: User }) {
  const l10n = useL10n();
  const store = useStore();
  const { fontScale } = useWindowDimensions();
  // The name is used twice, as the visible text and as the label of the pressable header.
  const name = user.name ?? l10n.anonymous;
  // A missing or empty location drops its text altogether, leaving the name alone beside the
  // avatar.
  const location = user.locationString;
  return (
    <PostHeader
      label={name}
      onTap={() =>
        void store.get(routerProvider).pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } })
      }
    >
      <BadgedAvatar user={user} size={45} badgeSize={15} iconSize={15} />
      <View style={styles.names}>
        <Text style={[styles.name, { fontSize: 14 * adjustedScale(fontScale) }]}>{name}</Text>
        {location ? <Text style={styles.location}>{location}</Text> : null}
      </View>
    </PostHeader>
  );
}

export interface LikeUsersProps {
  /**
   * Comes from the sheet and is spread onto the list, which is how the sheet and the list share
   * one scroll gesture.
   */
  scroll: StopperScroll;
  provider: LikeUsersProvider;
}

/** The sheet's content: "Likes" with a close button, then the users who liked, each leading to a profile. */
export function LikeUsers({ scroll, provider }: LikeUsersProps) {
  const l10n = useL10n();
  // The overlay entry that holds this content. The close button pops it, and without an entry the
  // button does nothing.
  const entry = useOverlayEntry();
  const value = useAtomValue(provider);
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Reporting happens in an effect keyed on the state value, so a render caused by something else,
  // such as a window resize, does not report the same error again.
  useEffect(() => {
    if (value.kind === 'error') Crashlytics.report(value.error, 'get likes error');
  }, [value]);

  // The 15 taken off the list's maximum height matches the wrapper's top inset: with a height of
  // 800 and a top safe area of 40, the list gets 745 less the app bar, so changing one 15 means
  // changing the other. The index in the row key keeps keys distinct even if a uid occurs twice.
  return (
    <BottomSheetWrapper insets={{ top: 15 }}>
      <View testID="like-users">
        <QuilloraAppBar
          leading={<SizedBox width={0} />}
          title={l10n.likes}
          trailing={
            <AdaptableButton text={l10n.closeDismissLabel} icon={0xe901} onPressed={() => entry?.pop()} />
          }
        />
        {value.kind === 'loading' ? <LikeUsersShimmerCard /> : null}
        {value.kind === 'data' ? (
          <FlatList
            {...scroll}
            // At the full stop the list takes what the app bar leaves of the sheet, and scrolls within it.
            style={{ maxHeight: height - insets.top - APP_BAR_HEIGHT - 15 }}
            data={value.value}
            keyExtractor={(user, i) => `${user.uid}-${i}`}
            renderItem={({ item }) => <LikeUserRow user={item} />}
          />
        ) : null}
      </View>
    </BottomSheetWrapper>
  );
}

/** Opens the likers of a post or a comment in the two-stop sheet. */
export function showLikeUsers(overlays: OverlayController, provider: LikeUsersProvider): Promise<unknown> {
  // The returned promise is the sheet's own; the feed card discards it, as it needs no result.
  return showModalStopper(({ scroll }) => <LikeUsers scroll={scroll} provider={provider} />, overlays);
}

const styles = StyleSheet.create({
  shimmerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  shimmerBars: { gap: 6 },
  names: { flexShrink: 1 },
  name: montserrat(14, '600', AppColors.bodyText),
  location: montserrat(12, '400', LOCATION_GREEN),
});
