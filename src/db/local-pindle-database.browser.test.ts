import { expect, it } from 'vitest';
import { withExclusiveOpfs } from '../../tests/fixtures/opfs-exclusive';
import { platform, song } from '../../tests/fixtures/pindle-samples';
import { sqlite } from '../platform/sqlite';
import { createSqlite } from '../platform/sqlite-database';
import { createWorkerEngine } from '../platform/sqlite-worker-client';
import { LocalPindleDatabase, resetLocalPindleDatabaseForTesting } from './local-pindle-database';

// A reload is a new worker over the same Origin Private File System.
it('keeps the history in OPFS across a reload', () =>
  withExclusiveOpfs(async () => {
    const before = createWorkerEngine();
    sqlite.set(createSqlite(before));
    const db = await LocalPindleDatabase.getInstance();
    await db.clearAll();
    await db.insert(song('https://music.example/reload'), platform('Music', 'music'));
    before.terminate();

    const after = createWorkerEngine();
    sqlite.set(createSqlite(after));
    resetLocalPindleDatabaseForTesting();
    const reopened = await LocalPindleDatabase.getInstance();
    expect((await reopened.getAllPindles('Music')).map((record) => record.url)).toEqual([
      'https://music.example/reload',
    ]);
    after.terminate();
  }));
