/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { sharedUntilFailure } from '../base/shared-until-failure';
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

let reported: 'ready' | 'waiting' = 'ready';
function report(access: 'ready' | 'waiting'): void {
  if (access === reported) return;
  reported = access;
  post({ kind: 'access', access });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
        report('waiting');
        locks.request(DATABASE_LOCK, keep).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

const POOL_DIRECTORY = '.tavuri-sqlite';
/** Files in the pool: each open database takes one, and one more for its journal while it writes. */
const POOL_CAPACITY = 8;

/** The pool's files, or none while the pool has never been made. */
async function poolFiles(): Promise<FileSystemFileHandle[]> {
  let folder: FileSystemDirectoryHandle;
  try {
    const root = await self.navigator.storage.getDirectory();
    folder = await (await root.getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle('.opaque');
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
  const files: FileSystemFileHandle[] = [];
  for await (const entry of folder.values()) if (entry.kind === 'file') files.push(entry);
  return files;
}

async function isHeldElsewhere(file: FileSystemFileHandle): Promise<boolean> {
  try {
    (await file.createSyncAccessHandle()).close();
    return false;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') return true;
    throw error;
  }
}

/**
 * A reload starts this worker while the browser may still be letting go of the previous page's
 * handles on the pool's files (its lock can be released first). Installing the pool then fails,
 * and the library's clean-up after a failed install removes the pool's folder, every database in
 * it. So the worker waits, reported as "waiting", until no file of the pool is held elsewhere.
 */
async function waitUntilFilesAreFree(): Promise<void> {
  for (let pause = 20; ; pause = Math.min(pause * 2, 1000)) {
    const held = await Promise.all((await poolFiles()).map(isHeldElsewhere));
    if (!held.includes(true)) return;
    report('waiting');
    await sleep(pause);
  }
}

const locked = holdDatabaseLock();

async function openPool() {
  await locked;
  await waitUntilFilesAreFree();
  report('ready');
  const sqlite3 = await initQuietly(sqlite3InitModule);
  // The library remembers a failed install for good unless told otherwise (an option its types
  // leave out), which would leave the retry below nothing to retry.
  const options = {
    directory: POOL_DIRECTORY,
    initialCapacity: POOL_CAPACITY,
    forceReinitIfPreviouslyFailed: true,
  };
  const util = await sqlite3.installOpfsSAHPoolVfs(options);
  // The pool's files are made one by one on its first install, and the library adds none to a
  // pool that has some: a page left during that first install would leave too few for a database
  // and its journal ("unable to open database file") on every later start.
  await util.reserveMinimumCapacity(POOL_CAPACITY);
  return util;
}

/** The pool, opened on first use; a failed opening is tried again by the next request. */
const pool = sharedUntilFailure(openPool);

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
      const util = await pool();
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
