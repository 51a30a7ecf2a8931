import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';

/** The tabs of a profile page, in order; tab links name them by these names. */
export enum ProfileTabBarItems {
  posts = 'posts',
  friends = 'friends',
}

/** `profileTabBarIndexStateProvider`: the selected tab of a profile page by user id (null: the own profile). */
export const profileTabBarIndexStateProvider = atomFamily((_userId: string | null) =>
  atom<ProfileTabBarItems>(ProfileTabBarItems.posts),
);
