import { Authentication } from '@/modules/auth/authentication';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { FeedType } from '@/modules/posts/presentation/state/feed_type';

import type { PostsRepository } from '../repository/posts_repository';

/** Posts per page of every cursor-paged post list. */
export const POSTS_PAGE_LIMIT = 10;

/** The position of a feed among the feed tabs: for you 0, friends 1, all 2. */
export function feedTypeIndex(type: FeedType): number {
  return Object.values(FeedType).indexOf(type);
}

/** The first page of a feed asked for at start (`askFirstPageEarly`), until that feed's first load takes it. */
let early:
  | { readonly type: FeedType; readonly uid: string | undefined; readonly page: Promise<PostModel[]> }
  | undefined;

export class FeedUseCase {
  constructor(private readonly repository: PostsRepository) {}

  /** A page of the feed; `before` is the id of the last post shown, none for the first page. */
  getFeed(type: FeedType, before: number | null = null): Promise<PostModel[]> {
    if (before === null && early?.type === type) {
      const taken = early;
      early = undefined;
      // Asked for by the same user: the answer holds for the first load.
      if (taken.uid === Authentication.uid) return taken.page;
    }
    return this.repository.feed(feedTypeIndex(type), before, POSTS_PAGE_LIMIT);
  }

  /**
   * Asks for the feed's first page now, once the user is known and before the feed's code is loaded; the
   * feed's first load takes the answer instead of asking again.
   */
  askFirstPageEarly(type: FeedType): void {
    const page = this.getFeed(type);
    // A failure reaches the feed's first load, which shows it; nothing else waits here.
    page.catch(() => undefined);
    early = { type, uid: Authentication.uid, page };
  }
}
