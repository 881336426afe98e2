import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { logger } from '../../base/logger';
import type { KeyValueStore } from '../../platform/key-value-store';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { httpClient } from '../../platform/http-client';
import type { HttpClient } from '../../platform/http-client';
import { qrCodeProvider } from '../../pages/shared/tool-state';
import { styleBackgroundConfigProvider } from '../../pages/style/config/style-background';
import { styleFontConfigProvider } from '../../pages/style/config/style-font';
import { fontsManifestProvider } from '../../pages/style/font/font-providers';
import { Font } from '../../service/fonts/font';
import { CachedFonts, GoogleFontsCache } from '../../service/fonts/font-caches';
import { getAppStore } from '../../state/app-store';
import { setPrefInstanceForTesting } from './pref';
import { registerSyncPrefs } from './sync-pref';

// Another tab of the app writes to the same storage; this tab hears of it as the storage event.
let storage: MemoryPersistence;
let warn: ReturnType<typeof vi.fn<(message: string, error?: unknown) => void>>;

function open(): KeyValueStore {
  warn = vi.fn<(message: string, error?: unknown) => void>();
  const store = createMemoryBackedStore(storage, warn, storage.changes);
  setPrefInstanceForTesting(store);
  registerSyncPrefs(store);
  return store;
}

const stored = (key: string) => JSON.parse(storage.getItem(`tavuri.${key}`) ?? 'null') as unknown;

beforeEach(() => {
  storage = new MemoryPersistence();
  vi.spyOn(logger, 'i').mockImplementation(() => undefined);
});

describe('the store follows the writes of another tab', () => {
  it.each([
    ['a new entry', undefined, '{"k":"int","v":2}', 2, ['n']],
    ['a replaced entry', '{"k":"int","v":1}', '{"k":"int","v":2}', 2, ['n']],
    ['a removed entry', '{"k":"int","v":1}', null, undefined, ['n']],
    ['an entry of another kind', '{"k":"int","v":1}', '{"k":"string","v":"2"}', '2', ['n']],
    ['a text that is not JSON', '{"k":"int","v":1}', '{"k":"int",', undefined, ['n']],
    ['a value not of its kind', '{"k":"int","v":1}', '{"k":"int","v":"2"}', undefined, ['n']],
    ['the value it already holds', '{"k":"int","v":1}', '{"k":"int","v":1}', 1, []],
  ])('%s', (_case, before, after, expected, notified) => {
    if (before !== undefined) storage.setItem('tavuri.n', before);
    const store = open();
    const heard: string[] = [];
    store.subscribe((key) => heard.push(`${key}=${JSON.stringify(store.get(key))}`));
    storage.writeElsewhere('tavuri.n', after);
    expect(store.get('n')).toEqual(expected);
    expect(heard).toEqual(notified.map((key) => `${key}=${JSON.stringify(expected)}`));
  });

  it('warns of a damaged entry from another tab as at start-up, and reads it as absent', () => {
    storage.setItem('tavuri.n', '{"k":"int","v":1}');
    const store = open();
    storage.writeElsewhere('tavuri.n', 'damaged');
    expect(store.get('n')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Ignoring unreadable preference entry "tavuri.n"');
  });

  it('leaves the keys of others alone, and takes a cleared storage as every entry removed', () => {
    storage.setItem('tavuri.a', '{"k":"bool","v":true}');
    storage.setItem('tavuri.b', '{"k":"string","v":"x"}');
    const store = open();
    const heard: string[] = [];
    store.subscribe((key) => heard.push(key));
    storage.writeElsewhere('other.a', '{"k":"bool","v":false}');
    expect(heard).toEqual([]);
    expect(store.get('a')).toBe(true);
    storage.clearElsewhere();
    expect(heard.sort()).toEqual(['a', 'b']);
    expect(store.keys()).toEqual([]);
  });

  it('a read-change-write of a font list starts from the list the other tab wrote', async () => {
    open();
    await CachedFonts.add('A/a.ttf');
    storage.writeElsewhere('tavuri.cached_fonts', '{"k":"stringList","v":["A/a.ttf","B/b.ttf"]}');
    await CachedFonts.add('C/c.ttf');
    expect(stored('cached_fonts')).toEqual({ k: 'stringList', v: ['A/a.ttf', 'B/b.ttf', 'C/c.ttf'] });
  });
});

describe('the holders follow another tab', () => {
  it('a toggle shows the other tab’s value, watched or not, and its damaged value as the default', () => {
    open();
    const app = getAppStore();
    expect(app.get(qrCodeProvider)).toBe(true);
    storage.writeElsewhere('tavuri.qr_code', '{"k":"bool","v":false}');
    expect(app.get(qrCodeProvider)).toBe(false);

    const seen: boolean[] = [];
    const stop = app.sub(qrCodeProvider, () => seen.push(app.get(qrCodeProvider)));
    storage.writeElsewhere('tavuri.qr_code', '{"k":"bool","v":true}');
    storage.writeElsewhere('tavuri.qr_code', '{"k":"bool","v":false}');
    storage.writeElsewhere('tavuri.qr_code', '{"k":"string","v":"no"}');
    expect(seen).toEqual([true, false, true]);
    stop();
  });

  it('a value set here gives way to a later one from another tab', async () => {
    open();
    const app = getAppStore();
    await app.set(styleBackgroundConfigProvider, { backgroundGradientColorIndex: 2 });
    expect(app.get(styleBackgroundConfigProvider).backgroundGradientColorIndex).toBe(2);
    storage.writeElsewhere(
      'tavuri.style_background_config_v2',
      JSON.stringify({ k: 'string', v: JSON.stringify({ backgroundGradientColorIndex: 5 }) }),
    );
    expect(app.get(styleBackgroundConfigProvider).backgroundGradientColorIndex).toBe(5);
  });

  it.each([
    ['the app’s state store', () => getAppStore()],
    // A store the tabs' changes are not sent to: its update still starts from the stored value.
    ['a state store of its own', () => createStore()],
  ])('an update of one font field keeps the fields another tab changed, in %s', async (_case, make) => {
    open();
    const state = make();
    await state.set(styleFontConfigProvider, { type: 'update', fontSize: 18 });
    storage.writeElsewhere(
      'tavuri.style_font_config',
      JSON.stringify({ k: 'string', v: JSON.stringify({ fontSize: 20, height: 2 }) }),
    );
    await state.set(styleFontConfigProvider, { type: 'update', letterSpace: 1 });
    expect(state.get(styleFontConfigProvider)).toMatchObject({ fontSize: 20, height: 2, letterSpace: 1 });
    const text = (stored('style_font_config') as { v: string }).v;
    expect(JSON.parse(text)).toMatchObject({ fontSize: 20, height: 2, letterSpace: 1 });
  });

  it('the font catalogue is read again when another tab adds a font', async () => {
    const offline: HttpClient = {
      request: () => Promise.reject(new Error('offline')),
      get: () => Promise.reject(new Error('offline')),
      post: () => Promise.reject(new Error('offline')),
      send: () => Promise.reject(new Error('offline')),
      downloadToFile: () => Promise.reject(new Error('offline')),
    };
    httpClient.set(offline);
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    open();
    const app = getAppStore();
    const stop = app.sub(fontsManifestProvider, () => undefined);
    const families = async () => (await app.get(fontsManifestProvider)).map((font) => font.fontFamily);
    expect(await families()).toEqual(['Default']);

    const added = Font.of({ fontFamily: 'Added', name: {}, files: ['a.ttf'], description: {}, website: '' });
    storage.writeElsewhere(
      'tavuri.google_font_cache',
      JSON.stringify({ k: 'stringList', v: [JSON.stringify(Font.toJson(added))] }),
    );
    expect(GoogleFontsCache.loadAll()).toHaveLength(1);
    expect(await families()).toEqual(['Default', 'Added']);
    stop();
  });
});
