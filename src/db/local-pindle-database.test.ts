import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chat, page, platform, socialPost, song } from '../../tests/fixtures/pindle-samples';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { kPendingHistoryPrefix } from './pending-history';
import { PindleModel } from '../pindle-sdk/models/pindle-model';
import { sqlite } from '../platform/sqlite';
import { createMemorySqlite } from '../platform/sqlite-memory';
import {
  LocalPindleDatabase,
  PINDLE_DATABASE_FILE,
  PINDLE_TABLE_STATEMENT,
  resetLocalPindleDatabaseForTesting,
} from './local-pindle-database';
import { PindleHistory } from './pindle-history';
import { stableHash64 } from './stable-hash';

/** Inserts as if the clock read `ms`. */
const at = (ms: number) => vi.spyOn(Date, 'now').mockReturnValue(ms);

beforeEach(() => {
  sqlite.set(createMemorySqlite());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LocalPindleDatabase', () => {
  it('stores every kind newest first and replaces a link converted again', async () => {
    const db = await LocalPindleDatabase.getInstance();
    const x = platform('X');
    at(1_000);
    await db.insert(socialPost('https://x.example/1'), x);
    at(2_000);
    await db.insert(song('https://music.example/2'), platform('Music', 'music'));
    at(3_000);
    await db.insert(chat('https://chat.example/3'), platform('Chat', 'ai'));
    at(5_000);
    await db.insert(socialPost('https://x.example/1', { text: 'edited' }), x);

    const all = await db.getAllPindles();
    expect(all.map((record) => record.url)).toEqual([
      'https://x.example/1',
      'https://chat.example/3',
      'https://music.example/2',
    ]);
    const [first] = all;
    expect(first).toMatchObject({ id: stableHash64('https://x.example/1'), time: 5_000 });
    expect(PindleHistory.fromLocal(first!).content).toBe('edited');
    expect(PindleModel.fromJson(JSON.parse(first!.data))).toMatchObject({
      type: 'social',
      url: 'https://x.example/1',
    });
    expect(JSON.parse(first!.platform)).toEqual({ name: 'X', logo: x.logo, type: 'social' });

    expect(await db.getAllPlatforms()).toHaveLength(3);
    at(6_000);
    await db.insert(page('https://web.example/4'), x);
    const platforms = await db.getAllPlatforms();
    expect(platforms.map((json) => (JSON.parse(json) as { name: string }).name)).toEqual([
      'X',
      'X',
      'Chat',
      'Music',
    ]);

    // The same platforms counted by the database, the newest record's first.
    expect(
      (await db.getPlatformCounts()).map(({ json, count }) => [
        (JSON.parse(json) as { name: string }).name,
        count,
      ]),
    ).toEqual([
      ['X', 2],
      ['Chat', 1],
      ['Music', 1],
    ]);

    await db.clearAll();
    expect(await db.getAllPindles()).toEqual([]);
    expect(await db.getAllPlatforms()).toEqual([]);
    expect(await db.getPlatformCounts()).toEqual([]);
  });

  it('filters by exactly the platform name, whatever characters it holds', async () => {
    // Each name sits beside decoys that an unescaped LIKE pattern, a hand-quoted name or a
    // case-insensitive match would let through.
    const names = ['X', 'x', 'X_y', 'XAy', '100%', '100 percent', 'a"b', 'a\\b', 'ab', 'Weibo 微博', 'Wei'];
    const db = await LocalPindleDatabase.getInstance();
    for (const [i, name] of names.entries()) {
      await db.insert(socialPost(`https://post.example/${i}`), platform(name));
    }
    for (const [i, name] of names.entries()) {
      const found = await db.getAllPindles(name);
      expect(
        found.map((record) => record.url),
        name,
      ).toEqual([`https://post.example/${i}`]);
    }
    expect(await db.getAllPindles('%')).toEqual([]);
    expect(await db.getAllPindles('')).toEqual([]);
    // The keys of a long history take the same filter.
    for (const [i, name] of names.entries()) {
      expect(await db.getHistoryKeys(name), name).toEqual([
        { id: stableHash64(`https://post.example/${i}`), time: expect.any(Number) },
      ]);
    }
  });

  it('lists the keys newest first without the data, and reads the records of chosen keys', async () => {
    const db = await LocalPindleDatabase.getInstance();
    const urls = ['https://x.example/a', 'https://x.example/b', 'https://x.example/c'];
    for (const [i, url] of urls.entries()) await db.insert(socialPost(url), platform('X'), 1_000 * (i + 1));
    const keys = await db.getHistoryKeys();
    expect(keys).toEqual([3_000, 2_000, 1_000].map((time, i) => ({ id: stableHash64(urls[2 - i]!), time })));
    const chosen = await db.getPindlesById([keys[2]!.id, keys[0]!.id, 'no such id']);
    expect(chosen.map((record) => record.url).sort()).toEqual([urls[0], urls[2]]);
    expect(await db.getPindlesById([])).toEqual([]);
  });

  it('gives links whose 32-bit string hashes collide their own records', async () => {
    // "Aa" and "BB" share the classic 31-multiplier 32-bit string hash.
    const db = await LocalPindleDatabase.getInstance();
    await db.insert(socialPost('https://x.example/Aa'), platform('X'));
    await db.insert(socialPost('https://x.example/BB'), platform('X'));
    expect((await db.getAllPindles()).map((record) => record.url).sort()).toEqual([
      'https://x.example/Aa',
      'https://x.example/BB',
    ]);
    expect(stableHash64('')).toBe('14695981039346656037');
    expect(stableHash64('a')).toBe('12638187200555641996');
    expect(stableHash64('https://x.example/Aa')).not.toBe(stableHash64('https://x.example/BB'));
  });

  it('creates the table with the exact statement and upgrades an older file without touching its rows', async () => {
    const engine = createMemorySqlite();
    sqlite.set(engine);
    const old = await engine.open(PINDLE_DATABASE_FILE, {
      version: 2,
      onCreate: async (db) => {
        await db.execute(PINDLE_TABLE_STATEMENT);
        await db.execute('CREATE TABLE other (x TEXT)');
      },
    });
    const row = {
      id: 'old',
      data: '{"type":"social"}',
      platform: '{"name":"X"}',
      time: 7,
      url: 'https://old.example',
    };
    await old.insert('pindle_local_data_v1', row);
    await old.insert('other', { x: 'kept' });
    await old.close();

    const db = await LocalPindleDatabase.getInstance();
    expect(await db.getAllPindles()).toEqual([row]);
    const check = await engine.open(PINDLE_DATABASE_FILE, { version: 3, onCreate: () => Promise.resolve() });
    expect(await check.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await check.query('SELECT x FROM other')).toEqual([{ x: 'kept' }]);
    expect(await check.query("SELECT sql FROM sqlite_master WHERE name = 'pindle_local_data_v1'")).toEqual([
      { sql: PINDLE_TABLE_STATEMENT.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE') },
    ]);
  });

  it('makes the table on an upgrade from a version that had none', async () => {
    const engine = createMemorySqlite();
    sqlite.set(engine);
    await (
      await engine.open(PINDLE_DATABASE_FILE, { version: 1, onCreate: () => Promise.resolve() })
    ).close();
    const db = await LocalPindleDatabase.getInstance();
    await db.insert(song('https://music.example/1'), platform('Music', 'music'));
    expect(await db.getAllPindles('Music')).toHaveLength(1);
  });

  it('writes records queued while another holder keeps the database, with their own times', async () => {
    const real = createMemorySqlite();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sqlite.set({ ...real, open: async (name, options) => (await held, real.open(name, options)) });
    const queued = [
      LocalPindleDatabase.getInstance().then((db) =>
        db.insert(song('https://music.example/1'), platform('Music', 'music'), 1_000),
      ),
      LocalPindleDatabase.getInstance().then((db) =>
        db.insert(socialPost('https://x.example/2'), platform('X'), 2_000),
      ),
    ];
    at(9_000);
    release();
    await Promise.all(queued);
    const db = await LocalPindleDatabase.getInstance();
    expect((await db.getAllPindles()).map(({ url, time }) => [url, time])).toEqual([
      ['https://x.example/2', 2_000],
      ['https://music.example/1', 1_000],
    ]);
  });

  it('skips rows that are not records and tries a failed open again', async () => {
    const failing = { ...createMemorySqlite(), open: vi.fn().mockRejectedValueOnce(new Error('busy')) };
    const real = createMemorySqlite();
    failing.open.mockImplementation(real.open);
    sqlite.set(failing);
    await expect(LocalPindleDatabase.getInstance()).rejects.toThrow('busy');
    const db = await LocalPindleDatabase.getInstance();
    await db.insert(song('https://music.example/1'), platform('Music', 'music'));
    const raw = await real.open(PINDLE_DATABASE_FILE, { version: 3, onCreate: () => Promise.resolve() });
    await raw.execute(
      'INSERT INTO pindle_local_data_v1 (id, data, platform, time, url) VALUES (?, NULL, NULL, 1, ?)',
      ['broken', 'https://broken.example'],
    );
    expect((await db.getAllPindles()).map((record) => record.url)).toEqual(['https://music.example/1']);
  });
});

describe('PindleHistory', () => {
  const x = platform('X');
  it.each([
    ['social with text', socialPost('u', { text: 'T', html: '<b>H</b>', images: 2 }), 'Ada', 'T', 2],
    ['social with only html', socialPost('u', { text: null, html: '<b>H</b>' }), 'Ada', '<b>H</b>', 0],
    ['social with neither', socialPost('u', { text: null, html: null }), 'Ada', '', 0],
    ['music', song('u'), 'The Band', 'Blue Moon', 1],
    ['ai', chat('u'), 'X Share Link', 'What is a card?', 0],
    ['ai without messages', chat('u', []), 'X Share Link', '', 0],
    ['web with image', page('u', { description: 'D', image: 'https://img.example/p.png' }), 'A page', 'D', 1],
    ['web without image', page('u', { image: '' }), 'A page', '', 0],
  ])('%s', (_, model, arthur, content, images) => {
    const history = PindleHistory.of(model, x);
    expect(history).toMatchObject({ arthur, content, platform: x, model });
    expect(history.images).toHaveLength(images);
    expect(Object.isFrozen(history.images)).toBe(true);
  });

  it('fails to decode a record of an unknown kind', () => {
    const local = {
      id: '1',
      data: '{"type":"video","url":"u"}',
      platform: JSON.stringify(x),
      time: 1,
      url: 'u',
    };
    expect(() => PindleHistory.fromLocal(local)).toThrow(/Invalid union type "video"/);
  });
});

describe('records kept on their way into the database', () => {
  let persistence: MemoryPersistence;
  const reload = () => {
    // A page load: the preferences are read afresh from storage and the database opened anew.
    setPrefInstanceForTesting(createMemoryBackedStore(persistence, () => undefined));
    resetLocalPindleDatabaseForTesting();
  };
  const kept = () => [...persistence.items.keys()].filter((key) => key.includes(kPendingHistoryPrefix));

  beforeEach(() => {
    persistence = new MemoryPersistence();
    reload();
  });

  it('survives a page left while the database is held elsewhere, and is stored by the next opening', async () => {
    const held = createMemorySqlite();
    // Another tab holds the database: opening never finishes in this page.
    sqlite.set({ ...held, open: () => new Promise(() => undefined) });
    at(1_000);
    void LocalPindleDatabase.keepAndInsert(socialPost('https://x.example/1'), platform('X'));
    at(2_000);
    void LocalPindleDatabase.keepAndInsert(song('https://music.example/2'), platform('Music', 'music'));
    await Promise.resolve();
    expect(kept()).toHaveLength(2);

    reload();
    sqlite.set(held);
    at(9_000);
    const all = await (await LocalPindleDatabase.getInstance()).getAllPindles();
    expect(all.map((record) => [record.url, record.time])).toEqual([
      ['https://music.example/2', 2_000],
      ['https://x.example/1', 1_000],
    ]);
    expect(kept()).toEqual([]);
  });

  it('drops a damaged kept record and stores the others', async () => {
    persistence.items.set(
      `tavuri.${kPendingHistoryPrefix}0-bad`,
      JSON.stringify({ k: 'string', v: '{"data":1}' }),
    );
    reload();
    await LocalPindleDatabase.keepAndInsert(page('https://web.example/3'), platform('Web', 'web'), 5_000);
    const all = await (await LocalPindleDatabase.getInstance()).getAllPindles();
    expect(all.map((record) => record.url)).toEqual(['https://web.example/3']);
    expect(kept()).toEqual([]);
  });
});
