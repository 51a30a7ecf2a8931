import { atom } from 'jotai';

import type { UserThread } from '@/modules/user/data/model/user_thread';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import type { NotifierStore } from '@/utils/state/async_notifier';

/** The signed-in user's information once it has loaded (watching it meanwhile, so that it loads). */
function loadedUser(store: NotifierStore) {
  return new Promise<{ plantExpertThreads: readonly UserThread[] }>((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | null = null;
    const check = () => {
      const value = store.get(userInfoStateProvider);
      if (settled || value.kind === 'loading') return;
      settled = true;
      stop?.();
      if (value.kind === 'data') resolve(value.value);
      else reject(value.error);
    };
    // Subscribing makes the state load (it may answer while subscribing); a value already there is taken at once.
    stop = store.sub(userInfoStateProvider, check);
    if (settled) stop();
    else check();
  });
}

/**
 * Where the current conversation is read from: the signed-in user's expert threads, in the service's order,
 * from the user-info state. Tests put their own loader here.
 */
export const userThreadsLoaderProvider = atom<{
  load: (store: NotifierStore) => Promise<readonly UserThread[]>;
}>({
  load: async (store) => (await loadedUser(store)).plantExpertThreads,
});
userThreadsLoaderProvider.debugLabel = 'userThreadsLoaderProvider';
