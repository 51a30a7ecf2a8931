/** The feed tabs, in order (for you 0, friends 1, all 2); their member names travel as "feed_type". */
export enum FeedType {
  forYouFeed = 'forYouFeed',
  friendsFeed = 'friendsFeed',
  allFeed = 'allFeed',
}
