import { logger } from '../base/logger';
import { Pref } from '../foundation/preferences/pref';
import { PindleModel } from '../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../pindle-sdk/models/share-platform';

/**
 * History records on their way into the database, kept in the preference store (one entry per
 * record, so two tabs never overwrite each other's). A record waits here while the database opens
 * or another tab holds it, and it survives the page being left, reloaded or closed meanwhile: the
 * next opening of the database stores it.
 */
export const kPendingHistoryPrefix = 'pending_history.';

export interface PendingRecord {
  readonly model: PindleModel;
  readonly platform: SharePlatform;
  readonly time: number;
}

let sequence = 0;

/** Keeps `record` durably; returns false where no preference store is open. */
export function keepPendingRecord(record: PendingRecord): boolean {
  const prefs = Pref.instance;
  if (!prefs) return false;
  const key = `${kPendingHistoryPrefix}${Math.floor(record.time)}-${Math.random().toString(36).slice(2, 10)}-${++sequence}`;
  void prefs.setString(
    key,
    JSON.stringify({
      data: PindleModel.toJson(record.model),
      platform: SharePlatform.toJson(record.platform),
      time: Math.floor(record.time),
    }),
  );
  return true;
}

function readRecord(text: string): PendingRecord {
  const json = JSON.parse(text) as { data?: unknown; platform?: unknown; time?: unknown };
  if (typeof json.time !== 'number' || !Number.isFinite(json.time)) throw new TypeError('no time');
  return {
    model: PindleModel.fromJson(json.data),
    platform: SharePlatform.fromJson(json.platform),
    time: json.time,
  };
}

let draining: Promise<void> = Promise.resolve();

/**
 * Stores every kept record with `insert`, oldest first, and forgets each once stored. A record
 * that cannot be read is dropped; one whose insert fails stays for the next time.
 */
export function drainPendingRecords(insert: (record: PendingRecord) => Promise<void>): Promise<void> {
  const run = async () => {
    const prefs = Pref.instance;
    if (!prefs) return;
    const keys = prefs
      .keys()
      .filter((key) => key.startsWith(kPendingHistoryPrefix))
      .sort();
    for (const key of keys) {
      let text: string | undefined;
      try {
        text = prefs.getString(key);
      } catch {
        text = undefined;
      }
      if (text === undefined) {
        void prefs.remove(key);
        continue;
      }
      let record: PendingRecord;
      try {
        record = readRecord(text);
      } catch (error) {
        logger.w('pending history: dropped an unreadable record', error);
        void prefs.remove(key);
        continue;
      }
      await insert(record);
      await prefs.remove(key);
    }
  };
  draining = draining.then(run, run);
  return draining;
}
