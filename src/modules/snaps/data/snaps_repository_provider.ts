import { atomWithRefresh } from 'jotai/utils';

import { apiClientProvider } from '@/config/api_client';

import type { SnapsRepository } from '../domain/repository/snaps_repository';
import { SnapsRepositoryImpl } from './repository/snaps_repository';
import { SnapsService } from './service/snaps_service';

/**
 * `snapsRepositoryProvider`: kept for the app's life, over the shared client; a change of language makes a
 * new client, so it is made again with it, and every state that watches it rebuilds.
 */
export const snapsRepositoryProvider = atomWithRefresh<SnapsRepository>(
  (get) => new SnapsRepositoryImpl(SnapsService.create(get(apiClientProvider))),
);
snapsRepositoryProvider.debugLabel = 'snapsRepositoryProvider';
