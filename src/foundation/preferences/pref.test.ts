import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { Pref, setPrefInstanceForTesting } from './pref';
import { kImageQuality, kLanguage, kPreBuild, kQrCode, kSolidColor } from './pref-keys';
import { PrefNotifier, registerSyncPrefs, syncPrefProvider } from './sync-pref';

const imageQualityProvider = syncPrefProvider(kImageQuality);

let storage: MemoryPersistence;

function open(warn = vi.fn()) {
  const store = createMemoryBackedStore(storage, warn);
  setPrefInstanceForTesting(store);
  registerSyncPrefs(store);
  return store;
}

beforeEach(() => {
  storage = new MemoryPersistence();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('key handles', () => {
  it('a non-null key reads its default until written, and again after the delegate is cleared', async () => {
    open();
    expect(kPreBuild.read()).toBe(0);
    await kPreBuild.write(42);
    expect(kPreBuild.read()).toBe(42);
    await kPreBuild.delegate.write(undefined);
    expect(kPreBuild.read()).toBe(0);
  });

  it('writing absent through a nullable key removes the entry', async () => {
    open();
    await kLanguage.write('ja');
    expect(storage.items.has('tavuri.app-language')).toBe(true);
    await kLanguage.write(undefined);
    expect(kLanguage.read()).toBeUndefined();
    expect(storage.items.has('tavuri.app-language')).toBe(false);
  });

  it('keeps each entry kind across a reload', async () => {
    open();
    await Pref.nonNull('int', 'i', 0).write(1);
    await Pref.nonNull('string', 's', '').write('1');
    await Pref.nonNull('double', 'd', 0).write(1.0);
    await kSolidColor.write(['0xff000000']);
    const reopened = open();
    expect(reopened.entry('i')).toEqual({ kind: 'int', value: 1 });
    expect(reopened.entry('s')).toEqual({ kind: 'string', value: '1' });
    expect(reopened.entry('d')).toEqual({ kind: 'double', value: 1 });
    expect(kSolidColor.read()).toEqual(['0xff000000']);
    // Read by a key of another kind, the entry reads as absent and stays stored.
    expect(Pref.nullable('int', 's').read()).toBeUndefined();
    expect(Pref.nonNull('int', 's', 5).read()).toBe(5);
    expect(reopened.entry('s')).toEqual({ kind: 'string', value: '1' });
  });

  it('a key of a kind the store cannot hold writes nothing and completes with false', async () => {
    open();
    expect(await Pref.nullable('dynamic', 'x').write({ a: 1 })).toBe(false);
    expect(Pref.instance?.keys()).toEqual([]);
  });

  it('reads before the store is opened are a programming error', () => {
    expect(() => kPreBuild.read()).toThrow(/awaitReady/);
  });
});

describe('JSON handles', () => {
  const kPoint = Pref.json(
    'point',
    (json) => ({ x: Number(json.x) }),
    (value: { x: number }) => ({ x: value.x }),
  );

  it.each([
    ['text that is not JSON', 'not json{'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('%s reads as absent and stays stored', async (_, text) => {
    open();
    await Pref.nullable('string', 'point').write(text);
    expect(kPoint.read()).toBeUndefined();
    expect(Pref.instance?.getString('point')).toBe(text);
    await kPoint.write({ x: 3 });
    expect(kPoint.read()).toEqual({ x: 3 });
  });

  it('a value that cannot be converted removes the stored entry', async () => {
    open();
    await kPoint.write({ x: 1 });
    const failing = Pref.json(
      'point',
      () => ({}),
      () => {
        throw new Error('cannot');
      },
    );
    await failing.write({});
    expect(Pref.instance?.get('point')).toBeUndefined();
  });
});

describe('persistence', () => {
  it('ignores damaged and foreign entries without failing', () => {
    storage.items.set('tavuri.app-language', 'garbage');
    storage.items.set('tavuri.pre_build_code', JSON.stringify({ k: 'int', v: 'seven' }));
    storage.items.set('tavuri.qr_code', JSON.stringify({ k: 'bool', v: false }));
    storage.items.set('someone-else', JSON.stringify({ k: 'int', v: 1 }));
    const warn = vi.fn();
    open(warn);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(kLanguage.read()).toBeUndefined();
    expect(kPreBuild.read()).toBe(0);
    expect(Pref.instance?.getBool('qr_code')).toBe(false);
    expect(Pref.instance?.keys()).toEqual(['qr_code']);
  });

  it('keeps working from memory when storage refuses writes, warning once', async () => {
    storage.refuseWrites = true;
    const warn = vi.fn();
    open(warn);
    expect(await kPreBuild.write(5)).toBe(false);
    expect(await kPreBuild.write(6)).toBe(false);
    expect(kPreBuild.read()).toBe(6);
    expect(storage.items.size).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('reactive holders', () => {
  it('start from the stored value, or the default when the entry is absent or of another kind', async () => {
    open();
    const jotai = createStore();
    expect(jotai.get(imageQualityProvider)).toBe(1.0);
    await Pref.instance?.setString('qr_code', 'yes');
    const qr = syncPrefProvider(kQrCode);
    expect(jotai.get(qr)).toBe(true);
  });

  it('a set replaces the state at once and stores the value; a later holder starts from it', async () => {
    open();
    const jotai = createStore();
    const pending = jotai.set(imageQualityProvider, 2.5);
    expect(jotai.get(imageQualityProvider)).toBe(2.5);
    await pending;
    expect(Pref.instance?.entry('imageQualityProvider')).toEqual({ kind: 'double', value: 2.5 });
    const later = syncPrefProvider(kImageQuality);
    expect(createStore().get(later)).toBe(2.5);
  });

  it('a double holder stores whole numbers as doubles', async () => {
    open();
    await createStore().set(imageQualityProvider, 2);
    expect(Pref.instance?.entry('imageQualityProvider')?.kind).toBe('double');
  });

  it('setting the current value writes nothing', async () => {
    const store = open();
    const setDouble = vi.spyOn(store, 'setDouble');
    await createStore().set(imageQualityProvider, 1.0);
    expect(setDouble).not.toHaveBeenCalled();
  });

  it('fail with a state error naming the key before the store is registered', () => {
    expect(() => createStore().get(imageQualityProvider)).toThrow(
      /"imageQualityProvider".*registerSyncPrefs/,
    );
  });

  it('a JSON holder starts from its default for an unreadable entry and stores the JSON text', async () => {
    open();
    const kPoint = Pref.json(
      'point',
      (json) => ({ x: Number(json.x) }),
      (value: { x: number }) => ({ x: value.x }),
    );
    await Pref.instance?.setString('point', 'not json{');
    const point = syncPrefProvider(kPoint, { x: 0 });
    const jotai = createStore();
    expect(jotai.get(point)).toEqual({ x: 0 });
    await jotai.set(point, { x: 4 });
    expect(Pref.instance?.getString('point')).toBe('{"x":4}');
    expect(createStore().get(syncPrefProvider(kPoint, { x: 0 }))).toEqual({ x: 4 });
  });

  it('writePref refuses values the store cannot hold', () => {
    const store = open();
    expect(() => PrefNotifier.writePref(store, 'k', { a: 1 })).toThrow(
      /value: only booleans, integers, doubles, texts and lists of texts can be stored/,
    );
  });
});
