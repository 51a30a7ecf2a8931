import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import type { Comment } from '@/modules/posts/data/model/comment';
import { CommentAddData } from '@/modules/posts/data/model/comment_data';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { PostCommentedEvent, report } from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';

// The part of a post's comments that the post action channel runs: loading the list and creating a comment.
// The optimistic changes that follow the channel are in `comments_provider.ts` (it reads the channel, which
// reads this file).

/** The comments of a post, in the service's order; loading until first loaded. */
export const commentsValueProvider = atomFamily((_postId: number | null) =>
  atom<AsyncValue<Comment[]>>(AsyncValue.loading<Comment[]>()),
);

/** The state as it was when a comment creation started; put back when the creation fails. */
export const commentsSavedStateProvider = atomFamily((_postId: number | null) =>
  atom<AsyncValue<Comment[]> | null>(null),
);

/** A creation the service refused, for the page to say; a new object each time. */
export interface CommentRefusal {
  readonly error: unknown;
}

/** The last refused creation of a post's comment; the list's own error is gone with the reload that follows. */
export const commentRefusalProvider = atomFamily((_postId: number | null) =>
  atom<CommentRefusal | null>(null),
);

/** The text of refused comments, kept until the composer of that post takes it back. */
export const commentDraftProvider = atomFamily((_postId: number | null) => atom<string | null>(null));

/** Loads the whole list again (not paged); none for a post without id. */
export const loadComments = atom(null, async (get, set, postId: number | null) => {
  const value = commentsValueProvider(postId);
  if (postId === null) {
    set(value, AsyncValue.data([]));
    return;
  }
  set(value, AsyncValue.loading(get(value)));
  const useCase = new PostUseCase(get(postsRepository));
  set(value, await AsyncValue.guard(() => useCase.comments(postId), get(value)));
});

/** A creation refused by the service. */
export class CommentCreationError extends Error {
  constructor() {
    super('Failed to create comment');
  }
}

/** What a comment creation ends with: whether the service took the comment (a refusal is no error here). */
export class CommentCreation {
  constructor(readonly taken: boolean) {}
}

/** Whether an action's value is a comment creation that the service took. */
export const commentWasTaken = (value: unknown): boolean => value instanceof CommentCreation && value.taken;

/**
 * `CommentsState.create`: posts the comment; a failure never reaches the caller: the list goes back to the
 * saved one, carrying the error, the refusal is published for the page and the text kept for the composer.
 * Either way the list is loaded again. Resolves with whether the service took the comment.
 */
export const createComment = atom(null, async (get, set, postId: number, text: string): Promise<boolean> => {
  const value = commentsValueProvider(postId);
  // The list before the placeholder is read once the call is over: the channel's followers save it just after
  // this creation started, which is after this function began.
  const before = () => {
    const saved = get(commentsSavedStateProvider(postId));
    return (saved ? AsyncValue.valueOrUndefined(saved) : undefined) ?? [];
  };
  const useCase = new PostUseCase(get(postsRepository));
  let taken = false;
  try {
    const status = await useCase.postComment(postId, new CommentAddData(text, false, 0, false));
    if (status.status !== true) throw new CommentCreationError();
    taken = true;
    report(new PostCommentedEvent({ post_id: postId }));
  } catch (error) {
    set(value, AsyncValue.error(error, AsyncValue.data(before())));
    set(commentRefusalProvider(postId), { error });
    const kept = get(commentDraftProvider(postId));
    set(commentDraftProvider(postId), kept ? `${kept}\n${text}` : text);
  }
  set(commentsSavedStateProvider(postId), null);
  await set(loadComments, postId);
  return taken;
});
