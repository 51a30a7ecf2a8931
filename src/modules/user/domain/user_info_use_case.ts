/*
 * Forwards profile and friendship calls to the users repository read from the jotai store, adding
 * only a default id; results are not kept and failures are not caught.
 */
import type { Getter } from 'jotai';

import type { Status } from '@/modules/posts/data/model/status';

import type { User } from '../data/model/user';
import { usersRepository } from '../data/users_repository_impl';

import type { UsersRepository } from './users_repository';

/** A profile (the signed-in user's without an id) and the friendship steps. */
export class UserInfoUseCase {
  constructor(private readonly repository: UsersRepository) {}

  static of(get: Getter): UserInfoUseCase {
    return new UserInfoUseCase(get(usersRepository));
  }

  /**
   * `profile()` and `profile({})` both end as `repository.profile(null)`, which asks for the
   * signed-in user.
   */
  profile({ id = null }: { id?: string | null } = {}): Promise<User> {
    return this.repository.profile(id);
  }

  addFriend(id: string): Promise<Status> {
    return this.repository.addFriend(id);
  }

  removeFriend(id: string): Promise<Status> {
    return this.repository.removeFriend(id);
  }
}
