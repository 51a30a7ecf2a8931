import { atom, type Getter } from 'jotai';

import type { User } from '@/modules/user/data/model/user';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';

// Stand-in until the current-user states land: the signed-in user's own profile, straight from the users
// service. Tests give their own loader through the store.
export const userInfoLoaderProvider = atom<{ load: (get: Getter) => Promise<User> }>({
  load: (get) => UserInfoUseCase.of(get).profile(),
});

/** `userInfoStateProvider`: the signed-in user's own `User`. */
export const userInfoStateProvider = atom((get) => get(userInfoLoaderProvider).load(get));

/** Waits for the signed-in user's profile. */
export function readOwnProfile(get: Getter): Promise<User> {
  return get(userInfoStateProvider);
}
