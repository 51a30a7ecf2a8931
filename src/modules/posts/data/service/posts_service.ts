/*
 * Maps each posts operation to its HTTP method, path, body and reply model, and leaves sending and
 * decoding to the shared client. The `as` option names the model: a name in a list asks for a list
 * of them, a bare name for one. Methods return the client's response as it is, so a missing body
 * is left for the repository to deal with. The only state is the client given to `create`.
 */
import { apiPath, type ApiClient, type ApiResponse } from '@/config/api_client';

import type { Comment } from '../model/comment';
import type { CommentAddData } from '../model/comment_data';
import type { PostData } from '../model/post_data';

export interface PostsPageQuery {
  /** The id of the last post shown; left out on the first page. */
  before?: number | null;
  limit: number;
}

/**
 * Copies just these two fields, in the order they appear in the address: "?limit=10&before=41". A
 * null or undefined `before` is left out by the client, giving "?limit=10".
 */
const pageQuery = ({ limit, before }: PostsPageQuery) => ({ limit, before });

/** The posts endpoints on the shared client. Every id and uid goes into its path percent-encoded. */
export class PostsService {
  private constructor(private readonly client: ApiClient) {}

  static create(client: ApiClient): PostsService {
    return new PostsService(client);
  }

  forYouFeed(query: PostsPageQuery) {
    // In a list, a post that cannot be read is dropped and reported, so a page may hold fewer
    // posts than `limit`.
    return this.client.get('/posts/local-feed', { query: pageQuery(query), as: ['PostModel'] });
  }

  friendsFeed(query: PostsPageQuery) {
    return this.client.get('/posts/friends-feed', { query: pageQuery(query), as: ['PostModel'] });
  }

  feed(query: PostsPageQuery) {
    return this.client.get('/posts/feed', { query: pageQuery(query), as: ['PostModel'] });
  }

  userPosts(uid: string, query: PostsPageQuery) {
    return this.client.get(apiPath`/posts/user/${uid}`, { query: pageQuery(query), as: ['PostModel'] });
  }

  details(id: number) {
    return this.client.get(apiPath`/post/${id}`, { as: 'PostModel' });
  }

  detailsByHash(hash: string) {
    return this.client.get(apiPath`/post/hash/${hash}`, { as: 'PostModel' });
  }

  comments(id: number) {
    return this.client.get(apiPath`/post/${id}/comments`, { as: ['Comment'] });
  }

  likes(id: number) {
    return this.client.get(apiPath`/post/${id}/likes`, { as: ['User'] });
  }

  commentLikes(id: number) {
    return this.client.get(apiPath`/post/comment/${id}/likes`, { as: ['User'] });
  }

  createPost(data: PostData) {
    // Creating replies with the stored post, including its new id, whereas editing replies only
    // with a status.
    return this.client.post('/post', { body: data, as: 'PostModel' });
  }

  editPost(id: number, data: PostData) {
    // The id travels twice, in the path and inside `data`, so both have to name the same post.
    return this.client.post(apiPath`/post/${id}/edit`, { body: data, as: 'Status' });
  }

  delete(id: number) {
    return this.client.delete(apiPath`/post/${id}`, { as: 'Status' });
  }

  report(id: number) {
    return this.client.post(apiPath`/post/${id}/report`, { as: 'Status' });
  }

  like(id: number) {
    return this.client.post(apiPath`/post/${id}/like`, { as: 'Like' });
  }

  createComment(id: number, data: CommentAddData) {
    return this.client.post(apiPath`/post/${id}/comment`, { body: data, as: 'Status' });
  }

  editComment(comment: Comment) {
    // The id is taken from the comment itself, so the path and the body cannot disagree.
    return this.client.post(apiPath`/post/comment/${comment.id}/edit`, { body: comment, as: 'Status' });
  }

  deleteComment(id: number) {
    return this.client.delete(apiPath`/post/comment/${id}`, { as: 'Status' });
  }

  /** No model: the response is handed back as it came. */
  toggleCommentLike(id: number): Promise<ApiResponse<unknown>> {
    return this.client.post(apiPath`/post/comment/${id}/like`);
  }

  shareWithFriend(id: number, friendUid: string) {
    return this.client.post(apiPath`/post/${id}/share/${friendUid}`, { as: 'Status' });
  }
}
