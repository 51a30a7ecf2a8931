import { atomWithRefresh } from 'jotai/utils';

// Stand-ins until the accounts module lands: the containers exist so that a change of language can renew them.
export const authRepository = atomWithRefresh(() => ({ kind: 'authRepository' as const }));
export const authStateProvider = atomWithRefresh(() => ({ kind: 'authState' as const }));
