/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { allOn, initQuietly, runOn } from './sqlite-engine';
import type { Oo1Database, SqlRow } from './sqlite-engine';
import { DATABASE_LOCK } from './sqlite-protocol';
import type { WorkerReply, WorkerRequest } from './sqlite-protocol';

/*
 * Owns the app's database files. The SAH-pool VFS keeps an exclusive handle on every file of its
 * pool, so only one worker per origin may hold it: a Web Lock makes a second tab wait here until
 * the first one closes, instead of failing half-way or corrupting a file.
 */

declare const self: DedicatedWorkerGlobalScope;

const post = (reply: WorkerReply) => self.postMessage(reply);

function holdDatabaseLock(): Promise<void> {
  const locks = self.navigator.locks as LockManager | undefined;
  if (locks === undefined) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // Resolving tells the caller the lock is ours; the never-settling promise keeps it until the
    // worker ends with its page.
    const keep = () => {
      resolve();
      return new Promise<never>(() => undefined);
    };
    locks
      .request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
        if (lock !== null) return keep();
        post({ kind: 'access', access: 'waiting' });
        locks
          .request(DATABASE_LOCK, () => {
            post({ kind: 'access', access: 'ready' });
            return keep();
          })
          .catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

const pool = (async () => {
  await holdDatabaseLock();
  const sqlite3 = await initQuietly(sqlite3InitModule);
  const util = await sqlite3.installOpfsSAHPoolVfs({ directory: '.tavuri-sqlite', initialCapacity: 8 });
  return util;
})();

const FILE_NAME = /^[A-Za-z0-9_.-]+$/;

interface OpenFile {
  readonly db: Oo1Database;
  users: number;
}

const files = new Map<string, OpenFile>();
const handles = new Map<number, string>();
let nextHandle = 1;

function fileOf(handle: number): OpenFile {
  const name = handles.get(handle);
  const file = name === undefined ? undefined : files.get(name);
  if (file === undefined) throw new Error('Database handle is closed');
  return file;
}

async function handle(request: WorkerRequest): Promise<number | readonly SqlRow[] | null> {
  switch (request.kind) {
    case 'connect': {
      if (!FILE_NAME.test(request.name)) throw new Error(`Not a database file name: ${request.name}`);
      const util = await pool;
      let file = files.get(request.name);
      if (file === undefined) {
        file = { db: new util.OpfsSAHPoolDb(`/${request.name}`), users: 0 };
        files.set(request.name, file);
      }
      file.users += 1;
      const id = nextHandle++;
      handles.set(id, request.name);
      return id;
    }
    case 'run':
      return runOn(fileOf(request.handle).db, request.sql, request.args);
    case 'all':
      return allOn(fileOf(request.handle).db, request.sql, request.args);
    case 'close': {
      const name = handles.get(request.handle);
      if (name === undefined) return null;
      handles.delete(request.handle);
      const file = files.get(name);
      if (file !== undefined && --file.users === 0) {
        files.delete(name);
        file.db.close();
      }
      return null;
    }
  }
}

// Requests run strictly one after another, in the order they arrived.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      post({ kind: 'result', id: request.id, value: await handle(request) });
    } catch (error) {
      post({
        kind: 'error',
        id: request.id,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  });
};
