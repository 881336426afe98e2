import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { whenIdle } from '../foundation/when-idle';
import { PindleModel } from '../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../pindle-sdk/models/share-platform';
import { sqlite } from '../platform/sqlite';
import type { SqliteDatabase, SqlRow } from '../platform/sqlite';
import { LocalPindle } from './local-pindle';
import { drainPendingRecords, keepPendingRecord } from './pending-history';
import { stableHash64 } from './stable-hash';
import { registerTestReset } from '../state/test-resets';

export const PINDLE_DATABASE_FILE = 'pindle_local_data.db';
export const PINDLE_DATABASE_VERSION = 3;
const TABLE = 'pindle_local_data_v1';
/** Run on creation and on every upgrade: an upgrade only makes sure the table exists. */
export const PINDLE_TABLE_STATEMENT =
  'CREATE TABLE IF NOT EXISTS pindle_local_data_v1 (id TEXT PRIMARY KEY,data TEXT,platform TEXT,time INTEGER,url TEXT)';

/** Escapes LIKE's wildcards (and the escape character itself) for `ESCAPE '\'`. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

/** The platform name exactly as the compact platform JSON holds it under "name". */
function nameFragment(name: string): string {
  return `"name":${JSON.stringify(name)}`;
}

/**
 * The condition for the records of exactly one platform (none without a name). The name is matched
 * as its quoted JSON text, with LIKE's wildcards escaped, and `instr` makes the test case-sensitive
 * (LIKE alone ignores ASCII case).
 */
function platformFilter(platformName: string | undefined): { where: string; args: string[] } {
  if (platformName === undefined) return { where: '', args: [] };
  const fragment = nameFragment(platformName);
  return {
    where: ` WHERE platform LIKE ? ESCAPE '\\' AND instr(platform, ?) > 0`,
    args: [`%${escapeLike(fragment)}%`, fragment],
  };
}

function rowsToRecords(rows: readonly SqlRow[]): LocalPindle[] {
  const records: LocalPindle[] = [];
  for (const row of rows) {
    try {
      records.push(LocalPindle.fromJson(row));
    } catch (error) {
      logger.w('pindle history: skipped an unreadable row', error);
    }
  }
  return records;
}

/** Where a record sits in the history: its key and the time that orders it. */
export interface HistoryKey {
  readonly id: string;
  readonly time: number;
}

/** A platform as the records store it (compact JSON), and how many records hold it. */
export interface PlatformCount {
  readonly json: string;
  readonly count: number;
}

// A failed open is tried again by the next call rather than remembered for good.
const opening = sharedUntilFailure(() =>
  sqlite.get().open(PINDLE_DATABASE_FILE, {
    version: PINDLE_DATABASE_VERSION,
    onCreate: (db) => db.execute(PINDLE_TABLE_STATEMENT),
    onUpgrade: (db) => db.execute(PINDLE_TABLE_STATEMENT),
  }),
);
let instance: LocalPindleDatabase | undefined;

/** The conversion history: one row per converted link, newest first. */
export class LocalPindleDatabase {
  private constructor() {}

  /**
   * The single instance; the first call opens the database. Records kept for it (by this tab or
   * by one that was closed before it could store them) are stored before the instance is handed
   * out, so a reader sees them.
   */
  static async getInstance(): Promise<LocalPindleDatabase> {
    const db = (instance ??= new LocalPindleDatabase());
    await db.database();
    await drainPendingRecords(({ model, platform, time }) => db.insert(model, platform, time)).catch(
      (error: unknown) => logger.w('pending history: a kept record waits for the next opening', error),
    );
    return db;
  }

  /**
   * Stores a conversion's result so that it survives whatever happens next: it is kept durably
   * at once (synchronously), then written to the database, which may have to wait for another tab.
   */
  static keepAndInsert(
    model: PindleModel,
    platform: SharePlatform,
    time: number = Date.now(),
  ): Promise<void> {
    // Kept in storage, the record is safe: the database (its worker and its code) opens, and
    // takes the record in, once the page is next idle, after the screen that follows has drawn.
    if (keepPendingRecord({ model, platform, time }))
      return new Promise<void>((resolve, reject) =>
        whenIdle(() => LocalPindleDatabase.getInstance().then(() => resolve(), reject)),
      );
    return LocalPindleDatabase.getInstance().then((db) => db.insert(model, platform, time));
  }

  private database(): Promise<SqliteDatabase> {
    return opening();
  }

  /**
   * Stores a result; converting the same link again replaces its row with the newest data.
   * `time` defaults to now; a caller that may wait for the database (another tab can hold it for
   * a while) passes the moment it handed the record over, so that queued records keep the time
   * and order in which they were converted.
   */
  async insert(model: PindleModel, platform: SharePlatform, time: number = Date.now()): Promise<void> {
    const record: LocalPindle = {
      id: stableHash64(model.url),
      data: JSON.stringify(PindleModel.toJson(model)),
      platform: JSON.stringify(SharePlatform.toJson(platform)),
      time: Math.floor(time),
      url: model.url,
    };
    const db = await this.database();
    await db.insert(TABLE, LocalPindle.toJson(record), 'replace');
  }

  /** Every record, newest first; with a platform name only the records of exactly that platform. */
  async getAllPindles(platformName?: string): Promise<LocalPindle[]> {
    const db = await this.database();
    const { where, args } = platformFilter(platformName);
    return rowsToRecords(await db.query(`SELECT * FROM ${TABLE}${where} ORDER BY time DESC`, args));
  }

  /**
   * Every record's id and time, newest first, without its data (with a platform name only the
   * records of that platform, matched as `getAllPindles` does): enough to lay out a long history,
   * whose records are then read a few at a time with `getPindlesById`.
   */
  async getHistoryKeys(platformName?: string): Promise<HistoryKey[]> {
    const db = await this.database();
    const { where, args } = platformFilter(platformName);
    const rows = await db.query(`SELECT id, time FROM ${TABLE}${where} ORDER BY time DESC`, args);
    const keys: HistoryKey[] = [];
    for (const { id, time } of rows) {
      if (typeof id === 'string' && typeof time === 'number') keys.push({ id, time: Math.trunc(time) });
    }
    return keys;
  }

  /** The records of these ids, in no particular order; an id without a readable row is left out. */
  async getPindlesById(ids: readonly string[]): Promise<LocalPindle[]> {
    if (ids.length === 0) return [];
    const db = await this.database();
    const marks = ids.map(() => '?').join(',');
    return rowsToRecords(await db.query(`SELECT * FROM ${TABLE} WHERE id IN (${marks})`, ids));
  }

  /**
   * Each platform JSON with the number of records that hold it, the one of the newest record
   * first: what `getAllPlatforms` lists, counted by the database.
   */
  async getPlatformCounts(): Promise<PlatformCount[]> {
    const db = await this.database();
    const rows = await db.query(
      `SELECT platform, COUNT(*) AS count, MAX(time) AS newest FROM ${TABLE} GROUP BY platform ORDER BY newest DESC`,
    );
    return rows.flatMap(({ platform, count }) =>
      typeof platform === 'string' && typeof count === 'number' ? [{ json: platform, count }] : [],
    );
  }

  /** The platform JSON of every record, newest first, duplicates kept. */
  async getAllPlatforms(): Promise<string[]> {
    const db = await this.database();
    const rows = await db.query(`SELECT platform FROM ${TABLE} ORDER BY time DESC`);
    return rows.flatMap((row) => (typeof row['platform'] === 'string' ? [row['platform']] : []));
  }

  async clearAll(): Promise<void> {
    const db = await this.database();
    await db.delete(TABLE);
  }
}

/** Forgets the open handle, so that a test can start over with a fresh engine. */
export function resetLocalPindleDatabaseForTesting(): void {
  opening.forget();
  instance = undefined;
}

registerTestReset(() => resetLocalPindleDatabaseForTesting());
