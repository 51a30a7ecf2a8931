import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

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
