import { AsyncLocalStorage } from 'node:async_hooks';

import type { RowChange, ServiceDatabase } from './database';

/**
 * A collection the store keeps: a Map (a row per key), a Set (a row per member), an array (a row per item, in
 * order) or a plain object (a row per field, for counters). Values are JSON with dates, maps and sets tagged.
 *
 * With a database, the collections stay in memory as the cache of their tables, and every change is written
 * as the rows it touched: each collection notes the keys a call changes (set, delete, add, push, and, inside
 * a call, any field changed on a record read from it), and the call's rows are written in one transaction
 * when it ends. A transaction that fails puts those records back as the database holds them, so memory and
 * file never differ.
 */
export type Collection = Map<unknown, unknown> | Set<unknown> | unknown[] | Record<string, unknown>;

function encode(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.toISOString() };
  if (value instanceof Map) return { $map: [...value].map(([k, v]) => [encode(k), encode(v)]) };
  if (value instanceof Set) return { $set: [...value].map((v) => encode(v)) };
  if (Array.isArray(value)) return value.map((v) => encode(v));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encode(v);
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => decode(v));
  if (typeof value !== 'object' || value === null) return value;
  const tagged = value as Record<string, unknown>;
  if (typeof tagged.$date === 'string') return new Date(tagged.$date);
  if (Array.isArray(tagged.$map)) {
    return new Map((tagged.$map as [unknown, unknown][]).map(([k, v]) => [decode(k), decode(v)]));
  }
  if (Array.isArray(tagged.$set)) return new Set((tagged.$set as unknown[]).map((v) => decode(v)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(tagged)) out[k] = decode(v);
  return out;
}

const text = (value: unknown) => JSON.stringify(encode(value));
const parse = (json: string) => decode(JSON.parse(json));

/** A collection as its table sees it. */
interface Tracked {
  readonly table: string;
  /** The row's value as the collection holds it now, or null when it is gone. */
  current(rowKey: string, key: unknown): string | null;
  /** Puts the row back as the database holds it (undefined: not there). */
  reset(rowKey: string, key: unknown, saved: string | undefined): void;
}

/** What one call changed, written when it ends. */
class ChangeSet {
  readonly rows = new Map<Tracked, Map<string, unknown>>();
  /** Files to remove once the rows that named them are gone for good. */
  readonly afterCommit: (() => void)[] = [];
  closed = false;
  /** Another call's failed transaction put back rows this one changed too: it fails as well. */
  failed = false;

  add(tracked: Tracked, rowKey: string, key: unknown): void {
    let keys = this.rows.get(tracked);
    if (!keys) this.rows.set(tracked, (keys = new Map()));
    keys.set(rowKey, key);
  }

  touches(other: ChangeSet): boolean {
    for (const [tracked, keys] of other.rows) {
      const mine = this.rows.get(tracked);
      if (mine) for (const rowKey of keys.keys()) if (mine.has(rowKey)) return true;
    }
    return false;
  }
}

/** The save of a call failed: nothing it changed was kept. */
export class SaveFailedError extends Error {
  constructor(readonly cause: unknown) {
    super(`The change could not be saved: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SaveFailedError';
  }
}

const proxies = new WeakMap<object, object>();
const watchedCollections = new WeakSet<object>();

/** Runs `mark` whenever a nested map or set of a record changes. */
function watchNested(value: Map<unknown, unknown> | Set<unknown>, mark: () => void): void {
  if (watchedCollections.has(value)) return;
  watchedCollections.add(value);
  if (value instanceof Map) {
    const proto = Map.prototype;
    Object.defineProperties(value, {
      set: { value: (k: unknown, v: unknown) => (mark(), proto.set.call(value, k, v)) },
      delete: { value: (k: unknown) => (mark(), proto.delete.call(value, k)) },
      clear: { value: () => (mark(), proto.clear.call(value)) },
    });
  } else {
    const proto = Set.prototype;
    Object.defineProperties(value, {
      add: { value: (v: unknown) => (mark(), proto.add.call(value, v)) },
      delete: { value: (v: unknown) => (mark(), proto.delete.call(value, v)) },
      clear: { value: () => (mark(), proto.clear.call(value)) },
    });
  }
}

/** A view of a record that runs `mark` when any of its fields, at any depth, is changed. */
function watchDeep<T>(value: T, mark: () => void): T {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date || ArrayBuffer.isView(value)) return value;
  if (value instanceof Map || value instanceof Set) {
    watchNested(value, mark);
    return value;
  }
  const known = proxies.get(value);
  if (known) return known as T;
  const proxy = new Proxy(value, {
    get(target, property) {
      const found: unknown = Reflect.get(target, property);
      return typeof property === 'symbol' ? found : watchDeep(found, mark);
    },
    set(target, property, next) {
      // Setting a field to what it holds already (a caller's record refreshed at each call) changes nothing.
      if (!Object.is(Reflect.get(target, property), next) || !Reflect.has(target, property)) mark();
      return Reflect.set(target, property, next);
    },
    deleteProperty(target, property) {
      mark();
      return Reflect.deleteProperty(target, property);
    },
    defineProperty(target, property, descriptor) {
      mark();
      return Reflect.defineProperty(target, property, descriptor);
    },
  });
  proxies.set(value, proxy);
  return proxy;
}

const PARTS_TABLE = 'parts';
const tableOf = (part: string, name: string) =>
  `${part}__${name.replace(/[A-Z]/g, (l) => `_${l.toLowerCase()}`)}`;

/**
 * The store's collections by part (the store's own, and each area's, made on first use): read back from the
 * database at the start, or seeded and written whole when the database does not hold the part yet.
 */
export class PersistedParts {
  private readonly calls = new AsyncLocalStorage<ChangeSet>();
  private readonly open = new Set<ChangeSet>();
  private background = new ChangeSet();
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;
  /** The plain objects (counters): written whenever a field differs from what was written last. */
  private readonly fields: {
    table: string;
    object: Record<string, unknown>;
    written: Map<string, string>;
  }[] = [];

  constructor(private readonly database?: ServiceDatabase) {}

  /** Registers a part: read back from the database when it was saved, else seeded (and saved). */
  register<T extends { [K in keyof T]: Collection }>(
    part: string,
    collections: T,
    seed?: (collections: T) => void,
  ): T {
    const database = this.database;
    if (!database) {
      seed?.(collections);
      return collections;
    }
    const saved = database.row(PARTS_TABLE, JSON.stringify(part)) !== undefined;
    if (!saved) seed?.(collections);
    const changes: RowChange[] = [];
    for (const [name, collection] of Object.entries<Collection>(collections)) {
      const table = tableOf(part, name);
      if (saved) restore(collection, database.rows(table));
      else for (const [key, value] of rowsOf(collection)) changes.push({ table, key, value });
      this.track(table, collection);
    }
    if (!saved) {
      changes.push({ table: PARTS_TABLE, key: JSON.stringify(part), value: 'true' });
      database.write(changes);
    }
    return collections;
  }

  /**
   * Runs one call with its own set of changes, which `commit` then writes. Inside it, records read from the
   * collections are watched for changes to their fields.
   */
  run<R>(call: () => R): { changes: ChangeSet; result: R } {
    const changes = new ChangeSet();
    this.open.add(changes);
    return { changes, result: this.calls.run(changes, call) };
  }

  /** Writes what the call changed in one transaction; on failure puts it back and throws SaveFailedError. */
  commit(changes: ChangeSet): void {
    this.open.delete(changes);
    changes.closed = true;
    if (changes.failed) throw new SaveFailedError('a call that changed the same records could not be saved');
    this.write(changes);
  }

  /** Writes at once what changed outside any call (the stop does). */
  flush(): void {
    if (this.backgroundTimer) clearTimeout(this.backgroundTimer);
    this.backgroundTimer = undefined;
    const changes = this.background;
    this.background = new ChangeSet();
    this.write(changes);
  }

  /** Runs `action` once the current call's changes are on disk (at once without a database). */
  afterCommit(action: () => void): void {
    const changes = this.current();
    if (!this.database || !changes) action();
    else changes.afterCommit.push(action);
  }

  private current(): ChangeSet | undefined {
    if (!this.database) return undefined;
    const call = this.calls.getStore();
    if (call && !call.closed) return call;
    // A change after its call ended, or outside any call (a timer's): written within a moment.
    if (!this.backgroundTimer) {
      this.backgroundTimer = setTimeout(() => {
        try {
          this.flush();
        } catch (error) {
          console.error('The stand-in could not save its data:', error);
        }
      }, 200);
      this.backgroundTimer.unref?.();
    }
    return this.background;
  }

  private write(changes: ChangeSet): void {
    const database = this.database;
    if (!database) return;
    const rows: RowChange[] = [];
    for (const [tracked, keys] of changes.rows) {
      for (const [rowKey, key] of keys)
        rows.push({ table: tracked.table, key: rowKey, value: tracked.current(rowKey, key) });
    }
    const fieldRows: { written: Map<string, string>; key: string; value: string }[] = [];
    for (const { table, object, written } of this.fields) {
      for (const [key, value] of Object.entries(object)) {
        const now = text(value);
        if (written.get(key) !== now) {
          rows.push({ table, key, value: now });
          fieldRows.push({ written, key, value: now });
        }
      }
    }
    if (rows.length === 0) {
      for (const action of changes.afterCommit) action();
      return;
    }
    try {
      database.write(rows);
    } catch (error) {
      // Counters are left as they are: ids only ever move on, and an id skipped is harmless.
      for (const [tracked, keys] of changes.rows) {
        for (const [rowKey, key] of keys) tracked.reset(rowKey, key, database.row(tracked.table, rowKey));
      }
      for (const other of this.open) if (other.touches(changes)) other.failed = true;
      throw new SaveFailedError(error);
    }
    for (const { written, key, value } of fieldRows) written.set(key, value);
    for (const action of changes.afterCommit) action();
  }

  /** Makes the collection note its changes in the current call's set. */
  private track(table: string, collection: Collection): void {
    const note = (tracked: Tracked, rowKey: string, key: unknown) =>
      this.current()?.add(tracked, rowKey, key);
    const deep = () => this.calls.getStore() !== undefined;
    if (collection instanceof Map) trackMap(table, collection, note, deep);
    else if (collection instanceof Set) trackSet(table, collection, note);
    else if (Array.isArray(collection)) trackArray(table, collection, note, deep, this.database!);
    else {
      const written = new Map<string, string>();
      for (const [key, value] of Object.entries(collection)) written.set(key, text(value));
      this.fields.push({ table, object: collection, written });
    }
  }
}

type Note = (tracked: Tracked, rowKey: string, key: unknown) => void;

function trackMap(table: string, map: Map<unknown, unknown>, note: Note, deep: () => boolean): void {
  const proto = Map.prototype;
  const tracked: Tracked = {
    table,
    current: (_rowKey, key) => (proto.has.call(map, key) ? text(proto.get.call(map, key)) : null),
    reset: (_rowKey, key, saved) => {
      if (saved === undefined) proto.delete.call(map, key);
      else proto.set.call(map, key, parse(saved));
    },
  };
  const mark = (key: unknown) => note(tracked, text(key), key);
  const view = (key: unknown, value: unknown) => {
    if (value instanceof Map || value instanceof Set) watchNested(value, () => mark(key));
    return deep() ? watchDeep(value, () => mark(key)) : value;
  };
  function* entries(): IterableIterator<[unknown, unknown]> {
    for (const [k, v] of proto.entries.call(map)) yield [k, view(k, v)];
  }
  function* values(): IterableIterator<unknown> {
    for (const [k, v] of proto.entries.call(map)) yield view(k, v);
  }
  Object.defineProperties(map, {
    get: { value: (key: unknown) => view(key, proto.get.call(map, key)) },
    set: { value: (key: unknown, value: unknown) => (mark(key), proto.set.call(map, key, value)) },
    delete: { value: (key: unknown) => (mark(key), proto.delete.call(map, key)) },
    clear: {
      value: () => {
        for (const key of proto.keys.call(map)) mark(key);
        proto.clear.call(map);
      },
    },
    values: { value: () => (deep() ? values() : proto.values.call(map)) },
    entries: { value: () => (deep() ? entries() : proto.entries.call(map)) },
    [Symbol.iterator]: { value: () => (deep() ? entries() : proto.entries.call(map)) },
    forEach: {
      value: (each: (value: unknown, key: unknown, map: unknown) => void, self?: unknown) => {
        for (const [k, v] of proto.entries.call(map)) each.call(self, view(k, v), k, map);
      },
    },
  });
}

function trackSet(table: string, set: Set<unknown>, note: Note): void {
  const proto = Set.prototype;
  const tracked: Tracked = {
    table,
    current: (_rowKey, member) => (proto.has.call(set, member) ? 'true' : null),
    reset: (_rowKey, member, saved) => {
      if (saved === undefined) proto.delete.call(set, member);
      else proto.add.call(set, member);
    },
  };
  const mark = (member: unknown) => note(tracked, text(member), member);
  Object.defineProperties(set, {
    add: { value: (member: unknown) => (mark(member), proto.add.call(set, member)) },
    delete: { value: (member: unknown) => (mark(member), proto.delete.call(set, member)) },
    clear: {
      value: () => {
        for (const member of proto.values.call(set)) mark(member);
        proto.clear.call(set);
      },
    },
  });
}

/** Methods that hand out an array's items: inside a call they hand out watched views. */
const READERS = [
  Symbol.iterator,
  'values',
  'entries',
  'find',
  'findLast',
  'filter',
  'forEach',
  'map',
  'flatMap',
  'some',
  'every',
  'reduce',
  'slice',
  'at',
] as const;
/** Methods that move items around: the whole array is written again. */
const REARRANGERS = ['pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin'] as const;

function trackArray(
  table: string,
  array: unknown[],
  note: Note,
  deep: () => boolean,
  database: ServiceDatabase,
): void {
  const proto = Array.prototype as unknown as Record<PropertyKey, (...args: unknown[]) => unknown>;
  let rows = array.length;
  const tracked: Tracked = {
    table,
    current: (rowKey) => {
      const index = Number(rowKey);
      return index < array.length ? text(array[index]) : null;
    },
    reset: () => {
      // The array goes back to the rows the database holds, in order.
      const saved = [...database.rows(table)].sort((a, b) => Number(a[0]) - Number(b[0]));
      array.length = 0;
      for (const [, value] of saved) proto.push.call(array, parse(value));
      rows = array.length;
    },
  };
  const mark = (index: number) => note(tracked, String(index), index);
  const markAll = () => {
    for (let i = 0; i < Math.max(rows, array.length); i++) mark(i);
    rows = Math.max(rows, array.length);
  };
  const view = new Proxy(array, {
    get(target, property) {
      const found: unknown = Reflect.get(target, property);
      if (typeof property === 'string' && /^\d+$/.test(property)) {
        return watchDeep(found, () => mark(Number(property)));
      }
      return found;
    },
  });
  const methods: PropertyDescriptorMap = {
    push: {
      value: (...items: unknown[]) => {
        const from = array.length;
        const length = proto.push.apply(array, items) as number;
        for (let i = from; i < length; i++) mark(i);
        rows = Math.max(rows, length);
        return length;
      },
    },
  };
  for (const name of READERS) {
    methods[name] = {
      value: (...args: unknown[]) => proto[name].apply(deep() ? view : array, args),
    };
  }
  for (const name of REARRANGERS) {
    methods[name] = {
      value: (...args: unknown[]) => {
        const result = proto[name].apply(array, args);
        markAll();
        return result;
      },
    };
  }
  Object.defineProperties(array, methods);
}

function rowsOf(collection: Collection): Map<string, string> {
  const rows = new Map<string, string>();
  if (collection instanceof Map) for (const [k, v] of collection) rows.set(text(k), text(v));
  else if (collection instanceof Set) for (const v of collection) rows.set(text(v), 'true');
  else if (Array.isArray(collection)) collection.forEach((v, i) => rows.set(String(i), text(v)));
  else for (const [k, v] of Object.entries(collection)) rows.set(k, text(v));
  return rows;
}

/** Fills a collection in place from its rows, so that whoever holds it sees the saved data. */
function restore(collection: Collection, rows: Map<string, string>): void {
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
