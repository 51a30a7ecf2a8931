import type * as ExpoFileSystem from 'expo-file-system';
import type * as ExpoSqlite from 'expo-sqlite';

import type {
  CacheFileSystem,
  DownloadCache,
  DownloadCacheConfig,
  DownloadCachePort,
  SqlDatabase,
} from './download_cache.types';
import { IndexedDownloadCache } from './indexed_download_cache';

// Loaded on first use, so that importing the platform loads no native module.
const fileSystem = () => require('expo-file-system') as typeof ExpoFileSystem;

/** expo-file-system's files, under the app's cache directory. */
export const expoCacheFileSystem: CacheFileSystem = {
  get cacheDirectory() {
    const uri = fileSystem().Paths.cache.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async makeDirectory(uri) {
    new (fileSystem().Directory)(uri).create({ intermediates: true, idempotent: true });
  },
  async download(url, uri) {
    const { File } = fileSystem();
    await File.downloadFileAsync(url, new File(uri), { idempotent: true });
  },
  async move(fromUri, toUri) {
    const { File } = fileSystem();
    await new File(fromUri).move(new File(toUri), { overwrite: true });
  },
  async delete(uri) {
    const file = new (fileSystem().File)(uri);
    if (file.exists) file.delete();
  },
  async exists(uri) {
    return new (fileSystem().File)(uri).exists;
  },
};

/** expo-sqlite's database of the given name. */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const { openDatabaseAsync } = require('expo-sqlite') as typeof ExpoSqlite;
  const db = await openDatabaseAsync(name);
  return {
    async execute(sql, params = []) {
      await db.runAsync(sql, [...params]);
    },
    query: (sql, params = []) => db.getAllAsync(sql, [...params]),
  };
}

/** The device's layer: files on disk with their index in SQLite, one cache per key and run. */
export function deviceDownloadCaches(): DownloadCachePort {
  const caches = new Map<string, DownloadCache>();
  return {
    open(config: DownloadCacheConfig) {
      let cache = caches.get(config.cacheKey);
      if (!cache) {
        cache = new IndexedDownloadCache(config, expoCacheFileSystem, openExpoSqlDatabase);
        caches.set(config.cacheKey, cache);
      }
      return cache;
    },
  };
}
