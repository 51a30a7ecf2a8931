/*
 * Stands between the screens and the users repository, which `of` reads from the jotai store.
 * Calls are passed on as they are, except that paged ones get a fixed page size of 10 and the
 * search turns failures into an empty result.
 */
import type { Getter } from 'jotai';

import { usersRepository } from '../data/users_repository_impl';
import type { FriendListResult } from '../data/model/friend_list_result';
import type { FriendRequest } from '../data/model/friend_request';
import type { User } from '../data/model/user';
import { UserListResult } from '../data/model/user_list_result';
import type { UserUpdate } from '../data/model/user_update';

import type { ImageBytesSource, UsersRepository } from './users_repository';

/** Profile editing, the people search, friends, friend requests and blocked users. */
export class UsersUseCase {
  constructor(private readonly repository: UsersRepository) {}

  static of(get: Getter): UsersUseCase {
    return new UsersUseCase(get(usersRepository));
  }

  updateUser(update: UserUpdate): Promise<void> {
    return this.repository.updateUser(update);
  }

  uploadProfileImage(image: ImageBytesSource, uid: string): Promise<string> {
    return this.repository.uploadProfileImage(image, uid);
  }

  /** Never fails: any failure gives an empty result. */
  async search(term: string, page: number): Promise<UserListResult> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection leave this method
      // past the `catch`.
      return await this.repository.search(term, page, 10);
    } catch {
      return UserListResult.empty();
    }
  }

  /**
   * Takes the page first while the repository takes the id first, so the two are swapped here;
   * unlike `search`, a failure reaches the caller.
   */
  friends(page: number, userId: string): Promise<FriendListResult> {
    return this.repository.friends(userId, page, 10);
  }

  friendsRequests(): Promise<FriendRequest[]> {
    return this.repository.friendsRequests();
  }

  blockedUsers(): Promise<User[]> {
    return this.repository.blockedUsers();
  }
}
