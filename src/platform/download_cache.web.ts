/*
 * Downloads files in the browser and hands them out as object addresses, one cache per key.
 * Requests for one address share a single promise while it is kept, whether the download is
 * running or done. A success trims the map to the limit, and a failure removes its own entry so
 * that a later request tries again.
 */
import type {
  CachedFile,
  DownloadCache,
  DownloadCacheConfig,
  DownloadCachePort,
} from './download_cache.types';

/**
 * The browser's layer: the browser's own cache keeps the files (each request revalidates with the server), and
 * the run keeps the downloaded bodies as object addresses, at most the cache's limit of them.
 */
class BrowserDownloadCache implements DownloadCache {
  private readonly answers = new Map<string, Promise<CachedFile>>();

  constructor(private readonly config: DownloadCacheConfig) {}

  downloadFile(url: string): Promise<CachedFile> {
    const known = this.answers.get(url);
    if (known) return known;
    const download = (async () => {
      const response = await fetch(url, { cache: 'no-cache' });
      if (!response.ok) throw new Error(`download failed with status ${response.status}: ${url}`);
      return { url, uri: URL.createObjectURL(await response.blob()) };
    })();
    this.answers.set(url, download);
    download.then(
      () => this.forgetBeyondLimit(),
      () => {
        // The entry may have been dropped and requested again meanwhile, so a late failure removes
        // only its own promise, not the newer one.
        if (this.answers.get(url) === download) this.answers.delete(url);
      },
    );
    return download;
  }

  private forgetBeyondLimit(): void {
    while (this.answers.size > this.config.maxNrOfCacheObjects) {
      // A Map iterates in insertion order and a hit does not move its entry: with a limit of 2, a
      // third address drops the first, however recently it was asked for.
      const [oldestUrl, oldest] = this.answers.entries().next().value as [string, Promise<CachedFile>];
      this.answers.delete(oldestUrl);
      void oldest.then((file) => URL.revokeObjectURL(file.uri));
    }
  }
}

export function deviceDownloadCaches(): DownloadCachePort {
  const caches = new Map<string, DownloadCache>();
  return {
    open(config: DownloadCacheConfig) {
      let cache = caches.get(config.cacheKey);
      if (!cache) {
        cache = new BrowserDownloadCache(config);
        caches.set(config.cacheKey, cache);
      }
      return cache;
    },
  };
}
