import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';

import { postsRepository } from '@/modules/posts/data/repository/posts_repository_impl';
import { PostUseCase } from '@/modules/posts/domain/use_case/post_use_case';
import type { User } from '@/modules/user/data/model/user';
import { AsyncValue } from '@/utils/state/async_value';

export type LikeUsersProvider = Atom<AsyncValue<User[]>>;

/**
 * A list of likers that is fetched each time something starts watching it and forgotten when nothing does, so
 * every opening of the sheet asks the service again.
 */
function likeUsersFamily(fetch: (useCase: PostUseCase, id: number) => Promise<User[]>, label: string) {
  return atomFamily((id: number): LikeUsersProvider => {
    const value = atom<AsyncValue<User[]>>(AsyncValue.loading<User[]>());
    // Per store: which opening an answer belongs to.
    const openings = atom(() => ({ current: 0 }));
    const watch = atom(null, async (get, set, watched: boolean) => {
      const opening = ++get(openings).current;
      set(value, AsyncValue.loading<User[]>());
      if (!watched) return;
      const useCase = new PostUseCase(get(postsRepository));
      const result = await AsyncValue.guard(() => fetch(useCase, id));
      if (get(openings).current === opening) set(value, result);
    });
    watch.onMount = (run) => {
      void run(true);
      return () => void run(false);
    };
    const provider = atom((get: Getter) => {
      get(watch);
      return get(value);
    });
    provider.debugLabel = `${label}(${id})`;
    return provider;
  });
}

/** `postLikeUsersStateProvider(postId)`: who liked the post, in the service's order. */
export const postLikeUsersStateProvider = likeUsersFamily(
  (useCase, id) => useCase.likes(id),
  'postLikeUsersStateProvider',
);

/** `commentLikeUsersStateProvider(commentId)`: who liked the comment. */
export const commentLikeUsersStateProvider = likeUsersFamily(
  (useCase, id) => useCase.commentLikes(id),
  'commentLikeUsersStateProvider',
);
