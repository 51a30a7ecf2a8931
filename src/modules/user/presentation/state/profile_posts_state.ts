/*
 * Keeps a grid of one user's posts and changes it as actions on posts and users are published.
 * `build` subscribes to both action channels and loads the first page, and `loadPage` appends
 * older posts by the id of the last one shown. Transitions from both channels go through one
 * promise queue into `handle`, which edits the list held in `state`. Likes show at their start and
 * are settled or rolled back at their end, while other handled actions wait for the outcome. Page
 * loads don't go through the queue, so code that awaits reads the list again before writing it.
 */
import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type NotifierStore,
  type PagedList,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import { Authentication } from '@/modules/auth/authentication';
import type { CommentData } from '@/modules/posts/data/model/comment_data';
import type { PostData } from '@/modules/posts/data/model/post_data';
import { PostModel } from '@/modules/posts/data/model/post_model';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { commentWasTaken } from '@/modules/posts/presentation/state/comments_state';
import { postActionsProvider } from '@/modules/posts/presentation/state/post_actions_state';
import { AsyncValue } from '@/utils/state/async_value';

import { userActionsStateProvider } from './user_actions_state';

/**
 * Null is ruled out first because its `typeof` is also `object` and `in` would throw on it. Only
 * the presence of both keys is checked; their values may be null.
 */
function isLike(value: unknown): value is { likesCount: number | null; liked: boolean | null } {
  return typeof value === 'object' && value !== null && 'likesCount' in value && 'liked' in value;
}

/**
 * `ProfilePostsState`: one user's posts, paged by the id of the last post shown, kept in line with the post
 * and user actions published anywhere in the app.
 */
export class ProfilePostsState extends PagedAsyncNotifier<PostModel> {
  /**
   * Post ids serve as page keys, so 0 stands for the first page, which `build` loads; `loadPage`
   * ignores that key.
   */
  readonly kFirstPage = 0;
  readonly kPageLimit = 10;

  /** The whole state before an optimistic like. */
  private saved: AsyncValue<PagedList<PostModel>> | null = null;
  /** Actions are applied one after the other: a like's start awaits its copy before its end applies. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly userId: string | null,
    private readonly useCase: PostUseCase,
  ) {
    super();
  }

  async build(ref: NotifierRef): Promise<PagedList<PostModel>> {
    const store = ref.store;
    if (store) {
      for (const channel of [postActionsProvider().state, userActionsStateProvider().state]) {
        // The listener does its work while it is subscribed, so the callback below can be empty.
        // Unsubscribing on dispose keeps a rebuilt grid from applying an action twice.
        const listener = listenActionTransitions(channel, (transition) => this.enqueue(store, transition));
        ref.onDispose(store.sub(listener, () => undefined));
      }
    }
    if (this.userId === null) return null;
    // A null key asks for the newest posts, with no `before` limit.
    return this.useCase.userPosts(this.userId, null);
  }

  private get list(): readonly PostModel[] | null {
    return AsyncValue.valueOrUndefined(this.state) ?? null;
  }

  async loadPage(pageKey: number | null | undefined): Promise<void> {
    // Loads the posts older than `pageKey`. After posts 100 to 91, the key is 91.
    if (pageKey === null || pageKey === undefined || pageKey === 0 || this.userId === null) return;
    let page: PostModel[];
    try {
      page = await this.useCase.userPosts(this.userId, pageKey);
    } catch (error) {
      // A failed page becomes an error only when there is nothing to show. Otherwise the posts
      // stay and `lastPage` is unchanged.
      const current = this.list;
      if (current === null || current.length === 0) this.state = AsyncValue.error(error);
      return;
    }
    // Only an empty page ends the paging; a page shorter than the limit still leads to one more
    // request.
    this.lastPage = page.length === 0 ? this.kNoMorePages : pageKey;
    // Read after the await, since an action may have changed the list while the page was loading.
    const current = this.list;
    if (current === null) {
      this.lastPage = null;
      this.state = AsyncValue.data(page);
    } else {
      this.state = AsyncValue.data([...current, ...page]);
    }
  }

  private enqueue(store: NotifierStore, transition: ActionTransition): void {
    // The catch keeps the chain alive: one rejected step would otherwise make every later `then`
    // skip its action.
    this.queue = this.queue.then(() => this.handle(store, transition)).catch(() => undefined);
  }

  private setList(list: readonly PostModel[] | null): void {
    this.state = AsyncValue.data(list === null ? null : [...list]);
  }

  private async handle(store: NotifierStore, transition: ActionTransition): Promise<void> {
    const action = transition.action;
    // Read when the transition's turn comes, not when it was published, so it includes the effect
    // of earlier ones.
    const current = this.list;
    if (transition.kind === 'start') {
      if (action.type !== ActionType.likePost) return;
      // Saved before anything is changed, so a failed like can put this state back.
      this.saved = this.state;
      const id = Number(action.data);
      const post = current?.find((p) => p.id === id);
      if (!current || !post) return;
      // An unknown `liked` counts as liked. A post with `liked` false and 4 likes is passed on
      // with 5 and true.
      const liked = !(post.liked ?? true);
      const count = (post.likesCount ?? 0) + (post.liked === false ? 1 : 0);
      const toggled = await post.toggleLikePost(store.get, count, liked);
      // `toggleLikePost` is awaited, so the list is read again here; mapping over `current` would
      // drop a page that arrived in between.
      this.setList((this.list ?? []).map((p) => (p.id === id ? toggled : p)));
      return;
    }
    // Only what took place changes the grid; an answer that it was already done (409) counts as done.
    const done = !transition.failed || isAlreadyDone(transition.value.error);
    // Reports, deletions, blocks and edits rely on `done`; comments, likes and new posts are
    // judged by the reply itself.
    switch (action.type) {
      case ActionType.reportPost:
      case ActionType.deletePost:
        if (current && done) this.setList(current.filter((p) => p.id !== Number(action.data)));
        return;
      case ActionType.blockUser:
        // A block removes posts by author, so one action can empty the whole grid.
        if (current && done) this.setList(current.filter((p) => p.user.uid !== String(action.data)));
        return;
      case ActionType.createComment: {
        if (!current || !commentWasTaken(transition.value.value)) return;
        const postId = (action.data as CommentData).postId;
        this.setList(
          current.map((p) =>
            p.id === postId ? p.copyWith({ commentsCount: (p.commentsCount ?? 0) + 1 }) : p,
          ),
        );
        return;
      }
      case ActionType.likePost: {
        const reply = transition.value.value;
        // The service's count and flag replace the optimistic ones, so the post ends with the
        // numbers in the reply.
        if (!transition.failed && isLike(reply)) {
          const id = Number(action.data);
          const post = current?.find((p) => p.id === id);
          if (!current || !post) return;
          const settled = await post.toggleLikePost(store.get, reply.likesCount ?? 0, reply.liked ?? false);
          this.setList((this.list ?? []).map((p) => (p.id === id ? settled : p)));
        } else if (this.saved) {
          // The copy is cleared once it is put back, so it can't be restored a second time.
          this.state = this.saved;
          this.saved = null;
        }
        return;
      }
      case ActionType.createPost: {
        const post = transition.value.value;
        // A new post is the signed-in user's: only that user's own grid shows it.
        if (!(post instanceof PostModel) || this.userId === null || this.userId !== Authentication.uid)
          return;
        // With no list loaded, the new post becomes a list of its own.
        this.setList([post, ...(current ?? [])]);
        return;
      }
      case ActionType.editPost: {
        if (!current || !done) return;
        const data = action.data as PostData;
        this.setList(current.map((p) => (p.id === data.id ? p.update(data) : p)));
        return;
      }
      default:
        return;
    }
  }
}

/**
 * One provider per user id, null included. Returning the same object is what lets separate callers
 * share a grid, as a new provider would start with its own state.
 */
const members = new Map<string | null, PagedProvider<PostModel, ProfilePostsState>>();

/** `profilePostsProvider(uid)`: a user's posts grid, kept for the run. */
export function profilePostsProvider(userId: string | null): PagedProvider<PostModel, ProfilePostsState> {
  let provider = members.get(userId);
  if (!provider) {
    provider = pagedNotifierProvider(
      (get) => new ProfilePostsState(userId, new PostUseCase(get(postsRepository))),
      `profilePostsProvider(${userId})`,
    );
    members.set(userId, provider);
  }
  return provider;
}
