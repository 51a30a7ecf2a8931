import type { SqlDatabase, SqlDatabaseOpener, SqlRow, SqlValue } from '@/platform/download_cache.types';

// The little of sql.js used here (the package ships no types).
interface SqlJsStatement {
  bind(params: SqlValue[]): void;
  step(): boolean;
  getAsObject(): SqlRow;
  free(): void;
}
interface SqlJsDatabase {
  run(sql: string, params: SqlValue[]): void;
  prepare(sql: string): SqlJsStatement;
}
interface SqlJs {
  Database: new () => SqlJsDatabase;
}

let engine: Promise<SqlJs> | undefined;

function sqlJs(): Promise<SqlJs> {
  const init = require('sql.js/dist/sql-wasm.js') as (config: { locateFile: () => string }) => Promise<SqlJs>;
  // The engine's .wasm file is read from the package, wherever Jest runs the test from.
  engine ??= init({ locateFile: () => require.resolve('sql.js/dist/sql-wasm.wasm') });
  return engine;
}

/** A real SQLite database in memory, for tests. */
export async function openSqlJsDatabase(): Promise<SqlDatabase & { raw: SqlJsDatabase }> {
  const SQL = await sqlJs();
  const db = new SQL.Database();
  return {
    raw: db,
    async execute(sql, params = []) {
      db.run(sql, [...params]);
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject());
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/** An opener that gives one in-memory database per name and keeps them for the test to read. */
export function sqlJsOpener(): SqlDatabaseOpener & { opened: Map<string, SqlDatabase> } {
  const opened = new Map<string, SqlDatabase>();
  const open = async (name: string) => {
    let db = opened.get(name);
    if (!db) {
      db = await openSqlJsDatabase();
      opened.set(name, db);
    }
    return db;
  };
  return Object.assign(open, { opened });
}
