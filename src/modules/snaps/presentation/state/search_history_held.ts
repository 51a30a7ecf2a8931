import { atom } from 'jotai';

import { storageProvider } from '@/utils/providers/storage';

import type { SearchHistoryModel } from './search_history_state';

// Apart from the entries' models: sign-out clears the list from the start, when they are not loaded.
/** The recent searches once read or changed (newest first); null until then. */
export const history = atom<SearchHistoryModel[] | null>(null);

/** `SearchHistoryState.clear`: forgets the recent searches (sign-out does). */
export const clearSearchHistory = atom(null, async (get, set) => {
  set(history, []);
  await get(storageProvider).setSearchHistory([]);
});
