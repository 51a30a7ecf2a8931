import { atom, type Getter } from 'jotai';

import type { User } from '@/modules/user/data/model/user';
import { UserInfoUseCase } from '@/modules/user/domain/user_info_use_case';

// Until the current-user states land, the own profile comes straight from the users service
// (`userInfoStateProvider` will take this place). Tests give their own loader through the store.
export const ownProfileLoaderProvider = atom<{ load: (get: Getter) => Promise<User> }>({
  load: (get) => UserInfoUseCase.of(get).profile(),
});

/** Waits for the signed-in user's own profile. */
export function readOwnProfile(get: Getter): Promise<User> {
  return get(ownProfileLoaderProvider).load(get);
}
