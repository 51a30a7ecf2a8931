import { atom } from 'jotai';

import type { UserThread } from '@/modules/user/data/model/user_thread';
import { appStoreProvider } from '@/utils/state/app_store';

import { currentThread } from './expert_states';

/**
 * `threadIdStateProvider`: the current expert conversation (`ThreadIdState`, in expert_states.ts), kept for the
 * run: the last of the signed-in user's threads until the chat or a sign-out sets another.
 */
export const threadIdStateProvider = currentThread.value;

/** `ThreadIdState.setThreadId`: the conversation, or null for none (what sign-out sets). */
export const setThreadId = atom(null, (get, _set, thread: UserThread | null) =>
  currentThread.setThreadId(get(appStoreProvider), thread),
);
setThreadId.debugLabel = 'setThreadId';
