import { atom } from 'jotai';
import { z } from 'zod';

import { apiClientProvider } from '@/config/api_client';
import { UserThread } from '@/modules/user/data/model/user_thread';
import type { NotifierStore } from '@/utils/state/async_notifier';

const profileThreads = z.object({ plant_expert_threads: z.array(UserThread.schema).nullish() });

/**
 * Where the current conversation is read from: the signed-in user's expert threads, in the service's order,
 * from the own profile. Tests put their own loader here through the store.
 */
export const userThreadsLoaderProvider = atom<{ load: (store: NotifierStore) => Promise<UserThread[]> }>({
  load: async (store) => {
    const reply = await store.get(apiClientProvider).get('/user/profile');
    const body = reply.body as { data?: unknown } | null;
    return profileThreads.parse(body?.data ?? body).plant_expert_threads ?? [];
  },
});
userThreadsLoaderProvider.debugLabel = 'userThreadsLoaderProvider';
