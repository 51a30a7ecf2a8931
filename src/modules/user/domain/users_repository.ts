import type { Status } from '@/modules/posts/data/model/status';

import type { FriendListResult } from '../data/model/friend_list_result';
import type { FriendRequest } from '../data/model/friend_request';
import type { User } from '../data/model/user';
import type { UserListResult } from '../data/model/user_list_result';
import type { UserUpdate } from '../data/model/user_update';

/** A picture that can give its bytes (the image-rendering service of the photo upload makes them). */
export interface ImageBytesSource {
  getByteData(): Promise<Uint8Array>;
}

/** The users endpoints, each giving the reply's body; a reply without a body fails. */
export interface UsersRepository {
  /** The signed-in user's profile when `id` is null, else that user's. */
  profile(id: string | null): Promise<User>;
  updateUser(update: UserUpdate): Promise<void>;
  /** Stores the photo as the account's (refused when another account is signed in) and gives its address. */
  uploadProfileImage(image: ImageBytesSource, uid: string): Promise<string>;
  search(term: string, page: number, limit: number): Promise<UserListResult>;
  friends(id: string, page: number, limit: number): Promise<FriendListResult>;
  searchFriends(): Promise<User[]>;
  friendsRequests(): Promise<FriendRequest[]>;
  blockedUsers(): Promise<User[]>;
  addFriend(id: string): Promise<Status>;
  removeFriend(id: string): Promise<Status>;
  block(id: string): Promise<Status>;
  unblock(id: string): Promise<Status>;
  report(id: string): Promise<Status>;
  mute(id: string): Promise<Status>;
  unmute(id: string): Promise<Status>;
}
