/*
 * Passes the commands on another user straight to the users repository, so its results and
 * failures reach the caller unchanged.
 */
import type { Getter } from 'jotai';

import type { Status } from '@/modules/posts/data/model/status';

import { usersRepository } from '../data/users_repository_impl';

import type { UsersRepository } from './users_repository';

/** The actions on another user: block, report, mute, unmute. */
export class UserActionsUseCase {
  constructor(private readonly repository: UsersRepository) {}

  /**
   * Reads the repository atom through the caller's getter, so the use case shares the repository
   * of that store.
   */
  static of(get: Getter): UserActionsUseCase {
    return new UserActionsUseCase(get(usersRepository));
  }

  block(id: string): Promise<Status> {
    return this.repository.block(id);
  }

  report(id: string): Promise<Status> {
    return this.repository.report(id);
  }

  mute(id: string): Promise<Status> {
    return this.repository.mute(id);
  }

  unmute(id: string): Promise<Status> {
    return this.repository.unmute(id);
  }
}
