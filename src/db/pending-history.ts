import { PindleModel } from '../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../pindle-sdk/models/share-platform';
import { keptRecords } from './kept-records';

/**
 * Conversion records on their way into the database (see `keptRecords`): a record waits here
 * while the database opens or another tab holds it, and the next opening of the database stores it.
 */
export const kPendingHistoryPrefix = 'pending_history.';

export interface PendingRecord {
  readonly model: PindleModel;
  readonly platform: SharePlatform;
  readonly time: number;
}

const kept = keptRecords<PendingRecord>({
  prefix: kPendingHistoryPrefix,
  label: 'pending history',
  write: (record) =>
    JSON.stringify({
      data: PindleModel.toJson(record.model),
      platform: SharePlatform.toJson(record.platform),
      time: Math.floor(record.time),
    }),
  read(text) {
    const json = JSON.parse(text) as { data?: unknown; platform?: unknown; time?: unknown };
    if (typeof json.time !== 'number' || !Number.isFinite(json.time)) throw new TypeError('no time');
    return {
      model: PindleModel.fromJson(json.data),
      platform: SharePlatform.fromJson(json.platform),
      time: json.time,
    };
  },
});

/** Keeps `record` durably; returns false where no preference store is open. */
export function keepPendingRecord(record: PendingRecord): boolean {
  return kept.keep(record, record.time) !== undefined;
}

/**
 * Stores every kept record with `insert`, oldest first, and forgets each once stored. A record
 * that cannot be read is dropped; one whose insert fails stays for the next time.
 */
export function drainPendingRecords(insert: (record: PendingRecord) => Promise<void>): Promise<void> {
  return kept.drain(insert);
}
