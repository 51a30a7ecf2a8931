import { atom, type Getter, type Setter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Comment } from '@/modules/posts/data/model/comment';
import type { CommentData } from '@/modules/posts/data/model/comment_data';
import {
  listenActionTransitions,
  type ActionTransition,
} from '@/modules/posts/domain/model/action_transition';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { isAlreadyDone } from '@/modules/posts/domain/model/community_errors';
import type { ActionExecution } from '@/modules/posts/domain/model/action_value';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { AsyncValue } from '@/utils/state/async_value';

import { commentsSavedStateProvider, commentsValueProvider, loadComments } from './comments_state';
import { postActionsProvider } from './post_actions_state';

/** The id a new comment carries until the list is fetched again. */
export const PLACEHOLDER_COMMENT_ID = 99999;

// A new comment shown before the service has given it its id. Held by identity: a real comment may have the
// placeholder's id too.
const placeholders = new WeakSet<Comment>();

/** Whether the comment is a new one still waiting for its id: nothing may address it on the service. */
export function isPlaceholderComment(comment: Comment): boolean {
  return placeholders.has(comment);
}

/** What puts one comment back as it was before an edit, like or deletion that then failed. */
type Undo = (list: Comment[]) => Comment[];

interface Held {
  loaded: boolean;
  /** By the run of the action they belong to: overlapping actions each undo their own change. */
  undos: Map<ActionExecution, Undo>;
}

const heldFamily = atomFamily((_postId: number) => atom((): Held => ({ loaded: false, undos: new Map() })));

function listOf(get: Getter, postId: number): Comment[] {
  return [...(AsyncValue.valueOrUndefined(get(commentsValueProvider(postId))) ?? [])];
}

/** Puts back the comment as it was, where the one with its id stands now. */
const restoreComment =
  (before: Comment): Undo =>
  (list) =>
    list.map((c) => (c.id === before.id ? before : c));

/** `_optimisticUpdatePost`: the start of a comment action changes the list at once. */
function optimisticUpdate(
  get: Getter,
  set: Setter,
  postId: number,
  transition: ActionTransition & { kind: 'start' },
): void {
  const action = transition.action;
  const value = commentsValueProvider(postId);
  const list = listOf(get, postId);
  const held = get(heldFamily(postId));
  const keep = (undo: Undo) => {
    if (transition.execution) held.undos.set(transition.execution, undo);
  };
  let next: Comment[];
  switch (action.type) {
    case ActionType.createComment: {
      const data = action.data as CommentData;
      if (data.postId !== postId) return;
      set(commentsSavedStateProvider(postId), get(value));
      const me = AsyncValue.valueOrUndefined(get(userInfoStateProvider)) ?? null;
      const placeholder = new Comment({
        id: PLACEHOLDER_COMMENT_ID,
        text: data.text,
        createdAt: new Date(),
        user: me,
        isLiked: false,
        likes: 0,
        isTranslatable: false,
      });
      placeholders.add(placeholder);
      next = [...list, placeholder];
      break;
    }
    case ActionType.editComment: {
      const edited = action.data as Comment;
      const before = list.find((c) => c.id === edited.id);
      if (!before) return;
      keep(restoreComment(before));
      next = list.map((c) => (c.id === edited.id ? edited : c));
      break;
    }
    case ActionType.toggleCommentLike: {
      const id = Number(action.data);
      const before = list.find((c) => c.id === id);
      if (!before) return;
      keep((now) =>
        now.map((c) => (c.id === id ? c.copyWith({ isLiked: before.isLiked, likes: before.likes }) : c)),
      );
      next = list.map((c) =>
        c.id === id ? c.copyWith({ isLiked: !c.isLiked, likes: c.likes + (c.isLiked ? -1 : 1) }) : c,
      );
      break;
    }
    case ActionType.deleteComment: {
      const id = Number(action.data);
      const removed = list.map((c, i) => ({ c, i })).filter(({ c }) => c.id === id);
      if (removed.length === 0) return;
      keep((now) => {
        const back = [...now];
        for (const { c, i } of removed) back.splice(Math.min(i, back.length), 0, c);
        return back;
      });
      next = list.filter((c) => c.id !== id);
      break;
    }
    default:
      return;
  }
  set(value, AsyncValue.data(next));
}

/** A failed edit, like or deletion puts the comment back; an answer that it was already done counts as done. */
function actionEnded(
  get: Getter,
  set: Setter,
  postId: number,
  transition: ActionTransition & { kind: 'end' },
) {
  const held = get(heldFamily(postId));
  const undo = held.undos.get(transition.execution);
  if (!undo) return;
  held.undos.delete(transition.execution);
  if (!transition.failed || isAlreadyDone(transition.value.error)) return;
  set(commentsValueProvider(postId), AsyncValue.data(undo(listOf(get, postId))));
}

const emptyList = atom<AsyncValue<Comment[]>>(AsyncValue.data<Comment[]>([]));

/**
 * `commentsProvider(postId)`: the comments of a post in the service's order, fetched whole when a page first
 * shows them and then held for the run, kept in step with the user's own comment actions. A null id gives an
 * empty list.
 */
export const commentsProvider = atomFamily((postId: number | null) => {
  if (postId === null) return emptyList;
  const follow = listenActionTransitions(postActionsProvider().state, (transition, get, set) => {
    if (transition.kind === 'start') optimisticUpdate(get, set, postId, transition);
    else actionEnded(get, set, postId, transition);
  });
  const start = atom(null, (get, set) => {
    const held = get(heldFamily(postId));
    if (held.loaded) return;
    held.loaded = true;
    void set(loadComments, postId);
  });
  start.onMount = (run) => run();
  const provider = atom((get) => {
    get(follow);
    get(start);
    return get(commentsValueProvider(postId));
  });
  provider.debugLabel = `commentsProvider(${postId})`;
  return provider;
});
