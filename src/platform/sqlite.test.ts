import { describe, expect, it } from 'vitest';
import type { OpenDatabaseOptions } from './sqlite';
import { createMemorySqlite } from './sqlite-memory';

const schema = (version: number, upgrades: string[] = []): OpenDatabaseOptions => ({
  version,
  onCreate: (db) => db.execute('CREATE TABLE note (id TEXT PRIMARY KEY, body TEXT, n INTEGER)'),
  onUpgrade: async (db, from, to) => {
    upgrades.push(`${from}->${to}`);
    await db.execute('CREATE TABLE IF NOT EXISTS extra (x TEXT)');
  },
});

describe('sqlite', () => {
  it('creates at the requested version and runs bound statements', async () => {
    const db = await createMemorySqlite().open('a.db', schema(2));
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);

    await db.insert('note', { id: '1', body: "it's; DROP TABLE note", n: 5 });
    await db.insert('note', { id: '2', body: 'two', n: 6 });
    await db.insert('note', { id: '1', body: 'replaced', n: 7 }, 'replace');
    await expect(db.insert('note', { id: '2', body: 'dup', n: 0 })).rejects.toThrow(/UNIQUE/);
    await db.insert('note', { id: '2', body: 'ignored', n: 0 }, 'ignore');

    expect(await db.query('SELECT id, body, n FROM note WHERE n > ? ORDER BY n DESC', [5])).toEqual([
      { id: '1', body: 'replaced', n: 7 },
      { id: '2', body: 'two', n: 6 },
    ]);
    expect(await db.delete('note', 'id = ?', ['2'])).toBe(1);
    expect(await db.delete('note')).toBe(1);
    expect(await db.query('SELECT * FROM note')).toEqual([]);
  });

  it('refuses identifiers that are not plain names', async () => {
    const db = await createMemorySqlite().open('a.db', schema(1));
    await expect(db.insert('note; DROP TABLE note', { id: 'x' })).rejects.toThrow(/identifier/);
    await expect(db.insert('note', { 'id) VALUES (1); --': 'x' })).rejects.toThrow(/identifier/);
  });

  it('upgrades an older file once and keeps its rows', async () => {
    const engine = createMemorySqlite();
    const v1 = await engine.open('a.db', schema(1));
    await v1.insert('note', { id: 'k', body: 'kept', n: 1 });
    await v1.close();

    const upgrades: string[] = [];
    const v3 = await engine.open('a.db', schema(3, upgrades));
    expect(upgrades).toEqual(['1->3']);
    expect(await v3.query('SELECT body FROM note')).toEqual([{ body: 'kept' }]);
    await v3.close();
    await engine.open('a.db', schema(3, upgrades));
    expect(upgrades).toEqual(['1->3']);
  });

  it('rolls back a failed create and refuses to downgrade', async () => {
    const engine = createMemorySqlite();
    const failing: OpenDatabaseOptions = {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE half (x TEXT)');
        throw new Error('boom');
      },
    };
    await expect(engine.open('b.db', failing)).rejects.toThrow('boom');
    const again = await engine.open('b.db', schema(1));
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'note' },
    ]);
    await again.close();

    await expect(engine.open('b.db', { ...schema(1), version: 0 })).rejects.toThrow(/version/);
    const newer = await engine.open('c.db', schema(4));
    await newer.close();
    await expect(engine.open('c.db', schema(3))).rejects.toThrow(/newer/);
  });
});
