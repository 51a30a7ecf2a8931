import {
  generateCommunity,
  type GeneratedComment,
  type GeneratedPost,
  type SeedPlace,
} from './seed/community_seed';

export interface CommunitySeedInput {
  users: readonly { uid: string; country_code: string | null }[];
  species: readonly { id: number; common_name: string; scientific_name: string }[];
  places: readonly SeedPlace[];
  now?: Date;
}

export interface StoredPost extends GeneratedPost {
  /** The text of the post's public link. */
  hash: string;
  updatedAt: Date | null;
  /** A whole species object sent by the composer, kept as sent. */
  speciesObject: Record<string, unknown> | null;
  deleted: boolean;
}

export interface StoredComment extends GeneratedComment {
  updatedAt: Date | null;
  deletedAt: Date | null;
}

/** A short, stable, URL-safe text for a post's public link. */
export function postHash(id: number): string {
  return `p${((id * 2654435761) >>> 0).toString(36)}${id.toString(36)}`;
}

/** The community's posts, comments, likes, post reports, shares and places, in memory (friendships, blocks and
 * the restricted flag are the users' own, in the store's relations and user records). */
export class CommunityData {
  readonly posts = new Map<number, StoredPost>();
  readonly comments = new Map<number, StoredComment>();
  readonly postLikes = new Map<number, string[]>();
  readonly commentLikes = new Map<number, string[]>();
  /** "uid:postId" of every report, so a repeated one is refused. */
  readonly postReports = new Set<string>();
  /** Posts sent to a friend: who sent which post to whom. */
  readonly shares: { postId: number; from: string; to: string }[] = [];
  readonly places: readonly SeedPlace[];
  readonly counters = { lastPostId: 0, lastCommentId: 0 };

  constructor(input: CommunitySeedInput) {
    this.places = input.places;
    const seed = generateCommunity({
      users: input.users,
      species: input.species,
      places: input.places,
      now: input.now ?? new Date(),
    });
    for (const post of seed.posts) {
      this.posts.set(post.id, {
        ...post,
        hash: postHash(post.id),
        updatedAt: post.editedAt,
        speciesObject: null,
        deleted: false,
      });
      this.counters.lastPostId = Math.max(this.counters.lastPostId, post.id);
    }
    for (const comment of seed.comments) {
      this.comments.set(comment.id, { ...comment, updatedAt: null, deletedAt: null });
      this.counters.lastCommentId = Math.max(this.counters.lastCommentId, comment.id);
    }
    for (const [id, likers] of seed.postLikes) this.postLikes.set(id, [...likers]);
    for (const [id, likers] of seed.commentLikes) this.commentLikes.set(id, [...likers]);
  }

  nextPostId(): number {
    this.counters.lastPostId += 1;
    return this.counters.lastPostId;
  }

  nextCommentId(): number {
    this.counters.lastCommentId += 1;
    return this.counters.lastCommentId;
  }

  /** Visible posts, newest first. */
  livePosts(): StoredPost[] {
    return [...this.posts.values()].filter((p) => !p.deleted).sort((a, b) => b.id - a.id);
  }

  /**
   * Visible posts, newest first, from before the id `before`: read one by one down the ids (handed out in
   * order by `nextPostId`), so a page reads its own posts and not every post there is.
   */
  *newestFirst(before = Infinity): Generator<StoredPost> {
    for (let id = Math.min(this.counters.lastPostId, before - 1); id >= 1; id--) {
      const post = this.posts.get(id);
      if (post && !post.deleted) yield post;
    }
  }

  post(id: number): StoredPost | undefined {
    const post = this.posts.get(id);
    return post && !post.deleted ? post : undefined;
  }

  commentsOf(postId: number): StoredComment[] {
    const comments: StoredComment[] = [];
    for (const id of this.commentIdsOf(postId)) {
      const comment = this.comments.get(id);
      if (comment && comment.postId === postId && comment.deletedAt === null) comments.push(comment);
    }
    return comments.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id);
  }

  /** How many comments a post shows. */
  commentCount(postId: number): number {
    let count = 0;
    for (const id of this.commentIdsOf(postId)) {
      const comment = Map.prototype.get.call(this.comments, id) as StoredComment | undefined;
      if (comment && comment.postId === postId && comment.deletedAt === null) count += 1;
    }
    return count;
  }

  /**
   * The ids of the comments made on each post, made again from the comments whenever they were added to (new
   * comments take new ids, so the count of comments and the last id tell), and checked against the comments
   * when read.
   */
  private commentIndex = { version: '', byPost: new Map<number, number[]>() };

  private commentIdsOf(postId: number): readonly number[] {
    const version = `${this.comments.size}:${this.counters.lastCommentId}`;
    if (this.commentIndex.version !== version) {
      const byPost = new Map<number, number[]>();
      // The records themselves, not watched views: this only reads their ids.
      Map.prototype.forEach.call(this.comments, (comment: StoredComment) => {
        let ids = byPost.get(comment.postId);
        if (!ids) byPost.set(comment.postId, (ids = []));
        ids.push(comment.id);
      });
      this.commentIndex = { version, byPost };
    }
    return this.commentIndex.byPost.get(postId) ?? [];
  }

  /** Likes or unlikes for `uid`; gives the likers after the toggle. */
  toggle(likes: Map<number, string[]>, id: number, uid: string): string[] {
    const likers = likes.get(id) ?? [];
    const next = likers.includes(uid) ? likers.filter((u) => u !== uid) : [...likers, uid];
    likes.set(id, next);
    return next;
  }
}
