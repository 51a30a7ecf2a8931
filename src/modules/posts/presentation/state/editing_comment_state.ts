import { atom } from 'jotai';

import type { Comment } from '@/modules/posts/data/model/comment';

/** A comment put into edit, with the post whose composer it belongs to. */
export interface CommentInEdit {
  readonly postId: number;
  readonly comment: Comment;
}

/**
 * `editingCommentProvider`: the comment being edited and its post; none at first. Only the composer of that
 * post writes into it, and leaving the post ends the edit (`endCommentEdit`).
 */
export const editingCommentProvider = atom<CommentInEdit | null>(null);

/** The comment in edit in the composer of the post; none when it belongs to another post. */
export function commentInEditOf(held: CommentInEdit | null, postId: number | null): Comment | null {
  return held !== null && postId !== null && held.postId === postId ? held.comment : null;
}

/** Ends the edit of a comment of the post (the user left it); an edit on another post stays. */
export const endCommentEdit = atom(null, (get, set, postId: number | null) => {
  if (commentInEditOf(get(editingCommentProvider), postId) !== null) set(editingCommentProvider, null);
});

/** Ends the edit of the comment once its edit call is over, unless another comment was put into edit since. */
export const endEditOfComment = atom(null, (get, set, commentId: number) => {
  if (get(editingCommentProvider)?.comment.id === commentId) set(editingCommentProvider, null);
});
