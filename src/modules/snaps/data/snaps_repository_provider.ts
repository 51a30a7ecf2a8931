import { atomWithRefresh } from 'jotai/utils';

import { apiClientProvider } from '@/config/api_client';
import { listenLocaleChange } from '@/config/localization';

import type { SnapsRepository } from '../domain/repository/snaps_repository';
import { SnapsRepositoryImpl } from './repository/snaps_repository';
import { SnapsService } from './service/snaps_service';

/**
 * `snapsRepositoryProvider`: kept for the app's life. A change of language refreshes it, so that it is made
 * again on the client with the new accepted language, and every state that watches it rebuilds.
 */
export const snapsRepositoryProvider = atomWithRefresh<SnapsRepository>(
  (get) => new SnapsRepositoryImpl(SnapsService.create(get(apiClientProvider))),
);
snapsRepositoryProvider.debugLabel = 'snapsRepositoryProvider';
listenLocaleChange((_get, set) => set(snapsRepositoryProvider));
