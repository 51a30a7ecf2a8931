import { atom } from 'jotai';

import { storageProvider } from '@/utils/providers/storage';

/**
 * `SearchHistoryState.clear`: forgets the recent searches (sign-out does). The plant search keeps and shows
 * them; this is the part the accounts need.
 */
export const clearSearchHistory = atom(null, async (get) => {
  await get(storageProvider).setSearchHistory([]);
});
