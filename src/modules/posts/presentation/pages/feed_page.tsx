/*
 * Draws the community feeds and what floats above them: title bar, tab bar, expert button and the
 * coach-mark targets. The locale decides between three tabbed lists and one list of all posts, and
 * either way the lists get the same expert arguments. Through these they report scrolling and
 * pulling back to the page, which keeps one fade per feed and uses the shown feed's fade for the
 * title and the button. The selected tab lives in a shared atom, so a press on a tab and a change
 * made elsewhere run through the same effect. Leaving a feed reports its count and silences its
 * video.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Defs, LinearGradient, Rect, Stop, Svg } from '@/platform/picture_shapes';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { localeStateProvider } from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { AuthorizedWrap, showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import {
  NotificationsBell,
  useFeedNotifications,
} from '@/modules/notifications/presentation/widgets/notifications_bell';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { plantExpertMessages } from '@/modules/plant_expert/components/plant_expert_feed_messages';
import {
  feedCountStateProvider,
  feedShowsTabs,
  feedTabBarIndexProvider,
  FeedType,
} from '@/modules/posts/presentation/state/feed_state';
import { silenceFeedVideo } from '@/modules/posts/presentation/state/feed_video_silence';
import {
  askMirelButtonPlacement,
  collapseDistanceOf,
  expertTextHeight,
  fadeOf,
  usePlantExpertSizes,
  type PlantExpertFeedCardArgs,
} from '@/modules/posts/presentation/utils/plant_expert_sizes';
import { linearTextScaler } from '@/utils/functions/text_size_requirements';
import { FeedDataTemplate, feedIndexOf } from '@/modules/posts/presentation/widgets/feed_data_template';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import {
  FeedTabSelectedEvent,
  PEBannerTapEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { remoteConfigState } from '@/utils/state/remote_config_state';

/**
 * Metro turns a static require of a picture into a numeric asset id, hence the cast. The path has
 * to stay a literal for the bundler to find the file.
 */
const EXPERT_PICTURE = require('../../../../../assets/images/expert_mirel.png') as number;

export interface FeedPageProps {
  /** The ask-expert card's coach-mark target. */
  askExpertFocusNode?: FocusNode;
  /** The create-post button's coach-mark target. */
  createPostFocusNode?: FocusNode;
  /** The root coach marks are ready and showing: the expert carousel stands still meanwhile. */
  isRootOnboardingReadyAndShowing: boolean;
}

/**
 * The order of the tabs from left to right, and of the list panes behind them.
 */
const feedTypes = [FeedType.forYouFeed, FeedType.friendsFeed, FeedType.allFeed] as const;

/** `FeedType.title`: the tab titles. */
function useFeedTitle(): (feedType: FeedType) => string {
  // Returns a function so that one hook call serves every tab: the titles are needed inside a map
  // callback, where hooks must not be called.
  const l10n = useL10n();
  return (feedType) =>
    feedType === FeedType.forYouFeed
      ? l10n.forYou
      : feedType === FeedType.friendsFeed
        ? l10n.friends
        : l10n.all;
}

/** `MaybeFeedBackground`: ten copies of the remote configuration's background picture, when it names one. */
export function MaybeFeedBackground() {
  const { feedBackgroundUrl } = useAtomValue(remoteConfigState);
  const { width } = useWindowDimensions();
  // Height over width of the picture, null until the first copy has loaded. Until then the first
  // copy is 1 high and the other nine 0; a 400 x 800 picture then gives a ratio of 2, so each copy
  // is 780 high on a 390 wide window.
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // One failed copy takes all ten away, since they share the same address.
  if (feedBackgroundUrl === '' || failed) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="feed-background">
      {Array.from({ length: 10 }, (_, i) => (
        <Image
          key={i}
          source={{ uri: feedBackgroundUrl }}
          resizeMode="contain"
          accessible={false}
          onLoad={(e) => {
            const source = (e.nativeEvent as { source?: { width: number; height: number } }).source;
            // The copies show the same picture, so the first one's size is enough. The width check
            // keeps a zero out of the division.
            if (i === 0 && source && source.width > 0) setRatio(source.height / source.width);
          }}
          onError={() => setFailed(true)}
          style={{ width, height: ratio === null ? (i === 0 ? 1 : 0) : width * ratio }}
        />
      ))}
    </View>
  );
}

/** `AskMirelButton`: the gradient bar that opens the chat with the expert. */
export function AskMirelButton({ onSilence, height }: { onSilence?: () => void; height: number }) {
  const l10n = useL10n();
  const store = useStore();
  // The fill stands 2 in from every edge of the bar, so the rim is two pixels all round.
  const [barWidth, setBarWidth] = useState(0);
  // The video is silenced before the route is pushed. The sign-in state is read at the moment of
  // the tap, so the button need not render again when it changes; the event carries its opposite,
  // as the text 'true' or 'false'.
  const tap = () => {
    onSilence?.();
    report(new PEBannerTapEvent({ anonymous: store.get(userAuthorizedState) ? 'false' : 'true' }));
    void store.get(routerProvider).pushNamed(RouteNames.plantExpert);
  };
  return (
    <Pressable
      onPress={tap}
      accessibilityRole="button"
      accessibilityLabel={l10n.askMirel}
      testID="ask-mirel-button"
      style={[styles.askMirel, { height, borderRadius: height / 2 }]}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="rim" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#F48FB1" />
            <Stop offset="1" stopColor="#7321D7" />
          </LinearGradient>
          <LinearGradient id="fill" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#7321D7" />
            <Stop offset="1" stopColor="#E45DA8" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" rx={height / 2} fill="url(#rim)" />
        <Rect
          x="2"
          y="2"
          width={barWidth > 4 ? barWidth - 4 : '99%'}
          height={Math.max(0, height - 4)}
          rx={(height - 4) / 2}
          fill="url(#fill)"
        />
      </Svg>
      <Image source={EXPERT_PICTURE} style={styles.askMirelPicture} accessible={false} />
      <View style={styles.askMirelMiddle}>
        <QuilloraIcon code={0xe96c} size={18} color={AppColors.white} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.askMirelText}>
          {l10n.askMirel}
        </Text>
      </View>
    </Pressable>
  );
}

/** The bell; a guest gets the sign-in sheet. */
function FeedNotificationsBell({ onSilence }: { onSilence: () => void }) {
  // Both the wrapper and the bell get onSilence, so the video is silenced whichever of the two
  // handles the tap.
  const l10n = useL10n();
  return (
    <AuthorizedWrap message={l10n.signUpOrLogInToCheckYourNotifications} onTap={onSilence}>
      <NotificationsBell onPress={onSilence} />
    </AuthorizedWrap>
  );
}

export interface MultiTabViewProps {
  expert: PlantExpertFeedCardArgs;
}

/** `MultiTabView`: the three feeds under a tab bar; only the tab bar changes the tab. */
export function MultiTabView({ expert }: MultiTabViewProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const title = useFeedTitle();
  const silence = useSetAtom(silenceFeedVideo);
  const selected = useAtomValue(feedTabBarIndexProvider);
  // Feeds opened so far. A feed is mounted on its first visit and afterwards only hidden, which
  // keeps its list and scroll position. Starting on For you and going to All mounts two lists;
  // Friends stays unmounted until it is opened.
  const [visited, setVisited] = useState<ReadonlySet<FeedType>>(() => new Set([selected]));
  // The feed the change effect last dealt with. It is a ref because writing it must not cause a
  // render.
  const previous = useRef(selected);

  // At the first build, the tab bar's tab is reported as selected.
  useEffect(() => {
    // The feed is read from the store when the callback runs, not taken from `selected`. That
    // keeps `selected` out of the dependencies; with it there, a press would be reported here as
    // well as in onTab.
    scheduleAfterBuild(() =>
      report(new FeedTabSelectedEvent({ feed_type: store.get(feedTabBarIndexProvider) })),
    );
  }, [store]);

  // Whatever selected the feed (a tab, an empty or end view's button, a sign-in change).
  useEffect(() => {
    // On mount both are equal, so opening the page reports no count and silences nothing.
    if (previous.current === selected) return;
    // Must come before the ref is overwritten, or the count would be reported for the feed just
    // opened and not the one left.
    store.get(feedCountStateProvider(previous.current)).reportCount();
    previous.current = selected;
    scheduleAfterBuild(() => silence());
    // Returning the same set lets React skip a render. A new feed needs a new Set, since adding to
    // the old one would not be noticed as a change. The new feed's list therefore mounts one
    // render after its tab is marked.
    setVisited((v) => (v.has(selected) ? v : new Set([...v, selected])));
  }, [selected, store, silence]);

  const onTab = (feedType: FeedType) => {
    // A press on the open tab does nothing, so it sends no second event.
    if (feedType === selected) return;
    // Checked before the atom is written, so a guest's press never selects Friends and no tab
    // event is sent for it.
    if (feedType === FeedType.friendsFeed && !store.get(userAuthorizedState)) {
      // A guest stays on the tab they had.
      scheduleAfterBuild(() => silence());
      void showNotAuthorizedDialog(context, l10n.signUpOrLogInToAccessFriendsFeed);
      return;
    }
    // Only the selection is written here. The effect above follows it with the count, the
    // silencing and the mounting, as it does for a change from elsewhere.
    store.set(feedTabBarIndexProvider, feedType);
    report(new FeedTabSelectedEvent({ feed_type: feedType }));
  };

  return (
    <View style={styles.fill}>
      <View style={styles.lists}>
        {feedTypes.map((feedType) =>
          visited.has(feedType) ? (
            <View key={feedType} style={[styles.fill, feedType === selected ? null : styles.hidden]}>
              <FeedDataTemplate args={{ feedType, inTabs: true }} expert={expert} />
            </View>
          ) : null,
        )}
      </View>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {feedTypes.map((feedType) => (
          <Pressable
            key={feedType}
            accessibilityRole="tab"
            aria-selected={feedType === selected}
            onPress={() => onTab(feedType)}
            style={styles.tab}
            testID={`feed-tab-${feedType}`}
          >
            <Text style={[styles.tabText, feedType === selected ? styles.tabTextSelected : null]}>
              {title(feedType)}
            </Text>
            {feedType === selected ? <View style={styles.indicator} /> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `FeedPage`: the community tab, the first of the shell's tabs for the app's life: the feeds (three tabs or
 * one list by locale), the title bar with the bell and the create-post button, and the expert's header.
 */
export function FeedPage({
  askExpertFocusNode,
  createPostFocusNode,
  isRootOnboardingReadyAndShowing,
}: FeedPageProps) {
  const l10n = useL10n();
  const store = useStore();
  const { width, fontScale } = useWindowDimensions();
  const locale = useAtomValue(localeStateProvider);
  const { shouldShowPlantExpert } = useAtomValue(remoteConfigState);
  const selected = useAtomValue(feedTabBarIndexProvider);
  const silence = useSetAtom(silenceFeedVideo);
  // One value for all feeds: the latest pull reported by a list, used only to place the expert
  // button.
  const [pullOffset, setPullOffset] = useState(0);
  // One fade per feed, at the position feedIndexOf gives. Each list keeps its own scroll offset,
  // so going back to a tab brings back the fade that belongs to it.
  const [fades, setFades] = useState<readonly number[]>([0, 0, 0]);
  // The lists are made once the page has a size: a page opened over the shell at start leaves the shell
  // without one, and a list laid out in no room never settles.
  const [laidOut, setLaidOut] = useState(false);

  // The push routing and the unread count's first fetch, for the page's life (the app's).
  useFeedNotifications();

  const tabs = feedShowsTabs(locale);
  // Measured from the first message at the current width and font scale, so a rotation or a larger
  // text size also changes the collapse distance and the button's place.
  const textHeight = expertTextHeight(plantExpertMessages(l10n)[0], width, linearTextScaler(fontScale));
  const collapseDistance = collapseDistanceOf(textHeight);
  // Moves the button and the coach-mark frame below the tab bar, which is 40 high. The frame's top
  // is then 42 + 60 + 10 = 112 with tabs, and 70 without.
  const tabsOffset = tabs ? 42 : 0;
  // Without tabs the atom can still hold For you while the list on screen is all posts, so the
  // feed is fixed here. Otherwise the fade would be looked up for a list that is not shown.
  const shown = tabs ? selected : FeedType.allFeed;
  // Without the expert the fade stays 0, so scrolling leaves the title fully visible.
  const fade = shouldShowPlantExpert ? (fades[feedIndexOf(shown)] ?? 0) : 0;
  const { buttonHeight, totalHeight } = usePlantExpertSizes(textHeight);

  // Keeps its identity while the collapse distance is unchanged, so the lists get a new callback
  // only when the fade is worked out differently.
  const onScroll = useCallback(
    (offset: number, feedIndex: number) => {
      // Only indexes 0 to 2 have a place in `fades`; writing another one would add a stray entry
      // to the array.
      if (feedIndex < 0 || feedIndex > 2) return;
      const next = fadeOf(offset, collapseDistance);
      setFades((current) => {
        // Scroll events come in quick succession. Handing back the same array when the fade has
        // not changed spares a render of the whole page.
        if (current[feedIndex] === next) return current;
        const copy = [...current];
        copy[feedIndex] = next;
        return copy;
      });
    },
    [collapseDistance],
  );
  // Whichever list is mounted gets these same arguments: the two callbacks lead up to the page,
  // and the other values carry its sizes, fade and hold down.
  const expert: PlantExpertFeedCardArgs = {
    onScroll,
    onPull: setPullOffset,
    textHeight,
    collapseDistance,
    fade,
    hold: isRootOnboardingReadyAndShowing,
  };

  const placement = askMirelButtonPlacement(textHeight, fade, pullOffset, tabsOffset);
  // The button is 8 lower than the height reserved for it, 40 for a reserved 48, and never
  // negative.
  const askHeight = Math.max(0, buttonHeight - 8);
  return (
    <View
      testID="feed-page"
      style={styles.page}
      onLayout={(e) => {
        const { width: w, height: h } = e.nativeEvent.layout;
        // Only ever turns true. If a later layout came without a size, unmounting the lists for it
        // would lose their scroll positions.
        if (w > 0 && h > 0) setLaidOut(true);
      }}
    >
      <MaybeFeedBackground />
      {!laidOut ? null : tabs ? (
        <View style={styles.tabsArea}>
          <MultiTabView expert={expert} />
        </View>
      ) : (
        <FeedDataTemplate args={{ feedType: FeedType.allFeed, inTabs: false }} expert={expert} />
      )}
      <View style={styles.titleBar}>
        <FeedNotificationsBell onSilence={silence} />
        <Text numberOfLines={2} style={[styles.title, { opacity: 1 - fade }]} accessibilityRole="header">
          {l10n.feedTitle}
        </Text>
        <View ref={createPostFocusNode?.ref} collapsable={false}>
          <AuthorizedWrap message={l10n.signUpOrLogInToPostToCommunity} onTap={silence}>
            <Pressable
              testID="feed-create-post"
              accessibilityRole="button"
              accessibilityLabel={l10n.createPostTitle}
              style={styles.barButton}
              onPress={() => {
                // The feed stays mounted under the camera page, so its video has to be silenced
                // before leaving.
                silence();
                void store.get(routerProvider).pushNamed(RouteNames.createPostCamera);
              }}
            >
              <QuilloraIcon code={0xe90e} size={26} color={AppColors.brandGreen} />
            </Pressable>
          </AuthorizedWrap>
        </View>
      </View>
      {shouldShowPlantExpert ? (
        <>
          {/* Where the coach mark outlines the carousel. */}
          <View
            ref={askExpertFocusNode?.ref}
            collapsable={false}
            pointerEvents="none"
            style={{
              position: 'absolute',
              left: 16,
              top: tabsOffset + 60 + 10,
              width: width - 32,
              height: totalHeight,
            }}
          />
          <View
            style={[
              styles.askMirelPlace,
              {
                left: width * 0.1,
                right: width * 0.1,
                top: placement.top,
                transform: [{ scaleX: placement.scaleX }, { scaleY: placement.scaleY }],
              },
            ]}
          >
            <AskMirelButton onSilence={silence} height={askHeight} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The heights depend on each other: the title bar takes 0 to 60, the tab bar 60 to 100, and the
 * lists start at 100. Changing one means changing the others, and the offsets in FeedPage too. In
 * the expert button, the right padding of 34 equals the picture's width and so keeps the label
 * centred in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabsArea: { flex: 1 },
  lists: { flex: 1, marginTop: 100 },
  tabBar: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    height: 40,
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: montserrat(14, '500', AppColors.readableGrey),
  tabTextSelected: { color: AppColors.brandGreen, fontWeight: '700' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    left: 16,
    right: 16,
    height: 3,
    backgroundColor: AppColors.brandGreen,
  },
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    paddingHorizontal: 4,
  },
  title: { ...montserrat(20, '700', AppColors.bodyText), flex: 1, textAlign: 'center' },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  askMirelPlace: { position: 'absolute' },
  askMirel: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingHorizontal: 4 },
  askMirelPicture: { width: 34, height: 34, borderRadius: 17 },
  askMirelMiddle: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingRight: 34,
  },
  askMirelText: { ...montserrat(14, '600', AppColors.white), flexShrink: 1 },
});
