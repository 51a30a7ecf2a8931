import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

// The little of better-sqlite3 used here (its type package would pull in Node's types a second way).
interface SqliteStatement {
  run(...params: unknown[]): unknown;
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  raw(): SqliteStatement;
  pluck(): SqliteStatement;
}
interface SqliteDatabase {
  prepare(sql: string): SqliteStatement;
  exec(sql: string): void;
  pragma(sql: string, options?: { simple: boolean }): unknown;
  transaction(run: () => void): () => void;
  close(): void;
}
type SqliteOpen = new (
  file: string,
  options?: { fileMustExist?: boolean; timeout?: number },
) => SqliteDatabase;
const Database = require('better-sqlite3') as SqliteOpen;

/**
 * The stand-in's data on disk: one SQLite file (better-sqlite3) in a data folder, with one table per
 * collection of the store (a row per record, its JSON), and the bytes of uploaded photos as files beside it.
 *
 * The file is in WAL mode with synchronous=FULL: a commit returns once its pages are synced to the log, so a
 * change whose transaction committed survives a crash or a power cut. The connection holds SQLite's exclusive
 * lock for as long as it is open, so a second stand-in on the same folder is refused at its start.
 */

export const DATABASE_FILE = 'service.sqlite';
const BLOB_FOLDER = 'uploads';
const LOCK_FILE = 'service.pid';
const PARTS_TABLE = 'parts';

/** One row to write (a value) or to remove (null). */
export interface RowChange {
  table: string;
  key: string;
  value: string | null;
}

/** The folder holds a file that is not a sound store of the stand-in: it is left as it is. */
export class DamagedStoreError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(
      [
        `The stand-in's data file is damaged: ${file} (${reason}).`,
        'Nothing was changed and the file was left as it is. To begin again from the seed, move it (and any',
        `${DATABASE_FILE}-wal beside it) out of the folder, keeping it if you want to look into it, and start again.`,
      ].join('\n'),
    );
    this.name = 'DamagedStoreError';
  }
}

/** Another stand-in has the folder's store open. */
export class StoreInUseError extends Error {
  constructor(
    readonly dir: string,
    pid: number | null,
  ) {
    super(
      `Another stand-in${pid ? ` (process ${pid})` : ''} is using the data folder ${dir}. ` +
        'Stop it first, or give this one a folder of its own (SERVICE_DATA_DIR).',
    );
    this.name = 'StoreInUseError';
  }
}

/** A table's name in SQL: the collection's name, which the store chooses from letters and "_". */
function tableName(name: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`Bad collection name: ${name}`);
  return `"${name}"`;
}

/** Makes a rename or a new file in the folder durable: the folder's entry is synced too. */
function syncFolder(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Writes a new file in full, syncs it, then renames it into place and syncs the folder. */
function writeDurably(path: string, bytes: Uint8Array, dir: string): void {
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, 'w');
  try {
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  syncFolder(dir);
}

const isSqliteError = (error: unknown, ...codes: string[]) =>
  error instanceof Error && codes.includes((error as { code?: string }).code ?? '');

function readPid(dir: string): number | null {
  try {
    const pid = Number(readFileSync(join(dir, LOCK_FILE), 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Opens the file and takes its lock; refuses a damaged file and one another process holds. */
function openExisting(dir: string, file: string): SqliteDatabase {
  if (statSync(file).size === 0) throw new DamagedStoreError(file, 'the file is empty');
  let db: SqliteDatabase;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 0 });
  } catch (error) {
    throw new DamagedStoreError(file, error instanceof Error ? error.message : String(error));
  }
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    // Takes the exclusive lock now, which the connection keeps until it closes.
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    // The pages of a big store stay in memory rather than being read again for each command (64 MB at most).
    db.pragma('cache_size = -65536');
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new DamagedStoreError(file, `the integrity check says: ${String(check)}`);
    const parts = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(PARTS_TABLE);
    if (!parts) throw new DamagedStoreError(file, 'it holds no data of the stand-in');
    return db;
  } catch (error) {
    db.close();
    if (error instanceof DamagedStoreError) throw error;
    if (isSqliteError(error, 'SQLITE_BUSY', 'SQLITE_LOCKED')) throw new StoreInUseError(dir, readPid(dir));
    throw new DamagedStoreError(file, error instanceof Error ? error.message : String(error));
  }
}

/** A new, empty store: made beside the place it goes and renamed there whole, so no half-made file is left. */
function createEmpty(dir: string, file: string): void {
  const making = `${file}.new`;
  rmSync(making, { force: true });
  rmSync(`${making}-journal`, { force: true });
  const db = new Database(making);
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE ${tableName(PARTS_TABLE)} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  db.close();
  const fd = openSync(making, 'r+');
  fsyncSync(fd);
  closeSync(fd);
  renameSync(making, file);
  syncFolder(dir);
}

/** Moves a damaged file (and its log) aside under a name of its own, so that nothing overwrites it. */
function keepAside(file: string): string {
  const aside = `${file}.damaged-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix);
  }
  renameSync(file, aside);
  return aside;
}

export class ServiceDatabase {
  private closed = false;
  private readonly statements = new Map<string, SqliteStatement>();
  private readonly known = new Set<string>();
  readonly file: string;

  private constructor(
    readonly dir: string,
    private readonly db: SqliteDatabase,
    /** The file held no data yet: the store is seeded. */
    readonly isNew: boolean,
  ) {
    this.file = join(dir, DATABASE_FILE);
    for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[]) {
      this.known.add(name);
    }
    writeFileSync(join(dir, LOCK_FILE), `${process.pid}\n`);
  }

  /**
   * Opens the folder's store, or makes an empty one there. A damaged file stops the start (it is kept as it
   * is); `fresh` deletes what the folder held, but moves a damaged file aside instead.
   */
  static async open(dir: string, options: { fresh?: boolean } = {}): Promise<ServiceDatabase> {
    mkdirSync(join(dir, BLOB_FOLDER), { recursive: true });
    const file = join(dir, DATABASE_FILE);
    if (options.fresh && existsSync(file)) {
      try {
        openExisting(dir, file).close();
        for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
      } catch (error) {
        if (!(error instanceof DamagedStoreError)) throw error;
        console.error(`The damaged data file was kept as ${keepAside(file)}.`);
      }
      rmSync(join(dir, BLOB_FOLDER), { recursive: true, force: true });
      mkdirSync(join(dir, BLOB_FOLDER), { recursive: true });
    }
    if (!existsSync(file)) createEmpty(dir, file);
    const db = openExisting(dir, file);
    const saved = db.prepare(`SELECT count(*) AS n FROM ${tableName(PARTS_TABLE)}`).get() as { n: number };
    return Promise.resolve(new ServiceDatabase(dir, db, saved.n === 0));
  }

  private statement(sql: string): SqliteStatement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }

  hasTable(table: string): boolean {
    return this.known.has(table);
  }

  /** Every row of a table (none for a table not made yet). */
  rows(table: string): Map<string, string> {
    const rows = new Map<string, string>();
    if (!this.known.has(table)) return rows;
    const all = this.statement(`SELECT key, value FROM ${tableName(table)}`)
      .raw()
      .all() as [string, string][];
    for (const [key, value] of all) rows.set(key, value);
    return rows;
  }

  /** One row's value, if the table holds it. */
  row(table: string, key: string): string | undefined {
    if (!this.known.has(table)) return undefined;
    const found = this.statement(`SELECT value FROM ${tableName(table)} WHERE key = ?`)
      .pluck()
      .get(key);
    return found === undefined ? undefined : String(found);
  }

  /**
   * Writes the rows in one transaction, on disk once this returns. When it throws, nothing of it was written.
   */
  write(changes: readonly RowChange[]): void {
    // A save that comes after the stop finds nothing to write to.
    if (this.closed || changes.length === 0) return;
    const created: string[] = [];
    try {
      this.db.transaction(() => {
        for (const { table, key, value } of changes) {
          const name = tableName(table);
          if (!this.known.has(table)) {
            this.db.exec(`CREATE TABLE IF NOT EXISTS ${name} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
            this.known.add(table);
            created.push(table);
          }
          if (value === null) this.statement(`DELETE FROM ${name} WHERE key = ?`).run(key);
          else this.statement(`INSERT OR REPLACE INTO ${name} (key, value) VALUES (?, ?)`).run(key, value);
        }
      })();
    } catch (error) {
      // The tables made inside the rolled-back transaction are gone again.
      for (const table of created) this.known.delete(table);
      throw error;
    }
  }

  /** Keeps bytes as a new file (synced before this returns) and answers its name. */
  putBlob(bytes: Uint8Array): string {
    const name = `${randomBytes(32).toString('hex')}.bin`;
    const folder = join(this.dir, BLOB_FOLDER);
    writeDurably(join(folder, name), bytes, folder);
    return name;
  }

  private blobPath(name: string): string {
    if (!/^[0-9a-f]{64}\.bin$/.test(name)) throw new Error(`Bad blob name: ${name}`);
    return join(this.dir, BLOB_FOLDER, name);
  }

  /** A file's bytes, read now; undefined when the file is gone. */
  getBlob(name: string): Uint8Array | undefined {
    try {
      return new Uint8Array(readFileSync(this.blobPath(name)));
    } catch {
      return undefined;
    }
  }

  blobSize(name: string): number {
    try {
      return statSync(this.blobPath(name)).size;
    } catch {
      return 0;
    }
  }

  removeBlob(name: string): void {
    try {
      unlinkSync(this.blobPath(name));
    } catch {
      // Gone already.
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
    rmSync(join(this.dir, LOCK_FILE), { force: true });
  }
}
