import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlArgs = readonly SqlValue[];
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** One open database file, statement by statement. */
export interface SqlConnection {
  /** Runs a statement and returns the number of rows it changed. */
  run(sql: string, args: SqlArgs): Promise<number>;
  all(sql: string, args: SqlArgs): Promise<readonly SqlRow[]>;
  close(): Promise<void>;
}

/** Where database files live: the worker with OPFS on the web, memory in tests. */
export interface SqlEngine {
  connect(name: string): Promise<SqlConnection>;
  readonly access: 'ready' | 'waiting';
  subscribeAccess(listener: (access: 'ready' | 'waiting') => void): () => void;
}

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type Oo1Database = InstanceType<Sqlite3['oo1']['DB']>;

/** Runs one statement on an oo1 handle with bound arguments. */
export function runOn(db: Oo1Database, sql: string, args: SqlArgs): number {
  db.exec({ sql, bind: args.length === 0 ? undefined : [...args] });
  return db.changes();
}

export function allOn(db: Oo1Database, sql: string, args: SqlArgs): SqlRow[] {
  // Column values read back are always text, numbers, big integers, blobs (Uint8Array) or null.
  return db
    .selectObjects(sql, args.length === 0 ? undefined : [...args])
    .map((row) => ({ ...row }) as SqlRow);
}

const silent = () => undefined;

/**
 * Starts the wasm module without console output of its own (it would bypass the logger; a failed
 * statement already rejects with its message). Its start-up reads `sqlite3ApiConfig` once.
 */
export async function initQuietly(init: typeof sqlite3InitModule): Promise<Sqlite3> {
  const scope = globalThis as { sqlite3ApiConfig?: Record<string, unknown> };
  scope.sqlite3ApiConfig = {
    ...scope.sqlite3ApiConfig,
    log: silent,
    warn: silent,
    debug: silent,
    error: silent,
  };
  const sqlite3 = await init({ print: silent, printErr: silent });
  const config = sqlite3.config as unknown as Record<string, unknown>;
  for (const key of ['log', 'warn', 'debug', 'error']) config[key] = silent;
  return sqlite3;
}
