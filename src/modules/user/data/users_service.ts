/*
 * Maps each users operation to one HTTP call on the shared client and hands back the decoded body.
 * The as option names the model a reply is read into, and a name in an array stands for a list of
 * it. Ids go into paths through apiPath, which percent-encodes them, while search terms and paging
 * go into the query. A missing body is passed on as null; UsersRepositoryImpl turns that into an
 * error.
 */
import { apiPath, type ApiClient } from '@/config/api_client';
import type { Status } from '@/modules/posts/data/model/status';

import type { FriendListResult } from './model/friend_list_result';
import type { FriendRequest } from './model/friend_request';
import type { User } from './model/user';
import type { UserListResult } from './model/user_list_result';
import type { UserUpdate } from './model/user_update';

/** The service's users endpoints. Each returns the reply's decoded body (null for a reply without one). */
export class UsersService {
  constructor(private readonly client: ApiClient) {}

  /** The signed-in user. */
  async myProfile(): Promise<User | null> {
    // No id is sent: the service takes the user from the signed-in account.
    return (await this.client.get('/user/profile', { as: 'User' })).body;
  }

  async profile(id: string): Promise<User | null> {
    return (await this.client.get(apiPath`/user/profile/${id}`, { as: 'User' })).body;
  }

  async updateUser(update: UserUpdate): Promise<unknown> {
    // No model is named for this reply, so its body stays unknown; the repository only waits for
    // the call to succeed.
    return (await this.client.post('/user/profile/update', { body: update })).body;
  }

  async search(term: string, page: number, limit = 10): Promise<UserListResult | null> {
    return (await this.client.get('/user/search', { query: { term, limit, page }, as: 'UserListResult' }))
      .body;
  }

  async friends(id: string, page: number, limit = 10): Promise<FriendListResult | null> {
    return (
      await this.client.get(apiPath`/user/socialise/friends/${id}`, {
        query: { limit, page },
        as: 'FriendListResult',
      })
    ).body;
  }

  /** Every friend of the signed-in user. */
  async searchFriends(): Promise<User[] | null> {
    return (await this.client.get('/user/socialise/friends', { as: ['User'] })).body;
  }

  async friendRequests(): Promise<FriendRequest[] | null> {
    return (await this.client.get('/user/socialise/friend-requests', { as: ['FriendRequest'] })).body;
  }

  async addFriend(id: string): Promise<Status | null> {
    // Also accepts a request already received from that user, in which case the two become friends
    // directly.
    return (await this.client.post(apiPath`/user/socialise/request/${id}`, { as: 'Status' })).body;
  }

  async removeFriend(id: string): Promise<Status | null> {
    return (await this.client.delete(apiPath`/user/socialise/remove/${id}`, { as: 'Status' })).body;
  }

  async blockedUsers(): Promise<User[] | null> {
    return (await this.client.get('/user/socialise/blocked', { as: ['User'] })).body;
  }

  async block(id: string): Promise<Status | null> {
    return (await this.client.post(apiPath`/user/socialise/block/${id}`, { as: 'Status' })).body;
  }

  async unblock(id: string): Promise<Status | null> {
    // Undoing a block is a DELETE, whereas unmute below is a POST like mute.
    return (await this.client.delete(apiPath`/user/socialise/unblock/${id}`, { as: 'Status' })).body;
  }

  async report(id: string): Promise<Status | null> {
    // A second report of the same user rejects with a JsonError of code 409 and gives no Status.
    return (await this.client.post(apiPath`/user/${id}/report`, { as: 'Status' })).body;
  }

  async mute(id: string): Promise<Status | null> {
    return (await this.client.post(apiPath`/user/${id}/mute`, { as: 'Status' })).body;
  }

  async unmute(id: string): Promise<Status | null> {
    return (await this.client.post(apiPath`/user/${id}/unmute`, { as: 'Status' })).body;
  }
}
