import type {
  CacheFileSystem,
  CachedFile,
  DownloadCache,
  DownloadCacheConfig,
  SqlDatabase,
  SqlDatabaseOpener,
} from './download_cache.types';

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  relative_path TEXT NOT NULL,
  touched INTEGER NOT NULL
)`;

function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? match[0] : '';
}

function newFileName(url: string): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}${extensionOf(url)}`;
}

/**
 * A download cache with its files in a folder of its own and an SQLite index (one row per address). After each
 * stored download it forgets files unused for longer than the stale period and the oldest beyond the limit.
 */
export class IndexedDownloadCache implements DownloadCache {
  private readonly answers = new Map<string, Promise<CachedFile>>();
  private index: Promise<SqlDatabase> | undefined;

  constructor(
    private readonly config: DownloadCacheConfig,
    private readonly files: CacheFileSystem,
    private readonly openDatabase: SqlDatabaseOpener,
    private readonly now: () => number = Date.now,
  ) {}

  private get directory(): string {
    return `${this.files.cacheDirectory}${this.config.cacheKey}/`;
  }

  downloadFile(url: string): Promise<CachedFile> {
    const known = this.answers.get(url);
    if (known) return known;
    const download = this.downloadAndStore(url);
    this.answers.set(url, download);
    // A failed download is not remembered: the next request tries again.
    download.catch(() => {
      if (this.answers.get(url) === download) this.answers.delete(url);
    });
    return download;
  }

  private database(): Promise<SqlDatabase> {
    this.index ??= (async () => {
      const db = await this.openDatabase(`${this.config.cacheKey}.db`);
      await db.execute(SCHEMA);
      await this.files.makeDirectory(this.directory);
      return db;
    })().catch((error: unknown) => {
      this.index = undefined;
      throw error;
    });
    return this.index;
  }

  private async downloadAndStore(url: string): Promise<CachedFile> {
    const db = await this.database();
    const [row] = await db.query('SELECT relative_path FROM cache_object WHERE key = ?', [url]);
    const relativePath = typeof row?.relative_path === 'string' ? row.relative_path : newFileName(url);
    const target = this.directory + relativePath;
    // Downloaded beside the stored copy and moved over it only when complete, so a failure leaves no broken file.
    const partial = `${target}.part`;
    try {
      await this.files.download(url, partial);
    } catch (error) {
      await this.files.delete(partial).catch(() => undefined);
      throw error;
    }
    await this.files.move(partial, target);
    await db.execute(
      `INSERT INTO cache_object (key, url, relative_path, touched) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET relative_path = excluded.relative_path, touched = excluded.touched`,
      [url, url, relativePath, this.now()],
    );
    // Housekeeping must not turn a stored download into a failure.
    await this.cleanUp(db).catch(() => undefined);
    return { url, uri: target };
  }

  private async cleanUp(db: SqlDatabase): Promise<void> {
    const stale = await db.query('SELECT key, relative_path FROM cache_object WHERE touched < ?', [
      this.now() - this.config.stalePeriodMs,
    ]);
    const beyondLimit = await db.query(
      'SELECT key, relative_path FROM cache_object ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
      [this.config.maxNrOfCacheObjects],
    );
    const removed = new Map<string, string>();
    for (const r of [...stale, ...beyondLimit]) removed.set(String(r.key), String(r.relative_path));
    for (const [key, relativePath] of removed) {
      await db.execute('DELETE FROM cache_object WHERE key = ?', [key]);
      await this.files.delete(this.directory + relativePath);
      this.answers.delete(key);
    }
  }
}
