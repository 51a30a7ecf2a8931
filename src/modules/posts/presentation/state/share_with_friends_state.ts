import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

import { Log } from '@/logger';
import type { Status } from '@/modules/posts/data/model/status';
import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import { AsyncValue } from '@/utils/state/async_value';

/** One share: the post and the friend it goes to. */
export interface ShareKey {
  readonly postId: number;
  readonly friendUid: string;
}

/**
 * `shareWithFriendsProvider`: the sending state of one post to one friend, kept for the run; none before
 * anything was sent, else the service's `Status`. Keyed by post and friend, so a friend who got one post
 * does not show as sent on the page of another.
 */
export const shareWithFriendsProvider = atomFamily(
  (_key: ShareKey) => atom<AsyncValue<Status | null>>(AsyncValue.data(null)),
  (a, b) => a.postId === b.postId && a.friendUid === b.friendUid,
);

/** `ShareWithFriendsState.share` */
export const shareWithFriend = atom(null, async (get, set, key: ShareKey) => {
  const posts = new PostUseCase(get(postsRepository));
  const state = shareWithFriendsProvider(key);
  Log.d(`shareWithFriendsProvider: share(${key.postId}, ${key.friendUid})`);
  set(state, AsyncValue.loading(get(state)));
  try {
    set(state, AsyncValue.data(await posts.shareWithFriends(key.postId, key.friendUid)));
  } catch (error) {
    set(state, AsyncValue.error(error, get(state)));
  }
});
