import { atom } from 'jotai';

import type { UserThread } from '@/modules/user/data/model/user_thread';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { AsyncValue } from '@/utils/state/async_value';

// Until a thread is set, the state reads the signed-in user's last conversation.
const chosen = atom<{ thread: UserThread | null } | undefined>(undefined);

/**
 * `threadIdStateProvider`: the current expert conversation, kept for the run: the last of the signed-in
 * user's threads until one is set (the plant expert's chat sets it; sign-out sets none).
 */
export const threadIdStateProvider = atom<AsyncValue<UserThread | null>>((get) => {
  const set = get(chosen);
  if (set) return AsyncValue.data(set.thread);
  const user = get(userInfoStateProvider);
  const threads = AsyncValue.valueOrUndefined(user)?.plantExpertThreads;
  if (!threads) return AsyncValue.loading();
  return AsyncValue.data(threads.length > 0 ? threads[threads.length - 1] : null);
});
threadIdStateProvider.debugLabel = 'threadIdStateProvider';

/** `ThreadIdState.setThreadId`: the conversation, or null for none. */
export const setThreadId = atom(null, (_get, set, thread: UserThread | null) => set(chosen, { thread }));
