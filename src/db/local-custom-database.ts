import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { PathHelper } from '../foundation/path-helper';
import { whenIdle } from '../foundation/when-idle';
import { fileSystem } from '../platform/files';
import { sqlite } from '../platform/sqlite';
import { registerTestReset } from '../state/test-resets';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite';
import { contentFileName, fileNameOf } from './content-file-name';
import { keptCustomRecords } from './kept-custom';
import type { KeptCustom } from './kept-custom';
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

/**
 * The pauses before a kept card is tried again in the same page, after its first try once the
 * page is idle; it also waits for every later opening of the database.
 */
export const kCustomRetryDelaysMs: readonly number[] = [1_000, 5_000, 30_000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextIdle = () => new Promise<void>((resolve) => whenIdle(resolve));

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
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
/** Counts the test resets: tries begun before one stop there. */
let generation = 0;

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

  /**
   * The single instance; the first call opens the database. Cards kept for it (by this page or
   * by one that was closed before it could store them) are stored before the instance is handed
   * out, so that the history lists them.
   */
  static async getInstance(): Promise<LocalCustomDatabase> {
    const db = (instance ??= new LocalCustomDatabase());
    await db.database();
    await keptCustomRecords
      .drain((card) => db.insert(card.content, card.images, card.selection, card.time))
      .catch((error: unknown) => logger.w('custom history: a kept card waits for the next try', error));
    return db;
  }

  /**
   * Records a card whose picture was made, so that it survives whatever happens next: it is kept
   * durably at once (synchronously, before anything else runs), then its pictures are copied and
   * its row written once the page is idle, tried again after each of `kCustomRetryDelaysMs` and
   * at every later opening of the database until it is stored. The promise settles with the
   * first outcome in this page: stored, or every try here failed (the card stays kept).
   */
  static keepAndInsert(
    content: string,
    images: readonly string[],
    selection: string,
    time: number = Date.now(),
  ): Promise<void> {
    const card: KeptCustom = { content, images: [...images], selection, time: Math.trunc(time) };
    const key = keptCustomRecords.keep(card, card.time);
    const attempt =
      key === undefined
        ? () =>
            LocalCustomDatabase.getInstance().then((db) => db.insert(content, images, selection, card.time))
        : async () => {
            await LocalCustomDatabase.getInstance();
            if (keptCustomRecords.isKept(key)) throw new Error('the kept card is not stored yet');
          };
    const begun = generation;
    return (async () => {
      let failure: unknown;
      for (const delay of [0, ...kCustomRetryDelaysMs]) {
        if (delay > 0) await pause(delay);
        // The screen that follows the save draws first; the copies and the write come after it.
        await nextIdle();
        if (begun !== generation) return;
        try {
          await attempt();
          return;
        } catch (error) {
          failure = error;
          logger.w(`custom history: the card is not stored yet${delay > 0 ? ' (retried)' : ''}`, error);
        }
      }
      logger.e('custom history: the card could not be stored in this page; it stays kept', failure);
      throw failure;
    })();
  }

  private database(): Promise<SqliteDatabase> {
    return opening();
  }

  /**
   * Saves a card: its pictures are copied into the documents directory under names unique to
   * their content, then one row is written (replacing a row of the same id). Empty text with no
   * pictures stores nothing; a failing copy stores nothing (and rejects). A picture whose file is
   * gone is left out, since no retry can bring it back. `time` is when the card was saved.
   */
  insert(
    content: string,
    images: readonly string[],
    selection: string,
    time: number = Date.now(),
  ): Promise<void> {
    return this.serial(() => this.insertNow(content, images, selection, time));
  }

  private async insertNow(
    content: string,
    images: readonly string[],
    selection: string,
    savedAt: number,
  ): Promise<void> {
    if (content === '' && images.length === 0) return;
    const db = await this.database();
    const files = fileSystem.get();
    const documents = PathHelper.documentsDir;
    const names: string[] = [];
    for (const path of images) {
      let bytes: Blob;
      try {
        bytes = await files.readFile(path);
      } catch (error) {
        if (!isNotFound(error)) throw error;
        logger.w(`custom history: a picture of the card is gone, ${path}`, error);
        continue;
      }
      const name = await contentFileName(fileNameOf(path), bytes);
      const target = `${documents}/${name}`;
      // The name stands for the bytes: an existing file of that name already holds them.
      if (target !== path && !(await files.exists(target))) await files.writeFile(target, bytes);
      names.push(name);
    }
    const time = Math.trunc(savedAt);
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
  generation++;
}

registerTestReset(() => resetLocalCustomDatabaseForTesting());
