import { logger } from '../base/logger';
import { createSlot } from './slot';
import { decodeEntry, encodeEntry, isKindValue, kStoragePrefix } from './stored-entry';
import type { StoredEntry, StoredKind, StoredValue, StoredValueOf } from './stored-entry';

/**
 * A key-value store with synchronous reads from memory and writes that change memory at once and
 * persist in the background. A typed getter on an entry of another kind throws a TypeError.
 */
export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  entry(key: string): StoredEntry | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): readonly string[];
  /**
   * Calls `listener` with the key of each entry that another writer (another tab of the app)
   * changed, once memory holds the new entry, so a read in the listener sees it.
   */
  subscribe(listener: (key: string) => void): () => void;
}

/** Where a memory store persists; localStorage on the web. */
export interface Persistence {
  /**
   * The part of the DOM `Storage` interface the store needs, so a test can pass a small fake.
   */
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Tells of changes another writer made to the persistence: the storage key it changed, or null
 * when it cleared everything. On the web, the `storage` event of the other tabs' writes.
 */
export interface PersistenceChanges {
  subscribe(onChange: (storageKey: string | null) => void): () => void;
}

const PREFIX = kStoragePrefix;

function sameEntry(a: StoredEntry | undefined, b: StoredEntry | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return encodeEntry(a) === encodeEntry(b);
}

/**
 * Loads every entry of `persistence` under this app's prefix into memory. Entries that are
 * damaged or were written by something else are left alone and read as absent. When `changes`
 * reports another writer's change, memory follows it before anything else reads or writes (a
 * damaged entry arriving that way reads as absent too), so that no write here is made from a
 * value this store has not seen.
 */
export function createMemoryBackedStore(
  persistence: Persistence | undefined,
  warn: (message: string, error?: unknown) => void = (m, e) => logger.w(m, e),
  changes?: PersistenceChanges,
): KeyValueStore {
  let memory = new Map<string, StoredEntry>();
  let warnedWriteFailure = false;
  const listeners = new Set<(key: string) => void>();

  /** The entry persisted under `storageKey`, or undefined (warning) when it does not read. */
  function readPersisted(store: Persistence, storageKey: string): StoredEntry | undefined {
    const raw = store.getItem(storageKey);
    if (raw === null) return undefined;
    const entry = decodeEntry(raw);
    if (!entry) warn(`Ignoring unreadable preference entry "${storageKey}"`);
    return entry;
  }

  function loadAll(store: Persistence): Map<string, StoredEntry> {
    const loaded = new Map<string, StoredEntry>();
    for (let i = 0; i < store.length; i++) {
      const storageKey = store.key(i);
      if (storageKey === null || !storageKey.startsWith(PREFIX)) continue;
      const entry = readPersisted(store, storageKey);
      if (entry) loaded.set(storageKey.slice(PREFIX.length), entry);
    }
    return loaded;
  }

  if (persistence) {
    try {
      memory = loadAll(persistence);
    } catch (error) {
      warn('Preferences could not be loaded; starting from defaults', error);
    }
  }

  /** Takes the persisted state of `storageKey` (every key for null); returns the keys that changed. */
  function follow(store: Persistence, storageKey: string | null): string[] {
    if (storageKey === null) {
      const next = loadAll(store);
      const changed = [...new Set([...memory.keys(), ...next.keys()])].filter(
        (key) => !sameEntry(memory.get(key), next.get(key)),
      );
      memory = next;
      return changed;
    }
    if (!storageKey.startsWith(PREFIX)) return [];
    const key = storageKey.slice(PREFIX.length);
    // The value stored now, not the one the event carried: a later write may have replaced it.
    const next = readPersisted(store, storageKey);
    if (sameEntry(memory.get(key), next)) return [];
    if (next) memory.set(key, next);
    else memory.delete(key);
    return [key];
  }

  if (persistence && changes) {
    changes.subscribe((storageKey) => {
      let changed: string[];
      try {
        changed = follow(persistence, storageKey);
      } catch (error) {
        warn('A preference changed elsewhere could not be read', error);
        return;
      }
      for (const key of changed) {
        for (const listener of [...listeners]) {
          try {
            listener(key);
          } catch (error) {
            warn(`A listener of preference "${key}" failed`, error);
          }
        }
      }
    });
  }

  const persist = (key: string, entry: StoredEntry | undefined): Promise<boolean> =>
    // Persist after the caller's turn so that writes never block the UI. A change from another
    // tab arrives as a task of its own, so it never lands between a write and its persisting.
    Promise.resolve().then(() => {
      if (!persistence) return true;
      try {
        if (entry) persistence.setItem(PREFIX + key, encodeEntry(entry));
        else persistence.removeItem(PREFIX + key);
        return true;
      } catch (error) {
        if (!warnedWriteFailure) {
          warnedWriteFailure = true;
          warn('Preferences cannot be saved (storage refused the write); keeping them in memory', error);
        }
        return false;
      }
    });

  function typed<K extends StoredKind>(key: string, kind: K): StoredValueOf[K] | undefined {
    const entry = memory.get(key);
    if (!entry) return undefined;
    if (entry.kind !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${entry.kind}, not a ${kind}`);
    }
    return entry.value as StoredValueOf[K];
  }

  function set<K extends StoredKind>(key: string, kind: K, value: StoredValueOf[K]): Promise<boolean> {
    if (!isKindValue(kind, value)) {
      return Promise.reject(new TypeError(`Preference "${key}": ${String(value)} is not a ${kind}`));
    }
    const stored = (
      kind === 'stringList' ? Object.freeze([...(value as readonly string[])]) : value
    ) as StoredValue;
    const entry = { kind, value: stored } as StoredEntry;
    memory.set(key, entry);
    return persist(key, entry);
  }

  return {
    get: (key) => memory.get(key)?.value,
    entry: (key) => memory.get(key),
    getBool: (key) => typed(key, 'bool'),
    getInt: (key) => typed(key, 'int'),
    getDouble: (key) => typed(key, 'double'),
    getString: (key) => typed(key, 'string'),
    getStringList: (key) => typed(key, 'stringList'),
    setBool: (key, value) => set(key, 'bool', value),
    setInt: (key, value) => set(key, 'int', value),
    setDouble: (key, value) => set(key, 'double', value),
    setString: (key, value) => set(key, 'string', value),
    setStringList: (key, value) => set(key, 'stringList', value),
    remove: (key) => {
      memory.delete(key);
      return persist(key, undefined);
    },
    keys: () => [...memory.keys()],
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The other tabs' writes to `storage`, as its `storage` events on `target`. */
export function storageEventChanges(target: Window, storage: Storage): PersistenceChanges {
  return {
    subscribe: (onChange) => {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === storage) onChange(event.key);
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

/** Opens the web store over localStorage, or memory only where localStorage is unavailable. */
export interface KeyValueStoreOpener {
  open(): Promise<KeyValueStore>;
}

export const webKeyValueStoreOpener: KeyValueStoreOpener = {
  open: () => {
    let storage: Storage | undefined;
    try {
      storage = globalThis.localStorage;
    } catch {
      storage = undefined;
    }
    const changes =
      storage && typeof window !== 'undefined' ? storageEventChanges(window, storage) : undefined;
    return Promise.resolve(createMemoryBackedStore(storage, undefined, changes));
  },
};

export const keyValueStoreOpener = createSlot<KeyValueStoreOpener>('key-value store');
