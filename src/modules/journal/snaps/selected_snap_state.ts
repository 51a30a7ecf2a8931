import { atom } from 'jotai';

import type { Snap } from '@/modules/snaps/data/model/snap';

/** `selectedSnapStateProvider`: the snap chosen in the add-from-snaps page, or null. */
export const selectedSnapStateProvider = atom<Snap | null>(null);
selectedSnapStateProvider.debugLabel = 'selectedSnapStateProvider';
