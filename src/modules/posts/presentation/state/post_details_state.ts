import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Log } from '@/logger';
import type { Like } from '@/modules/posts/data/model/like';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { AsyncValue } from '@/utils/state/async_value';

import { postActionsProvider } from './post_actions_state';

/** A whole decimal number ("12", "+12", "-3"), else null. */
function decimalId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The key of a post's details: its id, the last segment of a post link, or the post itself. */
export class PostArgs {
  private readonly _id: number | null;
  readonly hash: string | null;
  /** Takes no part in equality. */
  readonly post: PostModel | null;

  constructor(fields: { id?: number | null; hash?: string | null; post?: PostModel | null } = {}) {
    this._id = fields.id ?? null;
    this.hash = fields.hash ?? null;
    this.post = fields.post ?? null;
  }

  /** The id when given, else the hash read as a decimal id (null when it is not one). */
  get id(): number | null {
    return this._id ?? decimalId(this.hash ?? '');
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PostArgs)) return false;
    const a = this.id;
    const b = other.id;
    if (a !== null || b !== null) return a === b;
    return this.hash === other.hash;
  }

  get hashCode(): string {
    const id = this.id;
    return id !== null ? `id:${id}` : `hash:${this.hash ?? ''}`;
  }
}

function isLike(value: unknown): value is Like {
  return typeof value === 'object' && value !== null && 'likesCount' in value && 'liked' in value;
}

type PostValue = AsyncValue<PostModel | null>;

interface Held {
  loaded: boolean;
  /** The state as it was when an optimistic like started. */
  saved: PostValue | null;
  /** Likes are applied one after the other: the optimistic one may wait for the own profile. */
  queue: Promise<void>;
}

const valueFamily = atomFamily(
  (args: PostArgs) =>
    atom<PostValue>(args.post ? AsyncValue.data(args.post) : AsyncValue.loading<PostModel | null>()),
  (a, b) => a.equals(b),
);

// Per store, like the values.
const heldFamily = atomFamily(
  (_args: PostArgs) => atom((): Held => ({ loaded: false, saved: null, queue: Promise.resolve() })),
  (a, b) => a.equals(b),
);

/** The post of the state: the key's id, or the held post's. */
function stateId(get: Getter, args: PostArgs): number | null {
  return args.id ?? AsyncValue.valueOrUndefined(get(valueFamily(args)))?.id ?? null;
}

async function load(get: Getter, set: Setter, args: PostArgs): Promise<void> {
  const held = get(heldFamily(args));
  if (held.loaded) return;
  held.loaded = true;
  // A post handed over is shown as it is and never fetched.
  if (args.post) return;
  const useCase = new PostUseCase(get(postsRepository));
  const id = args.id;
  set(
    valueFamily(args),
    await AsyncValue.guard<PostModel | null>(() =>
      id !== null ? useCase.detailsById(id) : useCase.detailsByHash(args.hash ?? ''),
    ),
  );
}

async function followLike(
  get: Getter,
  set: Setter,
  args: PostArgs,
  transition: ActionTransition,
): Promise<void> {
  const action = transition.action;
  if (action.type !== ActionType.likePost) return;
  const id = stateId(get, args);
  if (id === null || Number(action.data) !== id) return;
  const value = valueFamily(args);
  const held = get(heldFamily(args));
  const post = AsyncValue.valueOrUndefined(get(value)) ?? null;
  if (transition.kind === 'start') {
    // `_optimisticUpdatePost`: an absent flag counts as liked; only a like of a post not liked adds 1.
    held.saved = get(value);
    if (!post) return;
    const liked = !(post.liked ?? true);
    const count = (post.likesCount ?? 0) + (post.liked === false ? 1 : 0);
    set(value, AsyncValue.data(await post.toggleLikePost(get, count, liked)));
    return;
  }
  // `_updatePost`: the reply settles the count and flag; anything else puts the saved post back.
  const reply = transition.failed ? null : transition.value.value;
  if (isLike(reply) && post) {
    held.saved = null;
    set(value, AsyncValue.data(await post.toggleLikePost(get, reply.likesCount ?? 0, reply.liked ?? false)));
    return;
  }
  revert(get, set, args);
}

/** `_revertOptimisticUpdate`: the saved post comes back, once. */
function revert(get: Getter, set: Setter, args: PostArgs): void {
  const held = get(heldFamily(args));
  const saved = held.saved ? AsyncValue.valueOrUndefined(held.saved) : undefined;
  if (!saved) return;
  held.saved = null;
  set(valueFamily(args), AsyncValue.data(saved));
}

/**
 * `postDetailsProvider(PostArgs)`: the post of a details page, kept for the run. A post handed over is the
 * value at once; otherwise it is loaded once, by id or by hash. Afterwards only likes of this post change it.
 */
export const postDetailsProvider = atomFamily(
  (args: PostArgs) => {
    const follow = listenActionTransitions(postActionsProvider().state, (transition, get, set) => {
      const held = get(heldFamily(args));
      held.queue = held.queue
        .then(() => followLike(get, set, args, transition))
        .catch((error: unknown) => Log.e('post details: a like could not be applied', error));
    });
    const start = atom(null, (get, set) => void load(get, set, args));
    start.onMount = (run) => run();
    const provider = atom((get) => {
      get(follow);
      get(start);
      return get(valueFamily(args));
    });
    provider.debugLabel = `postDetailsProvider(${args.hashCode})`;
    return provider;
  },
  (a, b) => a.equals(b),
);

/** Loads a post that failed to load once more (the error view's retry). */
export const retryPostDetails = atom(null, async (get, set, args: PostArgs) => {
  const held = get(heldFamily(args));
  held.loaded = false;
  set(valueFamily(args), AsyncValue.loading<PostModel | null>());
  await load(get, set, args);
});
