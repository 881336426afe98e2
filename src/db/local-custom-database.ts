import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { PathHelper } from '../foundation/path-helper';
import { fileSystem } from '../platform/files';
import { sqlite } from '../platform/sqlite';
import { registerTestReset } from '../state/test-resets';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite';
import { contentFileName, fileNameOf } from './content-file-name';
import { LocalCustom } from './local-custom';
import { stableHash64 } from './stable-hash';

export const CUSTOM_DATABASE_FILE = 'local_custom.db';
export const CUSTOM_DATABASE_VERSION = 1;
const TABLE = 'local_custom';
export const CUSTOM_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS local_custom (id TEXT PRIMARY KEY,data TEXT,time INTEGER)';
/** How many saved cards the list shows; older rows stay but are never listed. */
export const kCustomHistoryLimit = 40;

/**
 * The record key: the same text with the same, untouched picture selection gives the same key,
 * so saving a card twice keeps one row. `selection` is the editor's token of its picture list.
 */
export function customRecordId(content: string, selection: string): string {
  return stableHash64(`${content}\u0000${selection}`);
}

/** A stored picture name is a bare file name; anything else marks a damaged row. */
function isBareName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

function recordOf(row: SqlRow, documents: string): LocalCustom | undefined {
  try {
    const data = row['data'];
    if (typeof data !== 'string') throw new TypeError('no data column');
    const stored = LocalCustom.fromJson(JSON.parse(data));
    if (!stored.images.every(isBareName)) throw new TypeError('picture name is not a bare file name');
    return { ...stored, images: Object.freeze(stored.images.map((name) => `${documents}/${name}`)) };
  } catch (error) {
    logger.w('custom history: skipped an unreadable row', error);
    return undefined;
  }
}

const opening = sharedUntilFailure(() =>
  sqlite.get().open(CUSTOM_DATABASE_FILE, {
    version: CUSTOM_DATABASE_VERSION,
    onCreate: (db) => db.execute(CUSTOM_TABLE_STATEMENT),
    // There has only been one version.
    onUpgrade: () => Promise.resolve(),
  }),
);
let instance: LocalCustomDatabase | undefined;

/** The saved custom cards, with copies of their pictures in the documents directory. */
export class LocalCustomDatabase {
  /** Operations run one after another, so a list asked for right after a save includes it. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor() {}

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The single instance; the first call opens the database. */
  static async getInstance(): Promise<LocalCustomDatabase> {
    instance ??= new LocalCustomDatabase();
    await instance.database();
    return instance;
  }

  private database(): Promise<SqliteDatabase> {
    return opening();
  }

  /**
   * Saves a card: its pictures are copied into the documents directory under names unique to
   * their content, then one row is written (replacing a row of the same id). Empty text with no
   * pictures stores nothing; a failing copy stores nothing.
   */
  insert(content: string, images: readonly string[], selection: string): Promise<void> {
    return this.serial(() => this.insertNow(content, images, selection));
  }

  private async insertNow(content: string, images: readonly string[], selection: string): Promise<void> {
    if (content === '' && images.length === 0) return;
    const db = await this.database();
    const files = fileSystem.get();
    const documents = PathHelper.documentsDir;
    const names: string[] = [];
    for (const path of images) {
      const bytes = await files.readFile(path);
      const name = await contentFileName(fileNameOf(path), bytes);
      const target = `${documents}/${name}`;
      // The name stands for the bytes: an existing file of that name already holds them.
      if (target !== path && !(await files.exists(target))) await files.writeFile(target, bytes);
      names.push(name);
    }
    const time = Math.trunc(Date.now());
    const record: LocalCustom = {
      id: customRecordId(content, selection),
      data: content,
      images: names,
      time,
    };
    await db.insert(
      TABLE,
      { id: record.id, data: JSON.stringify(LocalCustom.toJson(record)), time },
      'replace',
    );
  }

  /** The newest saved cards, newest first, with their pictures as absolute paths. */
  getAll(): Promise<LocalCustom[]> {
    return this.serial(() => this.getAllNow());
  }

  private async getAllNow(): Promise<LocalCustom[]> {
    const db = await this.database();
    const rows = await db.query(`SELECT * FROM ${TABLE} ORDER BY time DESC LIMIT ?`, [kCustomHistoryLimit]);
    const documents = PathHelper.documentsDir;
    return rows.flatMap((row) => recordOf(row, documents) ?? []);
  }

  /** Deletes every row; the copied pictures stay. */
  clearAll(): Promise<void> {
    return this.serial(async () => {
      const db = await this.database();
      await db.delete(TABLE);
    });
  }
}

/** Forgets the open handle, so that a test can start over with a fresh engine. */
export function resetLocalCustomDatabaseForTesting(): void {
  opening.forget();
  instance = undefined;
}

registerTestReset(() => resetLocalCustomDatabaseForTesting());
