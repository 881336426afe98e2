import { atom } from 'jotai';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from 'jotai';
import type { KeyValueStore } from '../../platform/key-value-store';
import type { StoredEntry, StoredKind, StoredValueOf } from '../../platform/stored-entry';
import { getAppStore } from '../../state/app-store';
import { registerTestReset } from '../../state/test-resets';
import { warnDamagedEntry } from './damaged-entry';
import { Pref } from './pref';
import type { NonNullPrefKey, TransformPrefKey } from './pref';

let registered: KeyValueStore | undefined;
let stopFollowing: (() => void) | undefined;

/** Per key, a count of the changes other tabs made to its entry, watched by its holders. */
const changeCounts = new Map<string, PrimitiveAtom<number>>();

function changeCountOf(key: string): PrimitiveAtom<number> {
  let count = changeCounts.get(key);
  if (!count) {
    count = atom(0);
    count.debugLabel = `changed elsewhere: ${key}`;
    changeCounts.set(key, count);
  }
  return count;
}

/**
 * Makes the opened store available to every reactive preference holder. A change another tab
 * makes to an entry reaches the holders of the app's state store, watched or not.
 */
export function registerSyncPrefs(store: KeyValueStore | undefined): void {
  stopFollowing?.();
  registered = store;
  stopFollowing = store?.subscribe((key) => {
    const count = changeCounts.get(key);
    if (count) getAppStore().set(count, (n) => n + 1);
  });
}

/**
 * A number that changes each time another tab changes the entry of `key`, for state built from
 * the store outside a holder (the font catalogue).
 */
export function changedElsewhereProvider(key: string): Atom<number> {
  return changeCountOf(key);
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

/** A holder's new state: a value, or a change of the latest one. */
export type SyncPrefUpdate<T> = T | ((current: T) => T);
export type SyncPrefAtom<T> = WritableAtom<T, [SyncPrefUpdate<T>], Promise<void>>;

const UNBUILT = Symbol('unbuilt');

/** A state and the store entry it stands for. */
interface Held<T> {
  readonly entry: StoredEntry | undefined;
  readonly value: T;
}

/**
 * The holder itself: `build` reads the state from the store, `persist` stores a new one, `entry`
 * is the store's entry now. A state stands only while the entry is the one it was set with, so a
 * change from another tab shows at once and an update starts from it.
 */
function storedHolder<T>(
  key: string,
  entry: () => StoredEntry | undefined,
  build: () => T,
  persist: (value: T) => Promise<unknown>,
): SyncPrefAtom<T> {
  const changedElsewhere = changeCountOf(key);
  const state = atom<Held<T> | typeof UNBUILT>(UNBUILT);
  const latest = (get: Getter): T => {
    const held = get(state);
    return held !== UNBUILT && held.entry === entry() ? held.value : build();
  };
  const holder = atom(
    (get) => {
      get(changedElsewhere);
      return latest(get);
    },
    async (get, set, update: SyncPrefUpdate<T>) => {
      const current = latest(get);
      const value = typeof update === 'function' ? (update as (current: T) => T)(current) : update;
      if (sameValue(current, value)) return;
      let persisted: Promise<unknown>;
      try {
        persisted = persist(value);
      } catch (error) {
        persisted = Promise.reject(error);
      }
      // The state shows the new value even where the store refused it (a value of no stored kind).
      set(state, { entry: entry(), value });
      await persisted;
    },
  );
  holder.debugLabel = key;
  return holder;
}

/**
 * The one way to watch a stored setting: a reactive holder of the entry of `handle`, named by its
 * key. Built on first read from the store (the handle's default when the entry is absent or of
 * another kind); a set replaces the state at once and then persists. A set may give a change
 * of the latest state instead of a value: it is applied to the stored entry as it is now, even one
 * another tab wrote since the holder was last read. A JSON handle's holder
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
      () => Pref.instance?.entry(handle.key),
      () => handle.read() ?? (defaultValue as T),
      (value) => handle.write(value),
    );
  }
  const { key } = handle;
  const kind = handle.delegate.kind as StoredKind;
  return storedHolder(
    key,
    () => registered?.entry(key),
    () => (PrefNotifier.readPref(requireStore(key), key, kind) as T | undefined) ?? handle.defaultValue,
    (value) => PrefNotifier.writePref(requireStore(key), key, value, kind),
  );
}

registerTestReset(() => registerSyncPrefs(undefined));
