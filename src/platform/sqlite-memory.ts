import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createSqlite } from './sqlite-database';
import type { Sqlite } from './sqlite';
import { allOn, initQuietly, runOn } from './sqlite-engine';
import type { Oo1Database, Sqlite3, SqlEngine } from './sqlite-engine';

let module: Promise<Sqlite3> | undefined;

/**
 * The same SQLite build, in memory (Node tests and browsers without OPFS). Each instance is its
 * own set of files: closing a database keeps its contents, so reopening it sees what was stored.
 */
export function createMemorySqlite(): Sqlite {
  const files = new Map<string, Oo1Database>();
  const engine: SqlEngine = {
    async connect(name) {
      module ??= initQuietly(sqlite3InitModule);
      const sqlite3 = await module;
      let db = files.get(name);
      if (db === undefined) {
        db = new sqlite3.oo1.DB(':memory:', 'c');
        files.set(name, db);
      }
      const handle = db;
      let open = true;
      const live = () => {
        if (!open) throw new Error(`Database ${name} is closed`);
        return handle;
      };
      return {
        run: (sql, args) => Promise.resolve().then(() => runOn(live(), sql, args)),
        all: (sql, args) => Promise.resolve().then(() => allOn(live(), sql, args)),
        close: () => {
          open = false;
          return Promise.resolve();
        },
      };
    },
    access: 'ready',
    subscribeAccess: () => () => undefined,
  };
  return createSqlite(engine);
}
