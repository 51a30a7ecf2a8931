/*
 * Passes actions on existing posts and comments straight to the repository; nothing is caught
 * here, so a failure reaches the caller.
 */
import type { Comment } from '@/modules/posts/data/model/comment';

import type { PostsRepository } from '../repository/posts_repository';

export class PostActionsUseCase {
  constructor(private readonly repository: PostsRepository) {}

  delete(id: number) {
    return this.repository.delete(id);
  }

  report(id: number) {
    return this.repository.report(id);
  }

  /** Likes or unlikes: the reply says which. */
  like(id: number) {
    return this.repository.like(id);
  }

  editComment(comment: Comment) {
    return this.repository.editComment(comment);
  }

  deleteComment(id: number) {
    return this.repository.deleteComment(id);
  }

  /**
   * Unlike the others, gives the whole `ApiResponse`, so the caller has to unwrap it.
   */
  toggleLikeComment(id: number) {
    return this.repository.toggleCommentLike(id);
  }
}
