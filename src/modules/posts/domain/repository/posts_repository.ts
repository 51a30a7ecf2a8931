import type { ApiResponse } from '@/config/api_client';
import type { Comment } from '@/modules/posts/data/model/comment';
import type { CommentAddData } from '@/modules/posts/data/model/comment_data';
import type { Like } from '@/modules/posts/data/model/like';
import type { PostData } from '@/modules/posts/data/model/post_data';
import type { PostModel } from '@/modules/posts/data/model/post_model';
import type { Status } from '@/modules/posts/data/model/status';
import type { User } from '@/modules/user/data/model/user';

/** The community's posts, comments and likes on the service. */
export interface PostsRepository {
  /** A page of the feed of that index: 0 for you, 1 friends, any other the whole community. */
  feed(feedIndex: number, before: number | null, limit: number): Promise<PostModel[]>;
  userPosts(uid: string, before: number | null, limit: number): Promise<PostModel[]>;
  detailsById(id: number): Promise<PostModel>;
  detailsByHash(hash: string): Promise<PostModel>;
  comments(id: number): Promise<Comment[]>;
  likes(id: number): Promise<User[]>;
  commentLikes(id: number): Promise<User[]>;
  create(data: PostData): Promise<PostModel>;
  /** The body's id names the post; a body without one fails before any request. */
  edit(data: PostData): Promise<Status>;
  delete(id: number): Promise<Status>;
  report(id: number): Promise<Status>;
  like(id: number): Promise<Like>;
  createComment(id: number, data: CommentAddData): Promise<Status>;
  editComment(comment: Comment): Promise<Status>;
  deleteComment(id: number): Promise<Status>;
  /** The response itself, not unwrapped. */
  toggleCommentLike(id: number): Promise<ApiResponse<unknown>>;
  shareWithFriend(id: number, friendUid: string): Promise<Status>;
}
