import type { ServiceDatabase, TableRows } from './database';

/**
 * A collection the store keeps: a Map (a row per key), a Set (a row per member), an array (a row per item, in
 * order) or a plain object (a row per field, for counters and flags). Values are JSON with dates, maps, sets
 * and bytes tagged; bytes go to the database's files.
 */
export type Collection = Map<unknown, unknown> | Set<unknown> | unknown[] | Record<string, unknown>;

interface Blobs {
  putBlob(bytes: Uint8Array): string;
  getBlob(name: string): Uint8Array;
}

function encode(value: unknown, blobs: Blobs): unknown {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (value instanceof Uint8Array) return { $blob: blobs.putBlob(value) };
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [encode(k, blobs), encode(v, blobs)]) };
  if (value instanceof Set) return { $set: [...value].map((v) => encode(v, blobs)) };
  if (Array.isArray(value)) return value.map((v) => encode(v, blobs));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encode(v, blobs);
    return out;
  }
  return value;
}

function decode(value: unknown, blobs: Blobs): unknown {
  if (Array.isArray(value)) return value.map((v) => decode(v, blobs));
  if (typeof value !== 'object' || value === null) return value;
  const tagged = value as Record<string, unknown>;
  if (typeof tagged.$date === 'string') return new Date(tagged.$date);
  if (typeof tagged.$blob === 'string') return blobs.getBlob(tagged.$blob);
  if (Array.isArray(tagged.$map)) {
    return new Map(
      (tagged.$map as [unknown, unknown][]).map(([k, v]) => [decode(k, blobs), decode(v, blobs)]),
    );
  }
  if (Array.isArray(tagged.$set)) return new Set((tagged.$set as unknown[]).map((v) => decode(v, blobs)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(tagged)) out[k] = decode(v, blobs);
  return out;
}

const text = (value: unknown, blobs: Blobs) => JSON.stringify(encode(value, blobs));

function rowsOf(collection: Collection, blobs: Blobs): TableRows {
  const rows: TableRows = new Map();
  if (collection instanceof Map) for (const [k, v] of collection) rows.set(text(k, blobs), text(v, blobs));
  else if (collection instanceof Set) for (const v of collection) rows.set(text(v, blobs), 'true');
  else if (Array.isArray(collection)) collection.forEach((v, i) => rows.set(String(i), text(v, blobs)));
  else for (const [k, v] of Object.entries(collection)) rows.set(k, text(v, blobs));
  return rows;
}

/** Fills a collection in place from its rows, so that whoever holds it sees the saved data. */
function restore(collection: Collection, rows: TableRows, blobs: Blobs): void {
  const parse = (json: string) => decode(JSON.parse(json), blobs);
  if (collection instanceof Map) {
    collection.clear();
    for (const [k, v] of rows) collection.set(parse(k), parse(v));
  } else if (collection instanceof Set) {
    collection.clear();
    for (const k of rows.keys()) collection.add(parse(k));
  } else if (Array.isArray(collection)) {
    collection.length = 0;
    const ordered = [...rows].sort((a, b) => Number(a[0]) - Number(b[0]));
    for (const [, v] of ordered) collection.push(parse(v));
  } else {
    for (const [k, v] of rows) collection[k] = parse(v);
  }
}

const PARTS_TABLE = 'parts';
const table = (part: string, name: string) =>
  `${part}__${name.replace(/[A-Z]/g, (l) => `_${l.toLowerCase()}`)}`;

/**
 * The store's collections by part (the store's own, and each area's, made on first use), saved to the
 * database after each request and read back from it at the start.
 */
export class PersistedParts {
  private readonly parts = new Map<string, Record<string, Collection>>();

  constructor(private readonly database?: ServiceDatabase) {}

  /** Whether the database holds the part: it is then read back instead of seeded. */
  private saved(part: string): boolean {
    return this.database?.tables().get(PARTS_TABLE)?.has(JSON.stringify(part)) ?? false;
  }

  /** Registers a part: read back from the database when it was saved, else seeded. */
  register<T extends { [K in keyof T]: Collection }>(
    part: string,
    collections: T,
    seed?: (collections: T) => void,
  ): T {
    const database = this.database;
    if (database && this.saved(part)) {
      for (const [name, collection] of Object.entries<Collection>(collections)) {
        restore(collection, database.tables().get(table(part, name)) ?? new Map(), database);
      }
    } else {
      seed?.(collections);
    }
    this.parts.set(part, collections as Record<string, Collection>);
    return collections;
  }

  /** Writes what changed since the last save; nothing without a database. */
  save(): void {
    const database = this.database;
    if (!database) return;
    const tables = new Map<string, TableRows>();
    const parts: TableRows = new Map(database.tables().get(PARTS_TABLE));
    for (const [part, collections] of this.parts) {
      parts.set(JSON.stringify(part), 'true');
      for (const [name, collection] of Object.entries(collections)) {
        tables.set(table(part, name), rowsOf(collection, database));
      }
    }
    tables.set(PARTS_TABLE, parts);
    database.write(tables);
  }
}
