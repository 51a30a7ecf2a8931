import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { AsyncValue } from '@/utils/state/async_value';
import type { PostAdModel } from '@/utils/video_player/post_ad_model';

/** The feed tabs; their member names travel as "feed_type". */
export enum FeedType {
  forYouFeed = 'forYouFeed',
  friendsFeed = 'friendsFeed',
  allFeed = 'allFeed',
}

export const feedTabBarIndexProvider = atom<FeedType>(FeedType.forYouFeed);

export interface FeedCountState {
  highestViewed: number;
  lastReported: number;
}

// Stand-in until the community feed lands: the counter exists so that the root view can ask it to report.
export const feedCountStateProvider = atomFamily((_feed: FeedType) =>
  atom<FeedCountState>({ highestViewed: 0, lastReported: 0 }),
);

export const reportFeedCount = atom(null, (_get, _set, _feed: FeedType) => undefined);

/**
 * Reports the viewed posts of the feed on screen: where the community page shows its feed tabs (Japanese, or a
 * device in Bulgaria) the selected one, else the single "all" feed.
 */
export const reportFeedCountOnScreen = atom(null, (get, set) => {
  const locale = get(localeStateProvider);
  const showsTabs = LocaleCheck.isJa(locale) || LocaleCheck.isBgCountry(locale);
  set(reportFeedCount, showsTabs ? get(feedTabBarIndexProvider) : FeedType.allFeed);
});

/** The author uid of the sponsored items the feed builds from native-display units. */
export const NATIVE_DISPLAY_AUTHOR_ID = 'native_display_id';

/** What the foundation reads of a feed post; the community's `PostModel` has these members. */
export interface FeedPost {
  readonly id: number;
  readonly user: { readonly uid: string };
  /** The sponsored card, only on a sponsored item. */
  readonly postAdModel?: PostAdModel | null;
}

// Stand-in until the community feed lands: each feed's state (its list, or null before the first page) and
// its page loading. The loader does nothing yet; a test can give one that records the requests.
export const feedProvider = atomFamily((_feed: FeedType) =>
  atom<AsyncValue<FeedPost[] | null>>(AsyncValue.data(null)),
);

export interface FeedPageLoader {
  loadPage(feed: FeedType, pageKey: number | null): Promise<void>;
}

export const feedPageLoaderProvider = atom<FeedPageLoader>({ loadPage: async () => undefined });

/** `FeedState.loadPage`: 0 loads the first page anew; a post id loads the posts before it; null does nothing. */
export const loadFeedPage = atom(null, (get, _set, feed: FeedType, pageKey: number | null) =>
  get(feedPageLoaderProvider).loadPage(feed, pageKey),
);
