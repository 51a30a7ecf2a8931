import { atom } from 'jotai';

import { apiClientProvider, apiPath } from '@/config/api_client';
import { unwrap } from '@/modules/posts/data/repository/unwrap';
import type { Status } from '@/modules/posts/data/model/status';

// Least typed stand-in until the accounts module's users repository lands: the friendship and user commands
// the action channels send, each straight on the shared client with the uid percent-encoded.

/** `UserInfoUseCase`'s friendship steps. */
export interface UserInfoCalls {
  /** Sends a friend request, or accepts a received one. */
  addFriend(id: string): Promise<Status>;
  /** Ends a friendship, withdraws a sent request or rejects a received one. */
  removeFriend(id: string): Promise<Status>;
}

/** `UserActionsUseCase`'s commands on another user. */
export interface UserActionCalls {
  block(id: string): Promise<Status>;
  /** A repeated report fails with a 409. */
  report(id: string): Promise<Status>;
  mute(id: string): Promise<Status>;
  unmute(id: string): Promise<Status>;
}

export const userInfoUseCaseProvider = atom<UserInfoCalls>((get) => {
  const client = get(apiClientProvider);
  return {
    addFriend: (id) => unwrap(client.post(apiPath`/user/socialise/request/${id}`, { as: 'Status' })),
    removeFriend: (id) => unwrap(client.delete(apiPath`/user/socialise/remove/${id}`, { as: 'Status' })),
  };
});

export const userActionsUseCaseProvider = atom<UserActionCalls>((get) => {
  const client = get(apiClientProvider);
  return {
    block: (id) => unwrap(client.post(apiPath`/user/socialise/block/${id}`, { as: 'Status' })),
    report: (id) => unwrap(client.post(apiPath`/user/${id}/report`, { as: 'Status' })),
    mute: (id) => unwrap(client.post(apiPath`/user/${id}/mute`, { as: 'Status' })),
    unmute: (id) => unwrap(client.post(apiPath`/user/${id}/unmute`, { as: 'Status' })),
  };
});
