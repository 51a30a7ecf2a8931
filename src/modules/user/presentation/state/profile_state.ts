import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { atomWithRefresh } from 'jotai/utils';

/** What the action sheet reads of another user's profile until the profiles module brings the full record. */
export interface ProfileUser {
  uid: string;
  /** Whether the signed-in user muted notifications about this user; absent counts as false. */
  isMuted?: boolean | null;
}

/**
 * Where profiles come from. Stand-in until the profiles module loads them from the users service: it finds
 * no user. Tests put their own loader here through the store.
 */
export const profileLoaderProvider = atom<{ load: (uid: string) => Promise<ProfileUser | null> }>({
  load: async () => null,
});

/** Another user's profile by user id; writing it with no argument makes it load again. */
export const profileStateProvider = atomFamily((uid: string) =>
  atomWithRefresh<Promise<ProfileUser | null>>((get) => get(profileLoaderProvider).load(uid)),
);
