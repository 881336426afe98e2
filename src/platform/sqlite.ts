import { createSlot } from './slot';
import { sharedUntilFailure } from '../base/shared-until-failure';
import type { SqlArgs, SqlEngine, SqlRow, SqlValue } from './sqlite-engine';

export type { SqlArgs, SqlRow, SqlValue } from './sqlite-engine';

/** What a conflict on a unique key does during `insert`. */
export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

/** The statements every open database offers, also inside the create and upgrade handlers. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  execute(sql: string, args?: SqlArgs): Promise<void>;
  /** Runs one statement and returns its rows as column maps. */
  query(sql: string, args?: SqlArgs): Promise<readonly SqlRow[]>;
  /** Inserts one row from a column map; every value is bound, never spliced into the text. */
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    conflict?: ConflictAlgorithm,
  ): Promise<void>;
  /** Deletes the rows matching `where` (every row when absent) and returns how many went. */
  delete(table: string, where?: string, whereArgs?: SqlArgs): Promise<number>;
}

export interface SqliteDatabase extends SqlExecutor {
  readonly name: string;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version the caller expects (kept in `PRAGMA user_version`), 1 or more. */
  readonly version: number;
  /** Makes the schema of a database that has none yet. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Brings an older schema up to `newVersion`. */
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * "ready": the database can be used. "waiting": another tab of the app holds the database, and
 * every call waits until that tab closes.
 */
export type SqliteAccess = 'ready' | 'waiting';

export interface Sqlite {
  /** Opens (and creates or upgrades, inside one transaction) the named database. */
  open(name: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
  readonly access: SqliteAccess;
  /** Calls `listener` whenever `access` changes; returns the unsubscribe function. */
  subscribeAccess(listener: (access: SqliteAccess) => void): () => void;
}

export class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

let webInstance: Sqlite | undefined;

/**
 * SQLite in a dedicated worker, stored in the Origin Private File System through the SAH-pool
 * VFS. The worker starts on first use.
 */
export function webSqlite(): Sqlite {
  webInstance ??= openedLater(
    // Loaded lazily so that screens that never touch a database never fetch the wasm.
    lazyEngine(async () => (await import('./sqlite-worker-client')).createWorkerEngine()),
  );
  return webInstance;
}

/** The open sequence over `engine`, its code loaded with the first database opened. */
function openedLater(engine: SqlEngine): Sqlite {
  const opener = sharedUntilFailure(() => import('./sqlite-database').then((m) => m.createSqlite(engine)));
  return {
    open: (name, options) => opener().then((sqlite) => sqlite.open(name, options)),
    get access() {
      return engine.access;
    },
    subscribeAccess: (listener) => engine.subscribeAccess(listener),
  };
}

function lazyEngine(load: () => Promise<SqlEngine>): SqlEngine {
  let engine: Promise<SqlEngine> | undefined;
  let access: SqliteAccess = 'ready';
  const listeners = new Set<(access: SqliteAccess) => void>();
  const ensure = () => {
    engine ??= load().then((loaded) => {
      loaded.subscribeAccess((next) => {
        access = next;
        for (const listener of listeners) listener(next);
      });
      return loaded;
    });
    return engine;
  };
  return {
    connect: async (name) => (await ensure()).connect(name),
    get access() {
      return access;
    },
    subscribeAccess(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const sqlite = createSlot<Sqlite>('sqlite');
