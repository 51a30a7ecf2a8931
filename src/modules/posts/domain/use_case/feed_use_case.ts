import { FeedType } from '@/modules/posts/presentation/state/feed_type';

import type { PostsRepository } from '../repository/posts_repository';

/** Posts per page of every cursor-paged post list. */
export const POSTS_PAGE_LIMIT = 10;

/** The position of a feed among the feed tabs: for you 0, friends 1, all 2. */
export function feedTypeIndex(type: FeedType): number {
  return Object.values(FeedType).indexOf(type);
}

export class FeedUseCase {
  constructor(private readonly repository: PostsRepository) {}

  /** A page of the feed; `before` is the id of the last post shown, none for the first page. */
  getFeed(type: FeedType, before: number | null = null) {
    return this.repository.feed(feedTypeIndex(type), before, POSTS_PAGE_LIMIT);
  }
}
