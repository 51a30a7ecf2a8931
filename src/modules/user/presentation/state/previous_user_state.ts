import { atom } from 'jotai';

/**
 * `previousUserStateProvider`: a guest's ID token, stored by a feature right before it opens the sign-in
 * sheet and read in the sheet's success callback. The accounts never write or clear it.
 */
export const previousUserStateProvider = atom<string | null>(null);
previousUserStateProvider.debugLabel = 'previousUserStateProvider';
