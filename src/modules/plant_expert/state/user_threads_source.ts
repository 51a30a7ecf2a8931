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
 * Calls `onNewUser` each time the user information turns to another user than the one it held (another
 * account signed in after a sign-out); later changes of the same user's information are not followed.
 */
function watchUser(store: NotifierStore, onNewUser: () => void): () => void {
  let uid: string | undefined;
  const check = () => {
    const value = store.get(userInfoStateProvider);
    if (value.kind !== 'data') return;
    const next = value.value.uid;
    if (uid !== undefined && next !== uid) onNewUser();
    uid = next;
  };
  const stop = store.sub(userInfoStateProvider, check);
  check();
  return stop;
}

/**
 * Where the current conversation is read from: the signed-in user's expert threads, in the service's order,
 * from the user-info state, and when that state turns to another user. Tests put their own loader here.
 */
export const userThreadsLoaderProvider = atom<{
  load: (store: NotifierStore) => Promise<readonly UserThread[]>;
  watchUser?: (store: NotifierStore, onNewUser: () => void) => () => void;
}>({
  load: async (store) => (await loadedUser(store)).plantExpertThreads,
  watchUser,
});
userThreadsLoaderProvider.debugLabel = 'userThreadsLoaderProvider';
