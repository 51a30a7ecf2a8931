import { atom } from 'jotai';

import { deviceProtectedStore } from '@/platform/protected_store';
import type { ProtectedStorePort } from '@/platform/protected_store.types';

/** The protected (encrypted) store; tests put their own layer in the scope. */
export const protectedStoreProvider = atom<ProtectedStorePort>(deviceProtectedStore);
protectedStoreProvider.debugLabel = 'protectedStoreProvider';
