import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

// Stand-in until the profile's friends tab lands: the family exists so that a friendship change can make
// every friends list load again. Tests put their own loader here through the store.
export const profileFriendsLoaderProvider = atom<{ load: (userId: string | null) => Promise<unknown> }>({
  load: async () => [],
});

/** `profileFriendsProvider`: a user's friends (null: the signed-in user's). */
export const profileFriendsProvider = atomFamily((userId: string | null) =>
  atomWithRefresh((get) => get(profileFriendsLoaderProvider).load(userId)),
);

/** Makes every friends list load again. */
export const invalidateProfileFriends = atom(null, (_get, set) => {
  for (const userId of profileFriendsProvider.getParams()) set(profileFriendsProvider(userId));
});
