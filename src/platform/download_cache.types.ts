/** How a download cache is set up: its own key (its store's name), how long an unused file is kept, how many. */
export interface DownloadCacheConfig {
  cacheKey: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
}

/** A downloaded file: the address it came from and where a player or view reads it. */
export interface CachedFile {
  readonly url: string;
  readonly uri: string;
}

/** A download cache: keeps what it downloads, on disk where there is one. */
export interface DownloadCache {
  /**
   * Asks the server for the file even when a copy is stored and stores what it receives. Within one run, a
   * second request for the same address is answered by the first one.
   */
  downloadFile(url: string): Promise<CachedFile>;
}

export interface DownloadCachePort {
  /** The cache of the given configuration; one per configuration and run. */
  open(config: DownloadCacheConfig): DownloadCache;
}

/** A value an SQL statement binds or returns. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The little of an SQLite database that the cache index needs. */
export interface SqlDatabase {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;

/** The file operations of the cache, on `file://` addresses (or whatever the layer names its files). */
export interface CacheFileSystem {
  /** The directory the cache keeps its folders in, ending with "/". */
  readonly cacheDirectory: string;
  makeDirectory(uri: string): Promise<void>;
  /** Downloads into the file; rejects on a failed request or a status outside 200-299. */
  download(url: string, uri: string): Promise<void>;
  /** Moves the file, replacing what is at the destination. */
  move(fromUri: string, toUri: string): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  delete(uri: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
}
