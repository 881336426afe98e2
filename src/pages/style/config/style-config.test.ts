import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPersistence } from '../../../../tests/fixtures/memory-persistence';
import type { KeyValueStore } from '../../../platform/key-value-store';
import { createMemoryBackedStore } from '../../../platform/key-value-store';
import { setPrefInstanceForTesting } from '../../../foundation/preferences/pref';
import { registerSyncPrefs } from '../../../foundation/preferences/sync-pref';
import { StyleBackground, styleBackgroundConfigProvider } from './style-background';
import { StyleFont, styleFontConfigProvider, styleFontFamilyProvider } from './style-font';

let prefs: KeyValueStore;

beforeEach(() => {
  prefs = createMemoryBackedStore(new MemoryPersistence(), () => undefined);
  setPrefInstanceForTesting(prefs);
  registerSyncPrefs(prefs);
});

const storedJson = (key: string) => JSON.parse(prefs.getString(key) ?? 'null') as unknown;

describe('StyleBackground', () => {
  it('starts with the first gradient preset', () => {
    const store = createStore();
    expect(
      StyleBackground.equals(
        store.get(styleBackgroundConfigProvider),
        StyleBackground.of({ backgroundGradientColorIndex: 0, backgroundSolidColor: '' }),
      ),
    ).toBe(true);
  });

  it('a solid colour stores index -1; gradient 5 afterwards stores an empty colour', async () => {
    const store = createStore();
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    expect(storedJson('style_background_config_v2')).toEqual({
      backgroundGradientColorIndex: -1,
      backgroundSolidColor: '0xff2196f3',
    });
    await store.set(styleBackgroundConfigProvider, { backgroundGradientColorIndex: 5 });
    expect(storedJson('style_background_config_v2')).toEqual({
      backgroundGradientColorIndex: 5,
      backgroundSolidColor: '',
    });
    // A fresh holder reads back what was stored.
    expect(StyleBackground.toText(createStore().get(styleBackgroundConfigProvider))).toBe(
      'StyleBackground(backgroundGradientColorIndex: 5, backgroundSolidColor: )',
    );
  });

  it.each([
    [
      '{"backgroundGradientColorIndex":2.0}',
      StyleBackground.of({ backgroundGradientColorIndex: 2, backgroundSolidColor: '' }),
    ],
    [
      '{"backgroundSolidColor":"0xff000000","backgroundGradientColorIndex":-1}',
      StyleBackground.of({ backgroundGradientColorIndex: -1, backgroundSolidColor: '0xff000000' }),
    ],
    [
      '{"backgroundGradientColorIndex":"3"}',
      StyleBackground.of({ backgroundGradientColorIndex: 0, backgroundSolidColor: '' }),
    ],
    ['not json', StyleBackground.of({ backgroundGradientColorIndex: 0, backgroundSolidColor: '' })],
    ['[1,2]', StyleBackground.of({ backgroundGradientColorIndex: 0, backgroundSolidColor: '' })],
  ])('stored %s reads as %s', async (raw, expected) => {
    await prefs.setString('style_background_config_v2', raw);
    expect(StyleBackground.equals(createStore().get(styleBackgroundConfigProvider), expected)).toBe(true);
  });
});

describe('stored form', () => {
  it('is written byte for byte as before: every field, in order, absent family as null', async () => {
    const store = createStore();
    await store.set(styleBackgroundConfigProvider, { backgroundSolidColor: '0xff2196f3' });
    expect(prefs.getString('style_background_config_v2')).toBe(
      '{"backgroundGradientColorIndex":-1,"backgroundSolidColor":"0xff2196f3"}',
    );
    await store.set(styleFontConfigProvider, { type: 'update', fontSize: 18.5, align: 2 });
    expect(prefs.getString('style_font_config')).toBe(
      '{"fontSize":18.5,"letterSpace":0.5,"height":1.5,"align":2,"direction":0,"fontFamily":null}',
    );
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Lora' });
    expect(prefs.getString('style_font_config')).toBe(
      '{"fontSize":18.5,"letterSpace":0.5,"height":1.5,"align":2,"direction":0,"fontFamily":"Lora"}',
    );
  });
});

describe('StyleFont', () => {
  it('defaults to size 16, spacing 0.5, height 1.5, start, left to right, default font', () => {
    const font = createStore().get(styleFontConfigProvider);
    expect(StyleFont.toText(font)).toBe(
      'StyleFont(fontSize: 16, letterSpace: 0.5, height: 1.5, align: 0, direction: 0, fontFamily: null)',
    );
  });

  it('an update keeps omitted fields, an explicit absent family clears it, reset restores all', async () => {
    const store = createStore();
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Lora', align: 1, height: 2 });
    await store.set(styleFontConfigProvider, { type: 'update', fontSize: 20 });
    expect(
      StyleFont.equals(
        store.get(styleFontConfigProvider),
        StyleFont.of({
          fontSize: 20,
          letterSpace: 0.5,
          height: 2,
          align: 1,
          direction: 0,
          fontFamily: 'Lora',
        }),
      ),
    ).toBe(true);
    expect(storedJson('style_font_config')).toEqual({
      fontSize: 20,
      letterSpace: 0.5,
      height: 2,
      align: 1,
      direction: 0,
      fontFamily: 'Lora',
    });
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: undefined });
    expect(store.get(styleFontConfigProvider).fontFamily).toBeUndefined();
    expect(storedJson('style_font_config')).toMatchObject({ fontSize: 20, fontFamily: null });
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Lora', direction: 1 });
    await store.set(styleFontConfigProvider, { type: 'reset' });
    expect(StyleFont.equals(store.get(styleFontConfigProvider), StyleFont.of())).toBe(true);
    expect(storedJson('style_font_config')).toEqual(StyleFont.toJson(StyleFont.of()));
  });

  it.each([
    ['{"fontSize":18}', StyleFont.of({ fontSize: 18 })],
    [
      '{"fontSize":18.5,"align":2.0,"fontFamily":null}',
      StyleFont.of({ fontSize: 18.5, letterSpace: 0.5, height: 1.5, align: 2 }),
    ],
    ['{"fontSize":"18"}', StyleFont.of()],
    ['{"fontFamily":3}', StyleFont.of()],
  ])('stored %s reads as %s', async (raw, expected) => {
    await prefs.setString('style_font_config', raw);
    expect(StyleFont.equals(createStore().get(styleFontConfigProvider), expected)).toBe(true);
  });

  it('the family holder changes with the family only', async () => {
    const store = createStore();
    const seen: (string | undefined)[] = [];
    store.sub(styleFontFamilyProvider, () => seen.push(store.get(styleFontFamilyProvider)));
    await store.set(styleFontConfigProvider, { type: 'update', fontSize: 30 });
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Lora' });
    await store.set(styleFontConfigProvider, { type: 'update', fontFamily: 'Default' });
    expect(seen).toEqual(['Lora', undefined]);
  });
});
