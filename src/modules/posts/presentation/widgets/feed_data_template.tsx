import { useAtomValue, useStore } from 'jotai';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { useInfiniteScrollControllerPointerHook } from '@/components/infinite_scroll/infinite_scroll_controller_pointer_hook';
import { PagedListView } from '@/components/infinite_scroll/paged_list_view';
import type { PagedListItemInfo, PagedListRef } from '@/components/infinite_scroll/paged_list_view.types';
import { scrollToProvider } from '@/components/widgets/scroll_to';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { signedInUserKey } from '@/modules/auth/presentation/state/auth_id_state';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { actionTransition } from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { maybeShowErrorSnackBar } from '@/modules/posts/domain/model/action_value';
import {
  feedCountStateProvider,
  feedProvider,
  feedTabBarIndexProvider,
  FeedType,
} from '@/modules/posts/presentation/state/feed_state';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { fadeOf, type PlantExpertFeedCardArgs } from '@/modules/posts/presentation/utils/plant_expert_sizes';
import { CommunityRestrictionCard } from '@/modules/posts/presentation/widgets/community_restriction_card';
import { FeedPostCard } from '@/modules/posts/presentation/widgets/feed_post_card';
import {
  EndOfFeedCard,
  FeedShimmerCard,
  NoItemsInFeed,
} from '@/modules/posts/presentation/widgets/feed_views';
import { PostAdCard } from '@/modules/posts/presentation/widgets/post_ad_card';
import { profileFriendsProvider } from '@/modules/user/presentation/state/profile_friends_state';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { loadLate } from '@/utils/functions/load_late';
import {
  SearchTabBarItems,
  searchTabBarIndexProvider,
} from '@/modules/snaps/presentation/pages/search/search_tab_bar_index';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { AsyncValue } from '@/utils/state/async_value';
import { remoteConfigState } from '@/utils/state/remote_config_state';
import { listenAtom } from '@/utils/state/listen_atom';

/** How long after the feed is back on screen a new post keeps it at the top. */
const TOP_AFTER_POST_HOLD_MS = 500;
/** How long a new post waits for the feed to come back on screen (the composer closes at once). */
const TOP_AFTER_POST_WAIT_MS = 3000;

export interface FeedDataTemplateArgs {
  readonly feedType: FeedType;
  /** True in the tab layout; false for the single list of all posts. */
  readonly inTabs: boolean;
}

// The expert's carousel turns with the animation toolkit: it loads with the toolkit (in the feature pages'
// bundle, beside the overlays' gesture views), rather than bringing the toolkit into the first load.
const PlantExpertFeedCarousel = lazy(() =>
  loadLate('expertFeedCarousel').then((module) => ({ default: module.PlantExpertFeedCarousel })),
);

const FEED_INDEX: Record<FeedType, number> = {
  [FeedType.forYouFeed]: 0,
  [FeedType.friendsFeed]: 1,
  [FeedType.allFeed]: 2,
};

export const feedIndexOf = (feedType: FeedType) => FEED_INDEX[feedType];

const allFeedTypes = [FeedType.forYouFeed, FeedType.friendsFeed, FeedType.allFeed] as const;

/** The friend total of the signed-in user's own friends list, when it is known. */
function useOwnFriendTotal(enabled: boolean): number | null {
  const provider = profileFriendsProvider(enabled ? (Authentication.uid ?? null) : null);
  const value = useAtomValue(provider.value);
  const notifier = useAtomValue(provider.notifier);
  return value.kind === 'data' ? notifier.total : null;
}

export interface ScrollToTopListenerProps {
  listRef: RefObject<PagedListRef | null>;
  children: ReactNode;
}

/** `ScrollToTopListener`: on the shell's scroll-to-top signal the list goes back to its top. */
export function ScrollToTopListener({ listRef, children }: ScrollToTopListenerProps) {
  const store = useStore();
  useEffect(() => {
    let seen = store.get(scrollToProvider);
    return store.sub(scrollToProvider, () => {
      const next = store.get(scrollToProvider);
      if (next === seen) return;
      seen = next;
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    });
  }, [store, listRef]);
  return <>{children}</>;
}

export interface FeedDataTemplateProps {
  args: FeedDataTemplateArgs;
  expert: PlantExpertFeedCardArgs;
}

/**
 * `FeedDataTemplate`: the endless list of one feed, with the expert carousel above its first post, its
 * loading, error, empty and end views, pull to refresh, and its offset reported to the feed page.
 */
export function FeedDataTemplate({ args, expert }: FeedDataTemplateProps) {
  const { feedType, inTabs } = args;
  const store = useStore();
  const l10n = useL10n();
  const overlays = useOverlays();
  const provider = feedProvider(feedType);
  const scroll = useInfiniteScrollControllerPointerHook(provider);
  const { shouldShowPlantExpert } = useAtomValue(remoteConfigState);
  const selectedTab = useAtomValue(feedTabBarIndexProvider);
  const isShown = !inTabs || selectedTab === feedType;
  const listRef = useRef<PagedListRef | null>(null);
  // A new post: the top of the list is owed until the list is back on screen, and then held for a moment.
  const topAfterPost = useRef(false);
  const holdTop = useRef(false);
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const localFade = fadeOf(offset, expert.collapseDistance);
  const friendTotal = useOwnFriendTotal(feedType === FeedType.friendsFeed);

  // Read inside callbacks that must not change with every scroll.
  const latest = useRef({ expert, localFade, scroll });
  latest.current = { expert, localFade, scroll };

  const jumpTo = useCallback(
    (y: number) => listRef.current?.scrollToOffset({ offset: y, animated: false }),
    [],
  );

  // First shown: after the frame, back to where the header stood.
  useEffect(() => {
    scheduleAfterBuild(() => jumpTo(latest.current.localFade * latest.current.expert.collapseDistance));
  }, [jumpTo]);

  // A tab change: the list that comes on screen keeps the header as the page shows it.
  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    if (!inTabs || selectedTab !== feedType) return;
    scheduleAfterBuild(() => {
      const { expert: e, localFade: l } = latest.current;
      if (l >= 1) jumpTo(e.collapseDistance);
      else jumpTo(e.fade * e.collapseDistance + (e.fade === 1 ? 20 : 0));
    });
  }, [selectedTab, inTabs, feedType, jumpTo]);

  // Every change of user (guest to account, one account to another, signing out to a new guest): every feed
  // loads afresh from its first page. The notifier is rebuilt, so a first page still on its way for the
  // earlier user lands nowhere, and the new one asks for its own.
  useEffect(() => {
    let user = store.get(signedInUserKey);
    return store.sub(signedInUserKey, () => {
      const next = store.get(signedInUserKey);
      if (next === user) return;
      user = next;
      // One list is enough to invalidate the feeds the page does not show.
      const types = feedType === FeedType.allFeed && !inTabs ? allFeedTypes : [feedType];
      types.forEach((t) => store.set(feedProvider(t).invalidate));
      store.set(feedTabBarIndexProvider, FeedType.forYouFeed);
      scheduleAfterBuild(() => jumpTo(0));
      latest.current.scroll.controller.refresh();
      void Promise.resolve().then(() => store.get(provider.notifier).loadPage(0));
    });
  }, [store, feedType, inTabs, provider, jumpTo]);

  // Finished post actions: the error snack bar (not for 409), and the top after a new post.
  useEffect(() => {
    if (!isShown) return;
    const channel = postActionsProvider().state;
    const listener = listenAtom(
      (get) => get(channel),
      (value: ActionValue) => {
        if (value.isLoading) return;
        if (value.hasError) {
          maybeShowErrorSnackBar(value, {
            l10n,
            showErrorSnackBar: (message) => void overlays.showSnackBar({ message, durationSeconds: 4 }),
          });
          return;
        }
        const transition = actionTransition(value);
        if (transition?.kind === 'end' && transition.action.type === ActionType.createPost) {
          // The composer may still stand over the feed, whose hidden list cannot scroll: the top is taken
          // again once the list is laid out on screen. At once: a long animated way up is cut short by the
          // rows measured on the way.
          topAfterPost.current = true;
          setTimeout(() => (topAfterPost.current = false), TOP_AFTER_POST_WAIT_MS);
          listRef.current?.scrollToOffset({ offset: 0, animated: false });
        }
      },
      { fireImmediately: false },
    );
    return store.sub(listener, () => undefined);
  }, [store, isShown, l10n, overlays]);

  const onRefresh = useCallback(async () => {
    const counter = store.get(feedCountStateProvider(feedType));
    counter.reportCount();
    counter.reset();
    setRefreshing(true);
    try {
      await latest.current.scroll.refresh();
      await store.get(provider.notifier).loadPage(0);
    } finally {
      setRefreshing(false);
    }
  }, [store, feedType, provider]);

  // Shown again, the list first goes back to where it stood when it was hidden (in a frame of its own): for a
  // moment after it is laid out on screen, any move away from the top is taken back.
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    if (!topAfterPost.current || event.nativeEvent.layout.height <= 0) return;
    topAfterPost.current = false;
    holdTop.current = true;
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
    setTimeout(() => (holdTop.current = false), TOP_AFTER_POST_HOLD_MS);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const raw = event.nativeEvent.contentOffset.y;
      if (holdTop.current && raw > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
      const e = latest.current.expert;
      const clamped = Math.min(e.collapseDistance, Math.max(0, raw));
      e.onScroll(clamped, feedIndexOf(feedType));
      setOffset(clamped);
      e.onPull(Math.min(0, raw));
    },
    [feedType],
  );

  const carousel = (showDots = true) => (
    <Suspense fallback={null}>
      <PlantExpertFeedCarousel
        fade={localFade}
        inTabs={inTabs}
        showDots={showDots}
        textHeight={expert.textHeight}
        hold={expert.hold}
      />
    </Suspense>
  );
  // The carousel is made once per header state, not with every post nor every scroll past the header: a new
  // element here would make a new `renderItem` and render every row of the list again.
  const carouselOnTop = useMemo(
    () =>
      shouldShowPlantExpert ? (
        <Suspense fallback={null}>
          <PlantExpertFeedCarousel
            fade={localFade}
            inTabs={inTabs}
            showDots
            textHeight={expert.textHeight}
            hold={expert.hold}
          />
        </Suspense>
      ) : null,
    [shouldShowPlantExpert, localFade, inTabs, expert.textHeight, expert.hold],
  );

  const renderItem = useCallback(
    ({ item, index }: PagedListItemInfo<PostModel>) => {
      const card = item.postAdModel ? (
        <PostAdCard model={item.postAdModel} index={index} />
      ) : (
        <FeedPostCard post={item} />
      );
      if (index === 0 && carouselOnTop !== null) {
        return (
          <View>
            {carouselOnTop}
            {card}
          </View>
        );
      }
      return <View style={index !== 0 ? null : inTabs ? styles.firstInTabs : styles.first}>{card}</View>;
    },
    [carouselOnTop, inTabs],
  );
  const onItemSeen = useCallback(
    (index: number) => store.get(feedCountStateProvider(feedType)).updateViewedFeedCount(index),
    [store, feedType],
  );

  const value = scroll.value;
  const held = AsyncValue.valueOrUndefined(value);
  const hasList = held !== undefined && held !== null;

  let body: ReactNode;
  if (value.kind === 'loading' && !hasList && scroll.controller.itemList === undefined) {
    body = (
      <View style={styles.fill}>
        {carousel()}
        <ActivityIndicator color={AppColors.brandGreen} style={styles.spinner} />
      </View>
    );
  } else if (value.kind === 'error' && !hasList) {
    body = (
      <View style={styles.fill}>
        {carousel()}
        <CommunityRestrictionCard
          error={value.error}
          stackTrace={value.error instanceof Error ? value.error.stack : undefined}
          reason={`get feed error ${feedType}`}
        />
      </View>
    );
  } else if (feedType === FeedType.friendsFeed && friendTotal === 0) {
    body = (
      <View style={styles.fill}>
        {carousel()}
        <View style={styles.noFriends}>
          <NoItemsInFeed
            feedType={feedType}
            text={l10n.youDoNotHaveAnyFriendsYet}
            buttonText={l10n.addFriends}
            onPress={() => {
              // The search tab opens on its people search.
              store.set(searchTabBarIndexProvider, SearchTabBarItems.people);
              store.set(tabBarIndexProvider, TabBarItems.search);
            }}
          />
        </View>
      </View>
    );
  } else {
    body = (
      <ScrollToTopListener listRef={listRef}>
        <PagedListView<number, PostModel>
          ref={listRef}
          pagingController={scroll.controller}
          renderItem={renderItem}
          onItemSeen={onItemSeen}
          keyExtractor={(item, index) => (item.postAdModel ? `ad-${index}` : String(item.id))}
          getItemType={(item) => (item.postAdModel ? 'ad' : 'post')}
          onScroll={onScroll}
          onLayout={onListLayout}
          scrollEventThrottle={16}
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void onRefresh()}
              progressViewOffset={inTabs ? 0 : 50}
              tintColor={AppColors.brandGreen}
            />
          }
          firstPageProgressIndicator={
            <View>
              {carousel(false)}
              <FeedShimmerCard />
            </View>
          }
          newPageProgressIndicator={<FeedShimmerCard />}
          noItemsFoundIndicator={
            <View>
              {carousel()}
              <NoItemsInFeed feedType={feedType} />
            </View>
          }
          noMoreItemsIndicator={feedType === FeedType.allFeed ? null : <EndOfFeedCard feedType={feedType} />}
        />
      </ScrollToTopListener>
    );
  }
  return (
    <View style={styles.fill} testID={`feed-list-${feedType}`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  first: { marginTop: 60 },
  firstInTabs: { marginTop: 10 },
  noFriends: { height: 200, justifyContent: 'center' },
  spinner: { marginTop: 40 },
});
