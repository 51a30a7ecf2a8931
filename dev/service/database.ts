import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

/**
 * The stand-in's data on disk: one SQLite file (sql.js, which needs no native build) in a data folder, with
 * one table per collection of the store (a row per record, its JSON), and the bytes of uploaded photos as
 * files beside it. sql.js works on a copy in memory: every change is written out whole before the response
 * goes, to a temporary file that is synced and then renamed over the old one, so a crash leaves either the
 * old or the new file.
 */

// The little of sql.js used here (the package ships no types).
interface SqlJsStatement {
  step(): boolean;
  get(): (string | number | null)[];
  free(): void;
}
interface SqlJsDatabase {
  run(sql: string, params?: (string | number | null)[]): void;
  prepare(sql: string): SqlJsStatement;
  export(): Uint8Array;
  close(): void;
}
interface SqlJs {
  Database: new (bytes?: Uint8Array) => SqlJsDatabase;
}

let engine: Promise<SqlJs> | undefined;

function sqlJs(): Promise<SqlJs> {
  const init = require('sql.js/dist/sql-wasm.js') as (config: { locateFile: () => string }) => Promise<SqlJs>;
  engine ??= init({ locateFile: () => require.resolve('sql.js/dist/sql-wasm.wasm') });
  return engine;
}

/** The rows of one collection: key (JSON of the record's key) to value (the record's JSON). */
export type TableRows = Map<string, string>;

const DATABASE_FILE = 'service.sqlite';
const BLOB_FOLDER = 'uploads';

/** A table's name in SQL: the collection's name, which the store chooses from letters and "_". */
function tableName(name: string): string {
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`Bad collection name: ${name}`);
  return `"${name}"`;
}

function writeDurably(path: string, bytes: Uint8Array): void {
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
}

export class ServiceDatabase {
  /** What the file holds now, by table, to write only what changed. */
  private readonly written = new Map<string, TableRows>();
  private readonly blobNames = new WeakMap<Uint8Array, string>();
  private closed = false;

  private constructor(
    readonly dir: string,
    private readonly db: SqlJsDatabase,
    /** The file did not exist: the store is seeded. */
    readonly isNew: boolean,
  ) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'");
    const names: string[] = [];
    while (tables.step()) names.push(String(tables.get()[0]));
    tables.free();
    for (const name of names) {
      const rows: TableRows = new Map();
      const statement = db.prepare(`SELECT key, value FROM ${tableName(name)}`);
      while (statement.step()) {
        const [key, value] = statement.get();
        rows.set(String(key), String(value));
      }
      statement.free();
      this.written.set(name, rows);
    }
  }

  /** Opens the folder's database, or starts an empty one there; `fresh` deletes what the folder held. */
  static async open(dir: string, options: { fresh?: boolean } = {}): Promise<ServiceDatabase> {
    if (options.fresh) {
      rmSync(join(dir, DATABASE_FILE), { force: true });
      rmSync(join(dir, BLOB_FOLDER), { recursive: true, force: true });
    }
    mkdirSync(join(dir, BLOB_FOLDER), { recursive: true });
    const SQL = await sqlJs();
    const file = join(dir, DATABASE_FILE);
    const isNew = !existsSync(file);
    return new ServiceDatabase(dir, new SQL.Database(isNew ? undefined : readFileSync(file)), isNew);
  }

  /** The rows saved of every table. */
  tables(): ReadonlyMap<string, TableRows> {
    return this.written;
  }

  /**
   * Writes the tables given as they are now: rows that changed, came or went. Tables left out stay as they
   * are. Answers whether anything was written.
   */
  write(tables: ReadonlyMap<string, TableRows>): boolean {
    // A save that comes after the stop (a late read's) finds nothing to write to.
    if (this.closed) return false;
    const changes: { table: string; key: string; value: string | null }[] = [];
    for (const [table, rows] of tables) {
      const before = this.written.get(table) ?? new Map<string, string>();
      for (const [key, value] of rows) if (before.get(key) !== value) changes.push({ table, key, value });
      for (const key of before.keys()) if (!rows.has(key)) changes.push({ table, key, value: null });
      if (!this.written.has(table)) changes.push({ table, key: '', value: null });
    }
    if (changes.length === 0) return false;
    // What was written is noted only once the transaction holds: after a rollback it still says what the file
    // has, so the next save writes the same changes again (deletions included).
    const created = new Set<string>();
    this.db.run('BEGIN');
    try {
      for (const { table, key, value } of changes) {
        const name = tableName(table);
        if (!this.written.has(table) && !created.has(table)) {
          this.db.run(`CREATE TABLE IF NOT EXISTS ${name} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
          created.add(table);
        }
        if (value === null) this.db.run(`DELETE FROM ${name} WHERE key = ?`, [key]);
        else this.db.run(`INSERT OR REPLACE INTO ${name} (key, value) VALUES (?, ?)`, [key, value]);
      }
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    for (const table of created) this.written.set(table, new Map());
    for (const { table, key, value } of changes) {
      if (value === null) this.written.get(table)!.delete(key);
      else this.written.get(table)!.set(key, value);
    }
    writeDurably(join(this.dir, DATABASE_FILE), this.db.export());
    return true;
  }

  /** Keeps bytes as a file named by their hash (written once) and answers the name. */
  putBlob(bytes: Uint8Array): string {
    const known = this.blobNames.get(bytes);
    if (known) return known;
    const name = `${createHash('sha256').update(bytes).digest('hex')}.bin`;
    const path = join(this.dir, BLOB_FOLDER, name);
    if (!existsSync(path)) writeDurably(path, bytes);
    this.blobNames.set(bytes, name);
    return name;
  }

  getBlob(name: string): Uint8Array {
    if (!/^[0-9a-f]{64}\.bin$/.test(name)) throw new Error(`Bad blob name: ${name}`);
    const bytes = new Uint8Array(readFileSync(join(this.dir, BLOB_FOLDER, name)));
    this.blobNames.set(bytes, name);
    return bytes;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}
