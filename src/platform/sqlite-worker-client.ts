import { SqliteError } from './sqlite';
import type { SqlArgs, SqlConnection, SqlEngine, SqlRow } from './sqlite-engine';
import type { WorkerReply, WorkerRequest } from './sqlite-protocol';

type Access = 'ready' | 'waiting';

interface Pending {
  resolve(value: WorkerReply & { kind: 'result' }): void;
  reject(error: Error): void;
}

type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export interface WorkerEngine extends SqlEngine {
  /** Ends the worker, releasing the files and the lock (tests stand in for a closing tab). */
  terminate(): void;
}

/** Talks to the SQLite worker; every call is one message and one reply. */
export function createWorkerEngine(): WorkerEngine {
  const worker = new Worker(new URL('./sqlite-worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const pending = new Map<number, Pending>();
  const listeners = new Set<(access: Access) => void>();
  let access: Access = 'ready';
  let nextId = 1;
  let broken: Error | undefined;

  const failAll = (error: Error) => {
    broken = error;
    for (const entry of pending.values()) entry.reject(error);
    pending.clear();
  };

  worker.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    if (reply.kind === 'access') {
      access = reply.access;
      for (const listener of listeners) listener(access);
      return;
    }
    const entry = pending.get(reply.id);
    if (entry === undefined) return;
    pending.delete(reply.id);
    if (reply.kind === 'error') entry.reject(new SqliteError(reply.message));
    else entry.resolve(reply);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    failAll(new SqliteError(`SQLite worker failed: ${event.message}`));
  };

  const call = (body: RequestBody) =>
    new Promise<WorkerReply & { kind: 'result' }>((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });

  return {
    async connect(name) {
      const handle = (await call({ kind: 'connect', name })).value as number;
      const connection: SqlConnection = {
        run: async (sql: string, args: SqlArgs) =>
          (await call({ kind: 'run', handle, sql, args })).value as number,
        all: async (sql: string, args: SqlArgs) =>
          (await call({ kind: 'all', handle, sql, args })).value as readonly SqlRow[],
        close: async () => {
          await call({ kind: 'close', handle });
        },
      };
      return connection;
    },
    get access() {
      return access;
    },
    subscribeAccess(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    terminate() {
      worker.terminate();
      failAll(new SqliteError('SQLite worker ended'));
    },
  };
}
