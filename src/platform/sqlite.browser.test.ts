import { describe, expect, it } from 'vitest';
import { createSqlite } from './sqlite-database';
import type { OpenDatabaseOptions } from './sqlite';
import { createWorkerEngine } from './sqlite-worker-client';
import { withExclusiveOpfs } from '../../tests/fixtures/opfs-exclusive';

const schema: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE IF NOT EXISTS item (id TEXT PRIMARY KEY, at INTEGER)'),
};

/**
 * Starts the pool over as a page left during the pool's first making leaves it: one file. The
 * files' last holder (a worker just ended) may still be letting go of them.
 */
async function poolWithOneFile(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await expect
    .poll(
      () =>
        root.removeEntry('.tavuri-sqlite', { recursive: true }).then(
          () => true,
          (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError',
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  const pool = await root.getDirectoryHandle('.tavuri-sqlite', { create: true });
  const files = await pool.getDirectoryHandle('.opaque', { create: true });
  await files.getFileHandle('left-behind', { create: true });
}

/**
 * Opens `name` on a new worker, as a second tab or a reloaded page does: its access reports,
 * and whether the opening has settled yet.
 */
function openWatched(name: string) {
  const engine = createWorkerEngine();
  const states: string[] = [];
  engine.subscribeAccess((access) => states.push(access));
  let settled = false;
  const opening = createSqlite(engine)
    .open(name, schema)
    .finally(() => (settled = true));
  return { engine, states, opening, settled: () => settled };
}

describe('sqlite in the worker', () => {
  it('keeps rows in OPFS, and a second holder waits until the first lets go', () =>
    withExclusiveOpfs(async () => {
      const name = 'worker-test.db';
      const first = createWorkerEngine();
      const db = await createSqlite(first).open(name, schema);
      await db.delete('item');
      await db.insert('item', { id: 'a', at: 1 });

      // A second worker stands in for a second tab: it must wait, not fail or touch the files.
      const second = openWatched(name);
      // A worker starting on a busy machine can take seconds to load SQLite.
      await expect.poll(() => second.states, { timeout: 15_000 }).toEqual(['waiting']);
      await db.insert('item', { id: 'b', at: 2 });
      expect(second.settled()).toBe(false);

      first.terminate();
      const reopened = await second.opening;
      expect(second.states).toEqual(['waiting', 'ready']);
      expect(await reopened.query('SELECT id FROM item ORDER BY at')).toEqual([{ id: 'a' }, { id: 'b' }]);
      await reopened.close();
      second.engine.terminate();
    }));

  it('waits for a file that a left page still holds, and keeps the data', () =>
    withExclusiveOpfs(async () => {
      const name = 'worker-test.db';
      const first = createWorkerEngine();
      const db = await createSqlite(first).open(name, schema);
      await db.delete('item');
      await db.insert('item', { id: 'kept', at: 1 });
      first.terminate();

      const holder = new Worker(new URL('../../tests/fixtures/opfs-file-holder.worker.ts', import.meta.url), {
        type: 'module',
      });
      const messages: string[] = [];
      holder.onmessage = (event: MessageEvent<string>) => messages.push(event.data);
      await expect.poll(() => messages, { timeout: 15_000 }).toEqual(['held']);

      const next = openWatched(name);
      await expect.poll(() => next.states, { timeout: 15_000 }).toEqual(['waiting']);
      expect(next.settled()).toBe(false);

      holder.postMessage('release');
      const reopened = await next.opening;
      expect(next.states).toEqual(['waiting', 'ready']);
      expect(await reopened.query('SELECT id FROM item')).toEqual([{ id: 'kept' }]);
      await reopened.close();
      next.engine.terminate();
      holder.terminate();
    }));

  it('fills up a pool that a page left while making it, so that its databases open', () =>
    withExclusiveOpfs(async () => {
      await poolWithOneFile();
      const engine = createWorkerEngine();
      const db = await createSqlite(engine).open('half-made-pool.db', schema);
      await db.insert('item', { id: 'a', at: 1 });
      expect(await db.query('SELECT id FROM item')).toEqual([{ id: 'a' }]);
      await db.close();
      engine.terminate();
    }));
});
