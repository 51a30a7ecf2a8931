/** @jest-environment node */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import type { SqlDatabase } from '@/platform/download_cache.types';
import { IndexedDownloadCache } from '@/platform/indexed_download_cache';
import { MemoryFileSystem } from '@/platform/local/memory_file_system';
import { sqlJsOpener } from '@/test_support/sql_js_database';
import { testStore } from '@/test_support/platform';

import { VideoCacheManager, videoCacheManagerProvider } from './video_cache_manager';

/**
 * 86,400,000 milliseconds; 90 of these make the 7,776,000,000 expected of the configuration.
 */
const DAY = 24 * 60 * 60 * 1000;
const CDN = 'https://cdn.test';

const server = setupServer();
/**
 * The handler reads this list, the body and the status at the time of a request, so a test can
 * change the server's answer between two downloads.
 */
const requests: string[] = [];
let body = (path: string) => `video of ${path}`;
let status = 200;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  requests.length = 0;
  body = (path) => `video of ${path}`;
  status = 200;
  server.use(
    http.get(`${CDN}/*`, ({ request }) => {
      // The path leaves out the query, so a request for "/ad.mp4?v=2" is recorded and answered as
      // "/ad.mp4".
      const path = new URL(request.url).pathname;
      requests.push(path);
      return status === 200 ? HttpResponse.text(body(path)) : new HttpResponse('failed', { status });
    }),
  );
});

/** One run of the app's video cache over files and an index that outlive it. */
function run(files: MemoryFileSystem, openDatabase: ReturnType<typeof sqlJsOpener>, clock: { now: number }) {
  // A second cache object over the same files and database acts as a restart of the app: what the
  // first object held in memory is gone, the stored files and index rows remain.
  return new IndexedDownloadCache(VideoCacheManager.config, files, openDatabase, () => clock.now);
}

function setUp() {
  const files = new MemoryFileSystem();
  const openDatabase = sqlJsOpener();
  const clock = { now: Date.UTC(2025, 0, 1) };
  const index = async () => {
    // The database is found under the cache key with ".db" added. It exists only once a cache has
    // opened it, so the index is read after a download was tried.
    const db = openDatabase.opened.get('videoCacheKey.db') as SqlDatabase;
    // Sorted by the touch time, so the row touched longest ago comes first; the expiry test relies
    // on that order.
    return (await db.query('SELECT url FROM cache_object ORDER BY touched')).map((r) => r.url);
  };
  return { files, openDatabase, clock, index, cache: run(files, openDatabase, clock) };
}

describe('the video download cache', () => {
  test('is the app\'s own cache: key "videoCacheKey", 90 days, 20 files', () => {
    expect(VideoCacheManager.config).toEqual({
      cacheKey: 'videoCacheKey',
      stalePeriodMs: 7_776_000_000,
      maxNrOfCacheObjects: 20,
    });
    const { store } = testStore();
    // Two reads of one store give the same object. Requests can share a download only if they go
    // through the same cache.
    expect(store.get(videoCacheManagerProvider)).toBe(store.get(videoCacheManagerProvider));
  });

  test('stores the file in its own folder with one index row per address', async () => {
    const { files, cache, index } = setUp();
    const file = await cache.downloadFile(`${CDN}/ad.mp4?v=2`);
    // The file name is generated, but it keeps the extension of the address without its query; the
    // index row keeps the full address.
    expect(file.uri).toMatch(/^memory:\/\/\/cache\/videoCacheKey\/[a-z0-9]+\.mp4$/);
    expect(files.files.get(file.uri)).toBe('video of /ad.mp4');
    expect(await index()).toEqual([`${CDN}/ad.mp4?v=2`]);
  });

  test('concurrent and later requests for one address share one download within a run', async () => {
    const { cache } = setUp();
    // Both calls are made before either has finished, so the second has to join the download under
    // way.
    const [a, b] = await Promise.all([
      cache.downloadFile(`${CDN}/ad.mp4`),
      cache.downloadFile(`${CDN}/ad.mp4`),
    ]);
    const later = await cache.downloadFile(`${CDN}/ad.mp4`);
    expect(requests).toEqual(['/ad.mp4']);
    // Identity, not equality: all callers receive the very same file object, and the server saw
    // one request.
    expect(b).toBe(a);
    expect(later).toBe(a);
  });

  test('a new run asks the server again even though a copy is stored, and stores what it receives', async () => {
    const { files, openDatabase, clock, cache, index } = setUp();
    const first = await cache.downloadFile(`${CDN}/ad.mp4`);
    body = () => 'the new cut';
    // The new cache object knows of no download in its own run, so it asks the server although a
    // file is stored. The same address leads to the same file, whose content is replaced, and the
    // index still has one row.
    const second = await run(files, openDatabase, clock).downloadFile(`${CDN}/ad.mp4`);
    expect(requests).toEqual(['/ad.mp4', '/ad.mp4']);
    expect(second.uri).toBe(first.uri);
    expect(files.files.get(second.uri)).toBe('the new cut');
    expect(await index()).toEqual([`${CDN}/ad.mp4`]);
  });

  test('forgets files not downloaded for more than 90 days', async () => {
    const { files, cache, clock, index } = setUp();
    const old = await cache.downloadFile(`${CDN}/old.mp4`);
    // Exactly 90 days is still within the period, so the old file survives this download. One
    // millisecond more and the next download removes it, while the file fetched in between is only
    // that millisecond old.
    clock.now += 90 * DAY;
    await cache.downloadFile(`${CDN}/kept.mp4`);
    expect(await index()).toEqual([`${CDN}/old.mp4`, `${CDN}/kept.mp4`]);
    clock.now += 1;
    await cache.downloadFile(`${CDN}/new.mp4`);
    expect(await index()).toEqual([`${CDN}/kept.mp4`, `${CDN}/new.mp4`]);
    expect(files.files.has(old.uri)).toBe(false);
  });

  test('keeps at most 20 files, forgetting the least recently downloaded, which is then downloaded anew', async () => {
    const { files, cache, clock, index } = setUp();
    const stored = [];
    // One download more than the limit of 20. The clock moves a second each time, so the touch
    // times differ and number 0 is clearly the oldest.
    for (let i = 0; i < 21; i++) {
      clock.now += 1000;
      stored.push(await cache.downloadFile(`${CDN}/${i}.mp4`));
    }
    expect(await index()).toHaveLength(20);
    expect(await index()).not.toContain(`${CDN}/0.mp4`);
    expect(files.files.has(stored[0].uri)).toBe(false);
    expect([...files.files.keys()]).toHaveLength(20);
    await cache.downloadFile(`${CDN}/0.mp4`);
    // The same cache object fetched this address before, so removing a file must also drop the
    // remembered download; otherwise the count would stay at 1.
    expect(requests.filter((p) => p === '/0.mp4')).toHaveLength(2);
  });

  test('a failed download leaves no file and no index row, and the next request tries again', async () => {
    const { files, cache, index } = setUp();
    status = 500;
    // The same cache object is used for the retry below, which shows that a failed download is not
    // remembered as the answer for its address.
    await expect(cache.downloadFile(`${CDN}/ad.mp4`)).rejects.toThrow('status 500');
    expect([...files.files.keys()]).toEqual([]);
    expect(await index()).toEqual([]);
    status = 200;
    const file = await cache.downloadFile(`${CDN}/ad.mp4`);
    expect(files.files.get(file.uri)).toBe('video of /ad.mp4');
  });

  test('a failed new download keeps the copy stored before', async () => {
    const { files, openDatabase, clock, cache, index } = setUp();
    const stored = await cache.downloadFile(`${CDN}/ad.mp4`);
    status = 503;
    // A new run is needed to reach the server at all, since the first cache object would hand back
    // its finished download.
    await expect(run(files, openDatabase, clock).downloadFile(`${CDN}/ad.mp4`)).rejects.toThrow('status 503');
    // The failure leaves the old content in place, so the stored file may be replaced only once
    // the new download has succeeded.
    expect([...files.files.entries()]).toEqual([[stored.uri, 'video of /ad.mp4']]);
    expect(await index()).toEqual([`${CDN}/ad.mp4`]);
  });
});
