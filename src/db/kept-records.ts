import { logger } from '../base/logger';
import { Pref } from '../foundation/preferences/pref';

/**
 * Records on their way into a database, kept in the preference store under `prefix` (one entry
 * per record, so two tabs never overwrite each other's). A record is in memory at once and in
 * storage within the same turn: it survives the database failing to open or to take it, another
 * tab holding the database, and the page being left, reloaded or closed meanwhile.
 */
export interface KeptRecords<T> {
  /** Keeps `record` (made at `time`); returns its key, or undefined where no preference store is open. */
  keep(record: T, time: number): string | undefined;
  /** True while the record kept under `key` has not been stored. */
  isKept(key: string): boolean;
  /**
   * Stores every kept record with `insert`, oldest first, and forgets each once stored. A record
   * that cannot be read is dropped with a warning; one whose insert fails stays, and so do the
   * records after it, for the next time.
   */
  drain(insert: (record: T) => Promise<void>): Promise<void>;
}

export interface KeptRecordCodec<T> {
  readonly prefix: string;
  /** The record as JSON text. */
  write(record: T): string;
  /** The record from its text; throws when the text is not one. */
  read(text: string): T;
  /** What the warning on a dropped record calls these records. */
  readonly label: string;
}

export function keptRecords<T>(codec: KeptRecordCodec<T>): KeptRecords<T> {
  let sequence = 0;
  let draining: Promise<void> = Promise.resolve();
  return {
    keep(record, time) {
      const prefs = Pref.instance;
      if (!prefs) return undefined;
      const key = `${codec.prefix}${Math.floor(time)}-${Math.random().toString(36).slice(2, 10)}-${++sequence}`;
      void prefs.setString(key, codec.write(record));
      return key;
    },
    isKept: (key) => Pref.instance?.entry(key) !== undefined,
    drain(insert) {
      const run = async () => {
        const prefs = Pref.instance;
        if (!prefs) return;
        const keys = prefs
          .keys()
          .filter((key) => key.startsWith(codec.prefix))
          .sort();
        for (const key of keys) {
          let text: string | undefined;
          try {
            text = prefs.getString(key);
          } catch {
            text = undefined;
          }
          // Another run (another tab's page) may have stored it meanwhile.
          if (text === undefined) {
            void prefs.remove(key);
            continue;
          }
          let record: T;
          try {
            record = codec.read(text);
          } catch (error) {
            logger.w(`${codec.label}: dropped an unreadable kept record`, error);
            void prefs.remove(key);
            continue;
          }
          await insert(record);
          await prefs.remove(key);
        }
      };
      draining = draining.then(run, run);
      return draining;
    },
  };
}
