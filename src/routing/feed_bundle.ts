/*
 * The feed's own code, a bundle of its own that the start asks for beside the entry (`loadFeedBundle`): the
 * feed page and the readers of its replies. A module of it runs when first needed, not when the bundle
 * arrives (the first frame must not wait for it). The other feature pages load on demand (app_pages.ts).
 */
export const feedBundle = {
  FeedPage: () =>
    (
      require('@/modules/posts/presentation/pages/feed_page') as typeof import('@/modules/posts/presentation/pages/feed_page')
    ).FeedPage,
  feedModelReaders: () =>
    (
      require('@/modules/posts/data/feed_model_readers') as typeof import('@/modules/posts/data/feed_model_readers')
    ).feedModelReaders,
};
