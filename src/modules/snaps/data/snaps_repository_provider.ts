import { atomWithRefresh } from 'jotai/utils';

// Stand-in until the snaps module lands.
export const snapsRepositoryProvider = atomWithRefresh(() => ({ kind: 'snapsRepository' as const }));
