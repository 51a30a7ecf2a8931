import { atom } from 'jotai';

import type { UserThread } from '@/modules/user/data/model/user_thread';
import { usersRepository } from '@/modules/user/data/users_repository_impl';
import type { NotifierStore } from '@/utils/state/async_notifier';

/**
 * Where the current conversation is read from: the signed-in user's expert threads, in the service's order,
 * from the own profile (until the accounts' user-info state holds it). Tests put their own loader here.
 */
export const userThreadsLoaderProvider = atom<{
  load: (store: NotifierStore) => Promise<readonly UserThread[]>;
}>({
  load: async (store) => (await store.get(usersRepository).profile(null)).plantExpertThreads,
});
userThreadsLoaderProvider.debugLabel = 'userThreadsLoaderProvider';
