/*
 * Hands the friend-list request straight to the users repository, which `of` reads from the jotai
 * store; nothing is caught here, so a failed request rejects at the caller.
 */
import type { Getter } from 'jotai';

import type { User } from '../data/model/user';
import { usersRepository } from '../data/users_repository_impl';

import type { UsersRepository } from './users_repository';

/** Every friend of the signed-in user. */
export class UserFriendsUseCase {
  constructor(private readonly repository: UsersRepository) {}

  static of(get: Getter): UserFriendsUseCase {
    return new UserFriendsUseCase(get(usersRepository));
  }

  searchFriends(): Promise<User[]> {
    return this.repository.searchFriends();
  }
}
