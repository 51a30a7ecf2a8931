/*
 * Turns the raw responses of `PostsService` into the plain values the domain works with. A call
 * goes to one service method, and `unwrap` then waits for the response and returns its decoded
 * body, or rejects when there is none. Toggling a comment's like is the exception and passes the
 * response through. The class keeps no state besides the service, so calls do not depend on one
 * another.
 */
import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import type { PostsRepository } from '@/modules/posts/domain/repository/posts_repository';

import type { Comment } from '../model/comment';
import type { CommentAddData } from '../model/comment_data';
import type { PostData } from '../model/post_data';
import { PostsService, type PostsPageQuery } from '../service/posts_service';

import { unwrap } from './unwrap';

export class PostsRepositoryImpl implements PostsRepository {
  constructor(private readonly service: PostsService) {}

  /**
   * Index 0 is the local feed and 1 the friends feed; any other number gets the general feed
   * instead of an error. A null `before` asks for the first page.
   */
  feed(feedIndex: number, before: number | null, limit: number) {
    const query: PostsPageQuery = { before, limit };
    if (feedIndex === 0) return unwrap(this.service.forYouFeed(query));
    if (feedIndex === 1) return unwrap(this.service.friendsFeed(query));
    return unwrap(this.service.feed(query));
  }

  userPosts(uid: string, before: number | null, limit: number) {
    return unwrap(this.service.userPosts(uid, { before, limit }));
  }

  detailsById(id: number) {
    return unwrap(this.service.details(id));
  }

  detailsByHash(hash: string) {
    return unwrap(this.service.detailsByHash(hash));
  }

  comments(id: number) {
    return unwrap(this.service.comments(id));
  }

  likes(id: number) {
    return unwrap(this.service.likes(id));
  }

  commentLikes(id: number) {
    return unwrap(this.service.commentLikes(id));
  }

  create(data: PostData) {
    return unwrap(this.service.createPost(data));
  }

  /**
   * Being `async` turns the throw into a rejected promise, so callers handle it like a failed
   * request. The check comes first because the id is part of the path, and nothing is sent without
   * it.
   */
  async edit(data: PostData) {
    if (data.id === null) throw new Error('An edited post needs its id');
    return unwrap(this.service.editPost(data.id, data));
  }

  delete(id: number) {
    return unwrap(this.service.delete(id));
  }

  report(id: number) {
    return unwrap(this.service.report(id));
  }

  like(id: number) {
    return unwrap(this.service.like(id));
  }

  createComment(id: number, data: CommentAddData) {
    return unwrap(this.service.createComment(id, data));
  }

  editComment(comment: Comment) {
    return unwrap(this.service.editComment(comment));
  }

  deleteComment(id: number) {
    return unwrap(this.service.deleteComment(id));
  }

  toggleCommentLike(id: number) {
    // Not unwrapped, so a reply without a body does not fail here and the caller can read the HTTP
    // status.
    return this.service.toggleCommentLike(id);
  }

  shareWithFriend(id: number, friendUid: string) {
    return unwrap(this.service.shareWithFriend(id, friendUid));
  }
}

/**
 * `postsRepository`: one repository for the app's life, on the shared client as it is when first read (a
 * change of language renews the client, and with it this repository).
 */
export const postsRepository = atom<PostsRepository>(
  (get) => new PostsRepositoryImpl(PostsService.create(get(apiClientProvider))),
);
postsRepository.debugLabel = 'postsRepository';
