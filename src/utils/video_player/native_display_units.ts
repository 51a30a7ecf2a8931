import { atom } from 'jotai';

import type { DisplayUnit } from '@/platform/engagement';

/**
 * The valid native-display units of the last delivery (null before any). Kept apart from the delivery state,
 * which reloads the feeds, so that the feeds can read the units without importing it back.
 */
export const nativeDisplayUnitsAtom = atom<DisplayUnit[] | null>(null);
nativeDisplayUnitsAtom.debugLabel = 'nativeDisplayUnits';
