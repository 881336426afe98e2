import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../tests/fixtures/memory-file-system';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { Pref, setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { PathHelper, resetPathHelperForTesting } from '../foundation/path-helper';
import { fileSystem } from '../platform/files';
import { sqlite } from '../platform/sqlite';
import type { Sqlite } from '../platform/sqlite';
import { createMemorySqlite } from '../platform/sqlite-memory';
import { extensionOf } from './content-file-name';
import { kKeptCustomPrefix } from './kept-custom';
import { LocalCustom } from './local-custom';
import {
  CUSTOM_DATABASE_FILE,
  LocalCustomDatabase,
  customRecordId,
  resetLocalCustomDatabaseForTesting,
} from './local-custom-database';

let files: MemoryFileSystem;
const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms);
const bytes = (text: string) => new TextEncoder().encode(text);
const textOf = async (path: string) => new TextDecoder().decode(files.files.get(path));

beforeEach(async () => {
  sqlite.set(createMemorySqlite());
  files = new MemoryFileSystem();
  fileSystem.set(files);
  resetPathHelperForTesting();
  await PathHelper.awaitReady();
  resetLocalCustomDatabaseForTesting();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalCustomDatabase', () => {
  it('stores nothing for empty text without pictures, and a record for pictures alone', async () => {
    const db = await LocalCustomDatabase.getInstance();
    await db.insert('', [], '');
    expect(await db.getAll()).toEqual([]);

    files.files.set('/docs/picked/1/a.png', bytes('A'));
    await db.insert('', ['/docs/picked/1/a.png'], 'sel-1');
    const [only, ...rest] = await db.getAll();
    expect(rest).toEqual([]);
    expect(only?.data).toBe('');
    expect(only?.images).toHaveLength(1);
  });

  it('keeps one row, with the later time, for the same text and untouched pictures', async () => {
    const db = await LocalCustomDatabase.getInstance();
    at(1_000);
    await db.insert('hello', [], '');
    at(2_000);
    await db.insert('hello', [], '');
    // Another selection of pictures is another card.
    at(3_000);
    await db.insert('hello', [], 'other-selection');
    const all = await db.getAll();
    expect(all.map((record) => [record.id, record.time])).toEqual([
      [customRecordId('hello', 'other-selection'), 3_000],
      [customRecordId('hello', ''), 2_000],
    ]);
  });

  it('lists the newest 40 of 41 cards, newest first, and clears them all', async () => {
    const db = await LocalCustomDatabase.getInstance();
    for (let i = 0; i < 41; i++) {
      at(10_000 + i);
      await db.insert(`card ${i}`, [], '');
    }
    const all = await db.getAll();
    expect(all).toHaveLength(40);
    expect(all[0]?.data).toBe('card 40');
    expect(all.at(-1)?.data).toBe('card 1');
    await db.clearAll();
    expect(await db.getAll()).toEqual([]);
  });

  it('keeps two different pictures of the same name, storing bare names and listing paths', async () => {
    const db = await LocalCustomDatabase.getInstance();
    files.files.set('/docs/picked/1/IMG_0001.JPG', bytes('first picture'));
    files.files.set('/docs/picked/2/IMG_0001.JPG', bytes('second picture'));
    at(1_000);
    await db.insert('one', ['/docs/picked/1/IMG_0001.JPG'], 's1');
    at(2_000);
    await db.insert('two', ['/docs/picked/2/IMG_0001.JPG'], 's2');

    const [two, one] = await db.getAll();
    expect(one?.images[0]).not.toBe(two?.images[0]);
    expect(await textOf(one!.images[0]!)).toBe('first picture');
    expect(await textOf(two!.images[0]!)).toBe('second picture');
    expect(one?.images[0]).toMatch(/^\/docs\/[0-9a-f]{64}\.jpg$/);

    // The row itself holds the record's JSON with bare file names, in field order.
    const raw = await (
      await sqlite.get().open(CUSTOM_DATABASE_FILE, { version: 1, onCreate: async () => {} })
    ).query('SELECT data FROM local_custom WHERE id = ?', [one!.id]);
    const stored = JSON.parse(String(raw[0]?.['data'])) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['id', 'data', 'images', 'time']);
    expect(stored['images']).toEqual([one!.images[0]!.slice('/docs/'.length)]);
  });

  it('saves a reused card again without copying its pictures onto themselves', async () => {
    const db = await LocalCustomDatabase.getInstance();
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    await db.insert('x', ['/docs/picked/1/a.png'], 's1');
    const [saved] = await db.getAll();
    const write = vi.spyOn(files, 'writeFile');
    await db.insert('x', saved!.images, 's2');
    expect(write).not.toHaveBeenCalled();
    expect((await db.getAll()).map((record) => record.images)).toEqual([saved!.images, saved!.images]);
  });

  it('lists a card whose save was still copying pictures when the list was asked for', async () => {
    const db = await LocalCustomDatabase.getInstance();
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    const saving = db.insert('late', ['/docs/picked/1/a.png'], 's1');
    const listed = db.getAll();
    await saving;
    expect((await listed).map((record) => record.data)).toEqual(['late']);
  });

  it('stores nothing when a picture cannot be copied', async () => {
    const db = await LocalCustomDatabase.getInstance();
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    files.writeFails = true;
    await expect(db.insert('text', ['/docs/picked/1/a.png'], 's1')).rejects.toThrow();
    expect(await db.getAll()).toEqual([]);
  });

  it('skips a damaged row, and one whose picture names are not bare file names', async () => {
    const db = await LocalCustomDatabase.getInstance();
    await db.insert('good', [], '');
    const handle = await sqlite.get().open(CUSTOM_DATABASE_FILE, { version: 1, onCreate: async () => {} });
    await handle.insert('local_custom', { id: 'a', data: '{not json', time: 5 });
    const escaping = LocalCustom.toJson({ id: 'b', data: 'x', images: ['../../secret'], time: 6 });
    await handle.insert('local_custom', { id: 'b', data: JSON.stringify(escaping), time: 6 });
    expect((await db.getAll()).map((record) => record.data)).toEqual(['good']);
  });
});

/** `engine`, whose first opening fails as a worker that cannot start would. */
function failingOnce(engine: Sqlite): Sqlite & { failed(): boolean } {
  let failed = false;
  return {
    ...engine,
    failed: () => failed,
    open: (name, options) => {
      if (failed) return engine.open(name, options);
      failed = true;
      return Promise.reject(new Error('out of memory'));
    },
  };
}

describe('cards kept on their way into the database', () => {
  let persistence: MemoryPersistence;
  const reload = () => {
    // A page load: the preferences are read afresh from storage and the database opened anew.
    setPrefInstanceForTesting(createMemoryBackedStore(persistence, () => undefined));
    resetLocalCustomDatabaseForTesting();
  };
  const kept = () => [...persistence.items.keys()].filter((key) => key.includes(kKeptCustomPrefix));
  const listed = async () => (await (await LocalCustomDatabase.getInstance()).getAll()).map((r) => r.data);

  beforeEach(() => {
    persistence = new MemoryPersistence();
    reload();
  });

  it('keeps a card at once, and a page left while the database is held stores it at the next opening', async () => {
    const held = createMemorySqlite();
    // Another tab holds the database: opening never finishes in this page.
    sqlite.set({ ...held, open: () => new Promise(() => undefined) });
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    void LocalCustomDatabase.keepAndInsert('first', ['/docs/picked/1/a.png'], 's1', 1_000);
    void LocalCustomDatabase.keepAndInsert('second', [], '', 2_000);
    // Kept before anything else has run.
    expect(Pref.instance?.keys().filter((key) => key.startsWith(kKeptCustomPrefix))).toHaveLength(2);
    await Promise.resolve();
    expect(kept()).toHaveLength(2);

    reload();
    sqlite.set(held);
    const all = await (await LocalCustomDatabase.getInstance()).getAll();
    expect(all.map((record) => [record.data, record.time, record.images.length])).toEqual([
      ['second', 2_000, 0],
      ['first', 1_000, 1],
    ]);
    expect(await textOf(all[1]!.images[0]!)).toBe('A');
    expect(kept()).toEqual([]);
  });

  it.each<[string, () => () => boolean]>([
    [
      'the database fails to open',
      () => {
        const engine = failingOnce(createMemorySqlite());
        sqlite.set(engine);
        return engine.failed;
      },
    ],
    [
      'a picture copy fails',
      () => {
        files.writeFails = true;
        const write = vi.spyOn(files, 'writeFile');
        return () => write.mock.calls.length > 0;
      },
    ],
  ])('tries a card again when %s, and stores it', async (_, fail) => {
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    const failed = fail();
    const storing = LocalCustomDatabase.keepAndInsert('retried', ['/docs/picked/1/a.png'], 's1');
    await expect.poll(failed).toBe(true);
    files.writeFails = false;
    expect(kept()).toHaveLength(1);
    await storing;
    expect(kept()).toEqual([]);
    expect(await listed()).toEqual(['retried']);
  });

  it('leaves out a picture whose file is gone, and drops a damaged kept card with the others stored', async () => {
    persistence.items.set(
      `tavuri.${kKeptCustomPrefix}0-bad`,
      JSON.stringify({ k: 'string', v: '{"images":1}' }),
    );
    reload();
    files.files.set('/docs/picked/1/a.png', bytes('A'));
    await LocalCustomDatabase.keepAndInsert('kept', ['/docs/picked/1/gone.png', '/docs/picked/1/a.png'], 's');
    const [only, ...rest] = await (await LocalCustomDatabase.getInstance()).getAll();
    expect(rest).toEqual([]);
    expect(only?.data).toBe('kept');
    expect(only?.images).toHaveLength(1);
    expect(kept()).toEqual([]);
  });
});

describe('LocalCustom JSON', () => {
  it('reads any number as the time and refuses pictures that are not texts', () => {
    const json = { id: '1', data: 'd', images: ['a.png'], time: 12.9 };
    expect(LocalCustom.fromJson(json).time).toBe(12);
    expect(() => LocalCustom.fromJson({ ...json, images: [1] })).toThrow();
  });

  it.each([
    ['IMG_1.JPG', '.jpg'],
    ['photo.heic', '.heic'],
    ['no-extension', ''],
    ['.hidden', ''],
    ['weird.ex t', ''],
  ])('%s keeps the extension "%s"', (name, expected) => {
    expect(extensionOf(name)).toBe(expected);
  });
});
