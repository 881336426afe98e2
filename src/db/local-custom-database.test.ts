import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../tests/fixtures/memory-file-system';
import { PathHelper, resetPathHelperForTesting } from '../foundation/path-helper';
import { fileSystem } from '../platform/files';
import { sqlite } from '../platform/sqlite';
import { createMemorySqlite } from '../platform/sqlite-memory';
import { extensionOf } from './content-file-name';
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
