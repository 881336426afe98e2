import { atom } from 'jotai';
import type { WritableAtom } from 'jotai';
import type { KeyValueStore, StoredKind, StoredValueOf } from '../../platform/key-value-store';
import { registerTestReset } from '../../state/test-resets';
import { warnDamagedEntry } from './damaged-entry';
import type { NonNullPrefKey, TransformPrefKey } from './pref';

let registered: KeyValueStore | undefined;

/** Makes the opened store available to every reactive preference holder. */
export function registerSyncPrefs(store: KeyValueStore | undefined): void {
  registered = store;
}

function requireStore(key: string): KeyValueStore {
  if (!registered) {
    throw new Error(
      `The preference holder "${key}" has no store: call registerSyncPrefs(store) before the app is started, ` +
        'or pass a store to the holder.',
    );
  }
  return registered;
}

function kindOfValue(value: unknown, hint?: StoredKind): StoredKind | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'stringList';
  if (typeof value === 'number') {
    if (hint === 'double') return 'double';
    return Number.isSafeInteger(value) ? 'int' : 'double';
  }
  return undefined;
}

export const PrefNotifier = {
  /** The stored value when the entry holds a `kind`, else undefined (warning once for another kind). */
  readPref<K extends StoredKind>(store: KeyValueStore, key: string, kind: K): StoredValueOf[K] | undefined {
    const entry = store.entry(key);
    if (!entry) return undefined;
    if (entry.kind === kind) return entry.value as StoredValueOf[K];
    warnDamagedEntry(key, `holds a ${entry.kind}, not a ${kind}`);
    return undefined;
  },

  /** Writes by the value's own kind; a number is an integer unless `hint` says double. */
  writePref(store: KeyValueStore, key: string, value: unknown, hint?: StoredKind): Promise<boolean> {
    switch (kindOfValue(value, hint)) {
      case 'bool':
        return store.setBool(key, value as boolean);
      case 'int':
        return store.setInt(key, value as number);
      case 'double':
        return store.setDouble(key, value as number);
      case 'string':
        return store.setString(key, value as string);
      case 'stringList':
        return store.setStringList(key, value as readonly string[]);
      default:
        throw Object.assign(
          new TypeError('value: only booleans, integers, doubles, texts and lists of texts can be stored'),
          { argumentName: 'value' },
        );
    }
  },
};

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return Object.is(a, b);
}

export type SyncPrefAtom<T> = WritableAtom<T, [T], Promise<void>>;

const UNBUILT = Symbol('unbuilt');

/** The holder itself: `build` reads the state from the store, `persist` stores a new one. */
function storedHolder<T>(
  key: string,
  build: () => T,
  persist: (value: T) => Promise<unknown>,
): SyncPrefAtom<T> {
  const state = atom<T | typeof UNBUILT>(UNBUILT);
  const holder = atom(
    (get) => {
      const current = get(state);
      return current === UNBUILT ? build() : current;
    },
    async (get, set, value: T) => {
      const current = get(state);
      if (sameValue(current === UNBUILT ? build() : current, value)) return;
      set(state, value);
      await persist(value);
    },
  );
  holder.debugLabel = key;
  return holder;
}

/**
 * The one way to watch a stored setting: a reactive holder of the entry of `handle`, named by its
 * key. Built on first read from the store (the handle's default when the entry is absent or of
 * another kind); a set replaces the state at once and then persists. A JSON handle's holder
 * takes `defaultValue` for an absent or unreadable entry.
 */
export function syncPrefProvider<T extends StoredValueOf[StoredKind]>(
  handle: NonNullPrefKey<T>,
): SyncPrefAtom<T>;
export function syncPrefProvider<T>(handle: TransformPrefKey<T, string>, defaultValue: T): SyncPrefAtom<T>;
export function syncPrefProvider<T>(
  handle: NonNullPrefKey<T> | TransformPrefKey<T, string>,
  defaultValue?: T,
): SyncPrefAtom<T> {
  if ('dataFromString' in handle) {
    // The handle reads and writes through the opened store and runs the conversions, logging a
    // value that cannot be read or written.
    return storedHolder(
      handle.key,
      () => handle.read() ?? (defaultValue as T),
      (value) => handle.write(value),
    );
  }
  const { key } = handle;
  const kind = handle.delegate.kind as StoredKind;
  return storedHolder(
    key,
    () => (PrefNotifier.readPref(requireStore(key), key, kind) as T | undefined) ?? handle.defaultValue,
    (value) => PrefNotifier.writePref(requireStore(key), key, value, kind),
  );
}

registerTestReset(() => registerSyncPrefs(undefined));
