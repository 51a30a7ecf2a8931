import type {
  CacheFileSystem,
  DownloadCache,
  DownloadCacheConfig,
  DownloadCachePort,
  SqlDatabaseOpener,
} from '../download_cache.types';
import { IndexedDownloadCache } from '../indexed_download_cache';

/** Download caches over given files and databases (in tests: files in memory and an in-memory SQLite). */
export class LocalDownloadCaches<F extends CacheFileSystem = CacheFileSystem> implements DownloadCachePort {
  private readonly caches = new Map<string, DownloadCache>();

  constructor(
    readonly files: F,
    readonly openDatabase: SqlDatabaseOpener,
    private readonly now: () => number = Date.now,
  ) {}

  open(config: DownloadCacheConfig): DownloadCache {
    let cache = this.caches.get(config.cacheKey);
    if (!cache) {
      cache = new IndexedDownloadCache(config, this.files, this.openDatabase, this.now);
      this.caches.set(config.cacheKey, cache);
    }
    return cache;
  }
}
