import type { SqlArgs, SqlRow } from './sqlite-engine';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { readonly id: number; readonly kind: 'connect'; readonly name: string }
  | {
      readonly id: number;
      readonly kind: 'run';
      readonly handle: number;
      readonly sql: string;
      readonly args: SqlArgs;
    }
  | {
      readonly id: number;
      readonly kind: 'all';
      readonly handle: number;
      readonly sql: string;
      readonly args: SqlArgs;
    }
  | { readonly id: number; readonly kind: 'close'; readonly handle: number };

export type WorkerReply =
  | { readonly kind: 'result'; readonly id: number; readonly value: number | readonly SqlRow[] | null }
  | { readonly kind: 'error'; readonly id: number; readonly message: string }
  | { readonly kind: 'access'; readonly access: 'ready' | 'waiting' };

/** The name of the Web Lock that the worker holds while it owns the database files. */
export const DATABASE_LOCK = 'tavuri-sqlite-files';
