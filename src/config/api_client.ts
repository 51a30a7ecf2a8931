import { atomWithRefresh } from 'jotai/utils';

// Stand-in until the service client lands; a change of language renews it.
export const apiClientProvider = atomWithRefresh(() => ({ kind: 'apiClient' as const }));
