import { atom } from 'jotai';

import type { DownloadCacheConfig } from '@/platform/download_cache.types';
import { platformServicesProvider } from '@/utils/state/platform_state';

/** The feed video's own download cache, apart from the image cache. */
export const VideoCacheManager = {
  config: {
    cacheKey: 'videoCacheKey',
    stalePeriodMs: 90 * 24 * 60 * 60 * 1000,
    maxNrOfCacheObjects: 20,
  } satisfies DownloadCacheConfig,
};

/** `VideoCacheManager.instance`: the cache of this run. */
export const videoCacheManagerProvider = atom((get) =>
  get(platformServicesProvider).downloadCaches.open(VideoCacheManager.config),
);
videoCacheManagerProvider.debugLabel = 'videoCacheManagerProvider';
