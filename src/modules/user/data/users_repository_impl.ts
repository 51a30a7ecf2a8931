import { atom } from 'jotai';

import { apiClientProvider } from '@/config/api_client';
import { FirebaseService } from '@/modules/auth/data/firebase_service';
import type { Status } from '@/modules/posts/data/model/status';
import { platformServicesProvider } from '@/utils/state/platform_state';

import type { ImageBytesSource, UsersRepository } from '../domain/users_repository';

import type { FriendListResult } from './model/friend_list_result';
import type { FriendRequest } from './model/friend_request';
import type { User } from './model/user';
import type { UserListResult } from './model/user_list_result';
import type { UserUpdate } from './model/user_update';
import { UsersService } from './users_service';

/** The body of a reply; a reply without one fails the call. */
export function bodyOf<T>(body: T | null | undefined, what: string): T {
  if (body === null || body === undefined) throw new Error(`The reply of ${what} has no body`);
  return body;
}

export class UsersRepositoryImpl implements UsersRepository {
  constructor(
    readonly firebase: FirebaseService,
    readonly service: UsersService,
  ) {}

  async profile(id: string | null): Promise<User> {
    return bodyOf(id === null ? await this.service.myProfile() : await this.service.profile(id), 'profile');
  }

  /**
   * The display name, the photo address and the service's update go out together and are all waited for;
   * the first failure then fails the whole (what succeeded stays). Only when all three succeeded is the
   * token refreshed, so that the new name reaches it and the current user reloads.
   */
  async updateUser(update: UserUpdate): Promise<void> {
    const failures: unknown[] = [];
    await Promise.all(
      [
        update.name !== null ? this.firebase.updateDisplayName(update.name) : undefined,
        update.photoUrl !== null ? this.firebase.updatePhotoURL(update.photoUrl) : undefined,
        this.service.updateUser(update),
      ].map((part) => Promise.resolve(part).catch((error: unknown) => failures.push(error))),
    );
    if (failures.length > 0) throw failures[0];
    await this.firebase.refreshToken();
  }

  async uploadProfileImage(image: ImageBytesSource, uid: string): Promise<string> {
    return this.firebase.uploadProfilePicture({ image: await image.getByteData(), uid });
  }

  async search(term: string, page: number, limit: number): Promise<UserListResult> {
    return bodyOf(await this.service.search(term, page, limit), 'search');
  }

  async friends(id: string, page: number, limit: number): Promise<FriendListResult> {
    return bodyOf(await this.service.friends(id, page, limit), 'friends');
  }

  async searchFriends(): Promise<User[]> {
    return bodyOf(await this.service.searchFriends(), 'searchFriends');
  }

  async friendsRequests(): Promise<FriendRequest[]> {
    return bodyOf(await this.service.friendRequests(), 'friendRequests');
  }

  async blockedUsers(): Promise<User[]> {
    return bodyOf(await this.service.blockedUsers(), 'blockedUsers');
  }

  async addFriend(id: string): Promise<Status> {
    return bodyOf(await this.service.addFriend(id), 'addFriend');
  }

  async removeFriend(id: string): Promise<Status> {
    return bodyOf(await this.service.removeFriend(id), 'removeFriend');
  }

  async block(id: string): Promise<Status> {
    return bodyOf(await this.service.block(id), 'block');
  }

  async unblock(id: string): Promise<Status> {
    return bodyOf(await this.service.unblock(id), 'unblock');
  }

  async report(id: string): Promise<Status> {
    return bodyOf(await this.service.report(id), 'report');
  }

  async mute(id: string): Promise<Status> {
    return bodyOf(await this.service.mute(id), 'mute');
  }

  async unmute(id: string): Promise<Status> {
    return bodyOf(await this.service.unmute(id), 'unmute');
  }
}

/**
 * `usersRepository`: one repository for the run. It follows the shared client, so that a change of language
 * reaches the users calls too.
 */
export const usersRepository = atom((get) => {
  const platform = get(platformServicesProvider);
  return new UsersRepositoryImpl(
    new FirebaseService(platform.auth, platform.cloudStorage),
    new UsersService(get(apiClientProvider)),
  );
});
usersRepository.debugLabel = 'usersRepository';
