import { atom, type Getter } from 'jotai';

import { Authentication } from '@/modules/auth/authentication';
import type { User } from '@/modules/user/data/model/user';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';

// The own profile as the current-user state holds it; while that state has none of the signed-in user (loading,
// failed, or not watched yet) the profile is asked for here. Tests give their own loader through the store.
export const ownProfileLoaderProvider = atom<{ load: (get: Getter) => Promise<User> }>({
  load: async (get) => {
    const held = get(userInfoStateProvider);
    if (held.kind === 'data' && held.value.uid === Authentication.uid) return held.value;
    return UserInfoUseCase.of(get).profile();
  },
});

/** Waits for the signed-in user's own profile. */
export function readOwnProfile(get: Getter): Promise<User> {
  return get(ownProfileLoaderProvider).load(get);
}
