/*
 * Builds the post and friend lists of a profile, the user row they share with other lists, and the
 * card that leads to waiting friend requests. Both lists take the page's header as their own list
 * header, so the whole page scrolls as one. Each reads a provider keyed by user id, turns its
 * loading, error and empty states into the list's empty component, and asks the notifier for more
 * near the end. Taps leave through the router held in the store.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { cachedNetworkImageHandler } from '@/components/widgets/image_handler';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useAppTheme } from '@/theme/theme_context';
import { useL10n } from '@/l10n/localizations_context';
import { ImageError } from '@/components/widgets/image_error';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { CommunityRestrictionCard } from '@/modules/posts/presentation/widgets/community_restriction_card';
import { PostHeader } from '@/modules/posts/presentation/widgets/post_card_parts';
import type { User } from '@/modules/user/data/model/user';
import {
  friendRequestsStateProvider,
  invalidateFriendRequests,
} from '@/modules/user/presentation/state/friend_requests_state';
import { profileFriendsProvider } from '@/modules/user/presentation/state/profile_friends_state';
import { profilePostsProvider } from '@/modules/user/presentation/state/profile_posts_state';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { BadgedAvatar } from './avatar';
import { AsyncValue } from '@/utils/state/async_value';
import {
  MyFriendsViewedEvent,
  MyPostsViewedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

/**
 * The space between grid cells, across and down; three columns hold two of these gaps.
 */
const GAP = 3;
/** The friends list's space above its first row and below its last. */
const FRIENDS_LIST_INSET = 12;

/** A user's row in the friends and people lists; a tap runs `onTap`. */
export function UserRow({ user, onTap }: { user: User; onTap: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // An empty name falls back to the anonymous label as well, and the same text serves as the
  // header's label.
  const name = user.name || l10n.anonymous;
  const location = user.locationString;
  return (
    <View testID={`user-row-${user.uid}`}>
      <PostHeader
        label={name}
        onTap={onTap}
        insets={{ paddingLeft: 20, paddingTop: 10, paddingBottom: 10, paddingRight: 10 }}
      >
        <UserRowAvatar user={user} />
        <View style={styles.names}>
          <Text style={montserrat(14, '600', AppColors.bodyText)}>{name}</Text>
          {location ? (
            <Text style={{ ...theme.textTheme.bodySmall, color: theme.primaryColorDark }}>{location}</Text>
          ) : null}
        </View>
      </PostHeader>
    </View>
  );
}

function UserRowAvatar({ user }: { user: User }) {
  return (
    <View style={styles.avatar}>
      <BadgedAvatar user={user} size={57} badgeSize={22} iconSize={19} />
    </View>
  );
}

/** `ProfilePostsShimmerCard`: the grid's layout filled with shimmering cells. */
export function ProfilePostsShimmerCard() {
  const { width, height } = useWindowDimensions();
  // Three cells and two gaps fill the width: at 390 wide, (390 - 6) / 3 = 128.
  const side = (width - GAP * 2) / 3;
  // Rounds up to whole rows so that the screen is covered: at 844 high, 844 / 131 is about 6.4, so
  // 7 rows and 21 cells.
  const count = Math.ceil(height / (side + GAP)) * 3;
  return (
    <View testID="profile-posts-shimmer" style={styles.grid}>
      {Array.from({ length: count }, (_, i) => (
        <ShimmerCard key={i} squareSize={side} />
      ))}
    </View>
  );
}

function PostCell({ post, side }: { post: PostModel; side: number }) {
  const store = useStore();
  // The cell shows the first image alone; a post without images gets the error tile at the same
  // size, which keeps the grid even.
  const image = post.images[0];
  return (
    <Pressable
      testID={`profile-post-${post.id}`}
      accessibilityRole="button"
      accessibilityLabel={post.text ?? String(post.id)}
      onPress={() => void store.get(routerProvider).pushNamed(RouteNames.postDetails, { extra: post })}
      style={[styles.cell, { width: side, height: side }]}
    >
      {image ? (
        cachedNetworkImageHandler('contain', image.url, { cacheKey: String(post.id), squareSize: side })
      ) : (
        <ImageError squareSize={side} />
      )}
    </Pressable>
  );
}

export interface TabListProps {
  /**
   * Selects the provider instance; the lists don't check whether it is the signed-in user.
   */
  userId: string;
  /** The page above the list (header and tab bar); it scrolls with the list. */
  header: ReactElement;
}

/** `ProfilePostsList`: the user's posts in a grid of three columns, paged as the user scrolls. */
export function ProfilePostsList({ userId, header }: TabListProps) {
  const l10n = useL10n();
  const store = useStore();
  // This must return the same object for the same user id: the effect below depends on it, and a
  // fresh object on each render would invalidate the posts each time.
  const provider = profilePostsProvider(userId);
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  const { width } = useWindowDimensions();
  // Rounded down so that a row never exceeds the screen: at 412 wide, 406 / 3 gives 135, and three
  // cells with two gaps take 411.
  const side = Math.floor((width - GAP * 2) / 3);
  // Tracks a pull by the user only; the reload on mount leaves it false, so no pull spinner shows
  // then.
  const [refreshing, setRefreshing] = useState(false);

  // Opening the tab drops the posts held from an earlier visit and loads them anew; changing to
  // another user does the same.
  useEffect(() => {
    store.set(provider.invalidate);
    report(new MyPostsViewedEvent());
  }, [store, provider]);

  useEffect(() => {
    // Any state other than loading ends the spinner, so a failed reload clears it as a successful
    // one does.
    if (value.kind !== 'loading') setRefreshing(false);
  }, [value]);

  // Kept apart from the state's kind, because the code below allows for posts being held while a
  // load is running.
  const list = AsyncValue.valueOrUndefined(value) ?? null;
  let empty: ReactElement | null = null;
  // The error is tested first, so it wins over posts that may still be held. A null list means
  // nothing has arrived yet, while a list of length zero is a real answer.
  if (value.kind === 'error') {
    empty = <CommunityRestrictionCard error={value.error} reason="getProfilePosts error" />;
  } else if (list === null) {
    empty = <ProfilePostsShimmerCard />;
  } else if (list.length === 0) {
    empty = <EmptySectionView text={l10n.profilePostsEmptyMessage} />;
  }
  const rows: PostModel[][] = [];
  // Rows stay empty on error, since FlatList shows the empty component only when it has no data.
  // Seven posts become rows of 3, 3 and 1; a slice is never empty, so the key taken from a row's
  // first post exists.
  if (value.kind !== 'error' && list)
    for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));

  return (
    <FlatList
      testID="profile-posts"
      data={rows}
      keyExtractor={(row) => String(row[0].id)}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Set before the invalidation so the spinner is on when the provider starts again.
            setRefreshing(true);
            store.set(provider.invalidate);
          }}
        />
      }
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // Nothing to continue from without a last post, and nothing to fetch once the notifier has
        // marked the end.
        if (!list || list.length === 0 || notifier.lastPage === notifier.kNoMorePages) return;
        // FlatList can call this again while a page is on its way; the check keeps the same page
        // from being asked for twice.
        if (value.kind === 'loading') return;
        // Paging goes by a key carried on the last post held, not by a page number as in the
        // friends list.
        void notifier.loadPage(list[list.length - 1].nextPageKey);
      }}
      renderItem={({ item }) => (
        <View style={[styles.gridRow, { marginBottom: GAP }]}>
          {item.map((post) => (
            <PostCell key={post.id} post={post} side={side} />
          ))}
        </View>
      )}
    />
  );
}

/** `ProfileFriendsList`: the user's friends, paged as the user scrolls; `above` goes before the rows. */
export function ProfileFriendsList({ userId, header }: TabListProps) {
  const l10n = useL10n();
  const store = useStore();
  const provider = profileFriendsProvider(userId);
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);

  // Sent once per mount. Unlike the posts list, nothing is invalidated here, so friends already
  // held are shown as they are.
  useEffect(() => report(new MyFriendsViewedEvent()), []);

  const list = AsyncValue.valueOrUndefined(value) ?? null;
  let empty: ReactElement | null = null;
  // The shimmer appears only when no list is held; a load over existing friends leaves their rows
  // in place.
  if (value.kind === 'error') empty = <EmptySectionView />;
  else if (value.kind === 'loading' && !list) empty = <ProfilePostsShimmerCard />;
  else if (list && list.length === 0) empty = <EmptySectionView text={l10n.profileFriendsEmptyMessage} />;

  return (
    <FlatList
      testID="profile-friends"
      data={value.kind === 'error' ? [] : (list ?? [])}
      keyExtractor={(user) => user.uid}
      ListHeaderComponent={
        <View>
          {header}
          <View testID="profile-friends-top" style={styles.friendsTop} />
        </View>
      }
      ListEmptyComponent={empty}
      contentContainerStyle={styles.friends}
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // An empty list never pages, and a running load blocks a second request.
        if (!list || list.length === 0 || value.kind === 'loading') return;
        // Derives the next page from the count, at ten friends a page with pages starting from 1:
        // 20 friends give 2 + 1 = 3, and 25 give 3 + 1 = 4.
        void notifier.loadPage(Math.ceil(list.length / 10) + 1);
      }}
      renderItem={({ item }) => (
        <UserRow
          user={item}
          onTap={() =>
            void store.get(routerProvider).pushNamed(RouteNames.profile, { pathParameters: { id: item.uid } })
          }
        />
      )}
    />
  );
}

/** `PendingFriendRequestsCard`: how many requests wait, leading to the requests page. */
export function PendingFriendRequestsCard() {
  const l10n = useL10n();
  const store = useStore();
  const requests = useAtomValue(friendRequestsStateProvider);
  // Without a held list the count is taken as zero, so the card stays hidden instead of showing a
  // loading or error state.
  const list = AsyncValue.valueOrUndefined(requests) ?? [];
  if (list.length === 0) return null;
  return (
    <Pressable
      testID="pending-friend-requests"
      accessibilityRole="button"
      style={styles.pending}
      onPress={async () => {
        // Hands the page the list already loaded. The requests are invalidated only after this
        // promise resolves, so the count is read afresh then.
        await store.get(routerProvider).pushNamed(RouteNames.friendRequestsPage, { extra: list });
        store.set(invalidateFriendRequests);
      }}
    >
      <Text style={montserrat(14, '600', AppColors.brandGreen)}>
        {l10n.xPendingFriendRequests(list.length)}
      </Text>
      <QuilloraIcon code={0xe944} size={28} color={AppColors.brandGreen} />
    </Pressable>
  );
}

/**
 * The friends list's top space is a view below the header, because top padding on the content
 * container would land above the page header; the bottom space can be plain padding.
 */
const styles = StyleSheet.create({
  names: { flexShrink: 1, justifyContent: 'center' },
  avatar: { marginRight: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  gridRow: { flexDirection: 'row', gap: GAP },
  cell: { backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  friendsTop: { height: FRIENDS_LIST_INSET },
  friends: { paddingBottom: FRIENDS_LIST_INSET },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
});
