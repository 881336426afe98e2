import { createSlot } from './slot';
import type { SqlArgs, SqlConnection, SqlEngine, SqlRow, SqlValue } from './sqlite-engine';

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

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqliteError(`Not a plain SQL identifier: ${name}`);
  return `"${name}"`;
}

const CONFLICT_CLAUSE: Record<ConflictAlgorithm, string> = {
  abort: 'INSERT',
  replace: 'INSERT OR REPLACE',
  ignore: 'INSERT OR IGNORE',
};

function executorOn(connection: SqlConnection): SqlExecutor {
  return {
    async execute(sql, args = []) {
      await connection.run(sql, args);
    },
    query: (sql, args = []) => connection.all(sql, args),
    async insert(table, values, conflict = 'abort') {
      const columns = Object.keys(values);
      if (columns.length === 0) throw new SqliteError('insert needs at least one column');
      const sql =
        `${CONFLICT_CLAUSE[conflict]} INTO ${identifier(table)} ` +
        `(${columns.map(identifier).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
      await connection.run(
        sql,
        columns.map((column) => values[column] ?? null),
      );
    },
    delete(table, where, whereArgs = []) {
      const sql = `DELETE FROM ${identifier(table)}${where === undefined ? '' : ` WHERE ${where}`}`;
      return connection.run(sql, whereArgs);
    },
  };
}

async function userVersion(connection: SqlConnection): Promise<number> {
  const rows = await connection.all('PRAGMA user_version', []);
  return Number(rows[0]?.['user_version'] ?? 0);
}

async function migrate(connection: SqlConnection, executor: SqlExecutor, options: OpenDatabaseOptions) {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new SqliteError(`Invalid schema version: ${version}`);
  const current = await userVersion(connection);
  if (current === version) return;
  if (current > version) {
    throw new SqliteError(`Database is at version ${current}, newer than this app's ${version}`);
  }
  await connection.run('BEGIN IMMEDIATE', []);
  try {
    if (current === 0) await options.onCreate(executor, version);
    else await options.onUpgrade?.(executor, current, version);
    // The version is an integer checked above, so writing it into the text is safe.
    await connection.run(`PRAGMA user_version = ${version}`, []);
    await connection.run('COMMIT', []);
  } catch (error) {
    await connection.run('ROLLBACK', []).catch(() => undefined);
    throw error;
  }
}

/** The generic open sequence (versions, create and upgrade handlers) over any engine. */
export function createSqlite(engine: SqlEngine): Sqlite {
  return {
    async open(name, options) {
      const connection = await engine.connect(name);
      const executor = executorOn(connection);
      try {
        await migrate(connection, executor, options);
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
      return { ...executor, name, close: () => connection.close() };
    },
    get access() {
      return engine.access;
    },
    subscribeAccess: (listener) => engine.subscribeAccess(listener),
  };
}

let webInstance: Sqlite | undefined;

/**
 * SQLite in a dedicated worker, stored in the Origin Private File System through the SAH-pool
 * VFS. The worker starts on first use.
 */
export function webSqlite(): Sqlite {
  webInstance ??= createSqlite(
    // Loaded lazily so that screens that never touch a database never fetch the wasm.
    lazyEngine(async () => (await import('./sqlite-worker-client')).createWorkerEngine()),
  );
  return webInstance;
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
