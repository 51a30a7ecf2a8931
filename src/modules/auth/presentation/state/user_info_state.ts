import { atom, type Getter } from 'jotai';

import { User } from '@/modules/user/data/model/user';

// Stand-in until the accounts module lands: where the signed-in user's own profile comes from.
export const userInfoLoaderProvider = atom<{ load: () => Promise<User> }>({
  load: async () => User.empty(),
});

/** `userInfoStateProvider`: the signed-in user's own `User`. */
export const userInfoStateProvider = atom((get) => get(userInfoLoaderProvider).load());

/** Waits for the signed-in user's profile. */
export function readOwnProfile(get: Getter): Promise<User> {
  return get(userInfoStateProvider);
}
