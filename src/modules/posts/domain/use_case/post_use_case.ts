/*
 * Reads, writes and shares posts through the repository without catching or reshaping anything, so
 * results and failures reach the caller as the repository gives them.
 */
import type { CommentAddData } from '@/modules/posts/data/model/comment_data';
import type { PostData } from '@/modules/posts/data/model/post_data';

import type { PostsRepository } from '../repository/posts_repository';

import { POSTS_PAGE_LIMIT } from './feed_use_case';

export class PostUseCase {
  constructor(private readonly repository: PostsRepository) {}

  /**
   * A null `beforeId` asks for the first page. The limit of ten is the one the feed uses.
   */
  userPosts(uid: string, beforeId: number | null = null) {
    return this.repository.userPosts(uid, beforeId, POSTS_PAGE_LIMIT);
  }

  detailsById(id: number) {
    return this.repository.detailsById(id);
  }

  detailsByHash(hash: string) {
    return this.repository.detailsByHash(hash);
  }

  comments(id: number) {
    return this.repository.comments(id);
  }

  likes(id: number) {
    return this.repository.likes(id);
  }

  commentLikes(id: number) {
    return this.repository.commentLikes(id);
  }

  createPost(data: PostData) {
    return this.repository.create(data);
  }

  /**
   * The post to change is named only by the id inside `data`, whereas `postComment` takes the id
   * apart from its body.
   */
  editPost(data: PostData) {
    return this.repository.edit(data);
  }

  postComment(postId: number, data: CommentAddData) {
    return this.repository.createComment(postId, data);
  }

  shareWithFriends(postId: number, friendUid: string) {
    return this.repository.shareWithFriend(postId, friendUid);
  }
}
