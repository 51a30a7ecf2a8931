import { atom, type Getter } from 'jotai';

import {
  PagedAsyncNotifier,
  pagedNotifierProvider,
  type NotifierRef,
  type NotifierStore,
  type PagedList,
  type PagedProvider,
} from '@/components/infinite_scroll/paged_async_notifier';
import { errorText, Log } from '@/logger';
import { Authentication } from '@/modules/auth/authentication';
import type { Like } from '@/modules/posts/data/model/like';
import type { PostData } from '@/modules/posts/data/model/post_data';
import { NATIVE_DISPLAY_AUTHOR_ID, PostModel } from '@/modules/posts/data/model/post_model';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import type { ActionValue } from '@/modules/posts/domain/model/action_value';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import { FeedUseCase } from '@/modules/posts/domain/use_case/feed_use_case';
import { userActionsStateProvider } from '@/modules/user/presentation/state/user_actions_state';
import type { User } from '@/modules/user/data/model/user';
import type { DisplayUnit } from '@/platform/engagement';
import { AsyncValue } from '@/utils/state/async_value';
import { remoteConfigState, type RemoteConfigManager } from '@/utils/state/remote_config_state';
import { nativeDisplayUnitsAtom } from '@/utils/video_player/native_display_units';

import { commentWasTaken, commentsValueProvider } from './comments_state';
import { FeedType } from './feed_type';
import { postActionsProvider } from './post_actions_state';

export { FeedType } from './feed_type';
export {
  FeedCountState,
  feedCountStateProvider,
  feedShowsTabs,
  feedTabBarIndexProvider,
  reportFeedCount,
  reportFeedCountOnScreen,
} from './feed_count_state';
export { NATIVE_DISPLAY_AUTHOR_ID } from '@/modules/posts/data/model/post_model';

/** The like members of a post, as they were when an optimistic like of it started. */
interface SavedLike {
  readonly liked: boolean | null;
  readonly likesCount: number | null;
  readonly lastFiveUserLikes: readonly User[];
}

/** The profile fields of a saved profile edit that the feed shows on the own posts. */
interface ProfileFieldsUpdate {
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly location: string | null;
  readonly countryCode: string | null;
}

function isLike(value: unknown): value is Like {
  return typeof value === 'object' && value !== null && 'likesCount' in value && 'liked' in value;
}

function isProfileUpdate(value: unknown): value is ProfileFieldsUpdate {
  return (
    typeof value === 'object' &&
    value !== null &&
    'name' in value &&
    'photoUrl' in value &&
    'location' in value &&
    'countryCode' in value
  );
}

/** A service answer that the action had already been done (409) counts as done. */
function actionTookPlace(transition: ActionTransition & { kind: 'end' }): boolean {
  return !transition.failed || isAlreadyDone(transition.value.error);
}

const isSponsored = (post: PostModel) => post.user.uid === NATIVE_DISPLAY_AUTHOR_ID;

/** The post whose comments, as loaded on its details page, hold the comment. */
function postIdOfComment(get: Getter, commentId: number): number | null {
  for (const postId of commentsValueProvider.getParams()) {
    if (postId === null) continue;
    const comments = AsyncValue.valueOrUndefined(get(commentsValueProvider(postId)));
    if (comments?.some((c) => c.id === commentId)) return postId;
  }
  return null;
}

/**
 * Places the sponsored items: a copy of the first unit before the post at `first`, and after it before every
 * `skip`-th post. A skip of 0 would divide by zero: then only the item at `first` is placed. Items placed
 * earlier are dropped first, so a reload places them afresh; none ever stands last.
 */
export function placeSponsoredItems(
  list: readonly PostModel[],
  units: readonly DisplayUnit[] | null,
  first: number,
  skipCount: number,
): PostModel[] {
  if (!units || units.length === 0) return [...list];
  const unit = units[0];
  const skip = Math.abs(skipCount);
  const result: PostModel[] = [];
  list
    .filter((post) => !isSponsored(post))
    .forEach((post, i) => {
      if (i === first || (i > first && skip > 0 && (i - first) % skip === 0)) {
        result.push(PostModel.fromCleverTapNativeDisplay(unit));
      }
      result.push(post);
    });
  return result;
}

/**
 * `FeedState`: the posts of one feed, paged by the id of the last post shown, with the sponsored items placed
 * between them, kept in step with the post and user actions. Its build loads nothing: the list binding asks
 * for the first page.
 */
export class FeedState extends PagedAsyncNotifier<PostModel> {
  readonly kFirstPage = 0;
  readonly kPageLimit = 10;

  private readonly _feedUseCase: FeedUseCase;
  /** The like members saved when an optimistic like started, by post id. */
  private readonly _previousLikes = new Map<number, SavedLike>();
  /** The post of a comment whose deletion is running, learnt at its start. */
  private readonly _deletedCommentPosts = new Map<number, number>();
  /** The first page on its way, if any. */
  private _firstPage: Promise<void> | null = null;
  /** Actions are applied one after the other: a like's start reads the own profile before its end applies. */
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly feedType: FeedType,
    useCase: FeedUseCase,
    private readonly config: RemoteConfigManager,
    private readonly units: readonly DisplayUnit[] | null,
  ) {
    super();
    this._feedUseCase = useCase;
  }

  async build(ref: NotifierRef): Promise<PagedList<PostModel>> {
    const store = ref.store;
    if (store) {
      for (const channel of [postActionsProvider().state, userActionsStateProvider().state]) {
        const listener = listenActionTransitions(channel, (transition) => this.enqueue(store, transition));
        ref.onDispose(store.sub(listener, () => undefined));
      }
    }
    return null;
  }

  private get list(): readonly PostModel[] | null {
    return AsyncValue.valueOrUndefined(this.state) ?? null;
  }

  async loadPage(pageKey: number | null | undefined): Promise<void> {
    if (pageKey === null || pageKey === undefined) return;
    if (pageKey !== this.kFirstPage) return this.fetchPage(pageKey);
    // One first page at a time: asked again while one is on its way (a feed built again after new sponsored
    // units, which also reload it), the reload takes the one on its way.
    this._firstPage ??= this.fetchPage(pageKey).finally(() => (this._firstPage = null));
    return this._firstPage;
  }

  private async fetchPage(pageKey: number): Promise<void> {
    let page: PostModel[];
    try {
      page = await this._feedUseCase.getFeed(this.feedType, pageKey === this.kFirstPage ? null : pageKey);
    } catch (error) {
      // A later page that fails is dropped; the list stays as it is.
      const current = this.list;
      if (current === null || current.length === 0) this.state = AsyncValue.error(error);
      else Log.d(`get feed error ${this.feedType}: ${errorText(error)}`);
      return;
    }
    const current = this.list;
    let next: PostModel[];
    let fresh = page;
    if (current === null || pageKey === this.kFirstPage) {
      next = unique(page);
    } else {
      // Posts already shown are shown once, where they first came.
      const shown = new Set(current.filter((p) => !isSponsored(p)).map((p) => p.id));
      fresh = unique(page).filter((p) => !shown.has(p.id));
      next = [...current, ...fresh];
    }
    if (this.config.showNativeDisplayInFeed) {
      next = placeSponsoredItems(
        next,
        this.units,
        this.config.nativeDisplayFirstIndex,
        this.config.nativeDisplaySkipCount,
      );
    }
    // Only an empty page ends the feed; a page of posts already shown brings nothing, so asking again after
    // the same last post would only bring them again.
    this.lastPage = page.length === 0 || fresh.length === 0 ? this.kNoMorePages : null;
    this.state = AsyncValue.data(next);
  }

  private enqueue(store: NotifierStore, transition: ActionTransition): void {
    // The start of a deletion is the last moment the deleted comment can still be found in its post's list.
    if (transition.kind === 'start' && transition.action.type === ActionType.deleteComment) {
      const commentId = Number(transition.action.data);
      const postId = postIdOfComment(store.get, commentId);
      if (postId !== null) this._deletedCommentPosts.set(commentId, postId);
    }
    this._queue = this._queue
      .then(() => this.handleAction(store, transition))
      .catch((error: unknown) => Log.e(`Feed ${this.feedType}: an action could not be applied`, error));
  }

  private setList(list: readonly PostModel[]): void {
    this.state = AsyncValue.data([...list]);
  }

  /** `_handleActions`: the optimistic like at an action's start, the action's effect at its end. */
  private async handleAction(store: NotifierStore, transition: ActionTransition): Promise<void> {
    const action = transition.action;
    if (transition.kind === 'start') {
      if (action.type === ActionType.likePost) await this.startLike(store, Number(action.data));
      return;
    }
    const current = this.list;
    const done = actionTookPlace(transition);
    switch (action.type) {
      case ActionType.reportPost:
      case ActionType.deletePost: {
        if (current === null || !done) return;
        const id = Number(action.data);
        this.setList(current.filter((p) => p.id !== id));
        return;
      }
      case ActionType.blockUser: {
        if (current === null || !done) return;
        const uid = String(action.data);
        this.setList(current.filter((p) => p.user.uid !== uid));
        return;
      }
      case ActionType.createComment: {
        if (current === null || !commentWasTaken(transition.value.value)) return;
        const postId = (action.data as { postId: number }).postId;
        this.setList(
          current.map((p) =>
            p.id === postId ? p.copyWith({ commentsCount: (p.commentsCount ?? 0) + 1 }) : p,
          ),
        );
        return;
      }
      case ActionType.deleteComment: {
        const commentId = Number(action.data);
        const postId = this._deletedCommentPosts.get(commentId) ?? postIdOfComment(store.get, commentId);
        this._deletedCommentPosts.delete(commentId);
        if (current === null || !done || postId === null) return;
        this.setList(
          current.map((p) =>
            p.id === postId ? p.copyWith({ commentsCount: Math.max(0, (p.commentsCount ?? 0) - 1) }) : p,
          ),
        );
        return;
      }
      case ActionType.likePost:
        await this.endLike(store, Number(action.data), transition.failed ? null : transition.value);
        return;
      case ActionType.createPost: {
        const post = transition.value.value;
        if (!(post instanceof PostModel)) return;
        this.setList([post, ...(current ?? [])]);
        return;
      }
      case ActionType.editPost: {
        if (current === null || !done) return;
        const data = action.data as PostData;
        this.setList(current.map((p) => (p.id === data.id ? p.update(data) : p)));
        return;
      }
      case ActionType.updateProfile: {
        const update = transition.value.value;
        if (current === null || !isProfileUpdate(update)) return;
        const uid = Authentication.uid;
        this.setList(
          current.map((p) =>
            p.user.uid === uid
              ? p.copyWith({
                  user: p.user.copyWith({
                    name: update.name,
                    photoUrl: update.photoUrl,
                    location: update.location,
                    countryCode: update.countryCode,
                  }),
                })
              : p,
          ),
        );
        return;
      }
      default:
        return;
    }
  }

  /**
   * A like shows at once: the flag flips (an absent flag counts as liked) and only a like of a post explicitly
   * not liked adds 1; an unlike keeps the count until the reply settles it.
   */
  private async startLike(store: NotifierStore, id: number): Promise<void> {
    const current = this.list;
    if (current === null) return;
    const post = current.find((p) => p.id === id);
    if (!post) {
      this.setList(current);
      return;
    }
    this._previousLikes.set(id, {
      liked: post.liked,
      likesCount: post.likesCount,
      lastFiveUserLikes: post.lastFiveUserLikes,
    });
    const liked = !(post.liked ?? true);
    const count = (post.likesCount ?? 0) + (post.liked === false ? 1 : 0);
    const toggled = await post.toggleLikePost(store.get, count, liked);
    this.replacePost(id, () => toggled);
  }

  /** The reply's count and flag are the truth; a failure puts back the like members saved at the start. */
  private async endLike(store: NotifierStore, id: number, outcome: ActionValue | null): Promise<void> {
    const saved = this._previousLikes.get(id);
    this._previousLikes.delete(id);
    const reply = outcome?.value;
    if (isLike(reply)) {
      const post = this.list?.find((p) => p.id === id);
      if (!post) return;
      const settled = await post.toggleLikePost(store.get, reply.likesCount ?? 0, reply.liked ?? false);
      this.replacePost(id, () => settled);
      return;
    }
    // Only the like's own members go back, so what other actions changed meanwhile stays.
    if (saved) this.replacePost(id, (p) => new PostModel({ ...p, ...saved }));
  }

  /** Replaces the post with the id as the list stands now; a post no longer shown is left alone. */
  private replacePost(id: number, change: (post: PostModel) => PostModel): void {
    const current = this.list;
    if (current === null || !current.some((p) => p.id === id)) return;
    this.setList(current.map((p) => (p.id === id ? change(p) : p)));
  }
}

function unique(page: readonly PostModel[]): PostModel[] {
  const seen = new Set<number>();
  return page.filter((p) => {
    if (seen.has(p.id)) return false;
    seen.add(p.id);
    return true;
  });
}

/**
 * `feedProvider(FeedType)`: one feed state per feed, kept for the run. The remote configuration and the
 * native-display units are read as its dependencies: a change of either builds the feed afresh (no list).
 */
const feeds = new Map<FeedType, PagedProvider<PostModel, FeedState>>();

export function feedProvider(feedType: FeedType): PagedProvider<PostModel, FeedState> {
  let provider = feeds.get(feedType);
  if (!provider) {
    provider = pagedNotifierProvider(
      (get) =>
        new FeedState(
          feedType,
          new FeedUseCase(get(postsRepository)),
          get(remoteConfigState),
          get(nativeDisplayUnitsAtom),
        ),
      `feedProvider(${feedType})`,
    );
    feeds.set(feedType, provider);
  }
  return provider;
}

/** `FeedState.loadPage`: 0 loads the first page anew; a post id loads the posts before it; null does nothing. */
export const loadFeedPage = atom(null, (get, _set, feed: FeedType, pageKey: number | null) =>
  get(feedProvider(feed).notifier).loadPage(pageKey),
);
