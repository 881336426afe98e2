import { createStore } from 'jotai';
import type { Atom, WritableAtom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import { KEY_TABLE, damagedEntry } from '../../tests/fixtures/preference-keys';
import { logger } from '../base/logger';
import { PrefKey, setPrefInstanceForTesting } from '../foundation/preferences/pref';
import * as prefKeys from '../foundation/preferences/pref-keys';
import { registerSyncPrefs } from '../foundation/preferences/sync-pref';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings, resetLocaleSettingsForTesting } from '../i18n/locale-settings';
import { deviceLocales } from '../platform/device-locales';
import { documentMeta } from '../platform/document-meta';
import type { HttpClient } from '../platform/http-client';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { encodeEntry } from '../platform/stored-entry';
import type { StoredKind } from '../platform/stored-entry';
import { EndpointSelection } from '../service/endpoint-selection';
import {
  afterSavingBackPageProvider,
  afterSavingClearContentProvider,
  imageQualityProvider,
} from '../export/export-settings';
import {
  imageGridDisplayProvider,
  qrCodeProvider,
  signatureProvider,
  statsProvider,
  waterProvider,
} from '../pages/shared/tool-state';
import {
  kStyleBackgroundConfig,
  styleBackgroundConfigProvider,
} from '../pages/style/config/style-background';
import { kStyleFontConfig, styleFontConfigProvider } from '../pages/style/config/style-font';
import { chooseStartupLocale } from './startup';

const exported: readonly unknown[] = Object.values(prefKeys);
const handles = exported.filter((value): value is PrefKey<unknown> => value instanceof PrefKey);
/** The reactive holders of stored settings, each named by its key. */
const holders: WritableAtom<unknown, [never], Promise<void>>[] = [
  imageQualityProvider,
  afterSavingClearContentProvider,
  afterSavingBackPageProvider,
  waterProvider,
  signatureProvider,
  imageGridDisplayProvider,
  qrCodeProvider,
  statsProvider,
];
const jsonHandles = [kStyleBackgroundConfig, kStyleFontConfig];
const styleHolders: Atom<unknown>[] = [styleBackgroundConfigProvider, styleFontConfigProvider];

const unusedHttp: HttpClient = {
  get: () => new Promise(() => undefined),
  request: () => Promise.reject(new Error('not used')),
  post: () => Promise.reject(new Error('not used')),
  send: () => Promise.reject(new Error('not used')),
  downloadToFile: () => Promise.reject(new Error('not used')),
};

/** Opens the store over `persistence` and reads every preference the way the app does. */
async function startAndReadAll(persistence: MemoryPersistence) {
  const store = createMemoryBackedStore(persistence, () => undefined);
  setPrefInstanceForTesting(store);
  registerSyncPrefs(store);
  chooseStartupLocale();
  const selection = new EndpointSelection({
    http: unusedHttp,
    clock: { now: () => 1_800_000_000_000 },
    primaryUrl: 'https://primary.test/',
    fallbackUrl: prefKeys.kEndpoint.defaultValue,
  });
  const service = await selection.init();
  const jotai = createStore();
  return {
    locale: LocaleSettings.currentLocale,
    baseUrl: service.baseUrl,
    manual: selection.isManualOverride(),
    probing: selection.backgroundProbe !== undefined,
    handles: handles.map((handle) => [handle.key, handle.read()]),
    json: jsonHandles.map((handle) => handle.read()),
    holders: [...holders, ...styleHolders].map((holder) => jotai.get(holder)),
  };
}

function persistenceWith(entries: readonly (readonly [string, StoredKind])[]): MemoryPersistence {
  const persistence = new MemoryPersistence();
  for (const [key, kind] of entries) persistence.items.set(`tavuri.${key}`, encodeEntry(damagedEntry(kind)));
  return persistence;
}

afterEach(() => {
  setPrefInstanceForTesting(undefined);
  registerSyncPrefs(undefined);
  resetLocaleSettingsForTesting();
  vi.restoreAllMocks();
});

describe('damaged preference entries', () => {
  deviceLocales.set({ current: () => ['pt-BR'], subscribe: () => () => undefined });
  documentMeta.set({ setLanguage: () => undefined, setTitle: () => undefined });

  it('the table names every key the app keeps', () => {
    const known = [
      ...handles.map((handle) => handle.key),
      prefKeys.kCustomConfigKey,
      prefKeys.kCustomDraftKey,
      ...jsonHandles.map((handle) => handle.key),
    ];
    expect(known.toSorted()).toEqual(KEY_TABLE.map(([key]) => key).toSorted());
    // Each holder watches a key of the table.
    expect(holders.map((holder) => holder.debugLabel).filter((key) => !known.includes(key ?? ''))).toEqual(
      [],
    );
  });

  it.each([...KEY_TABLE.map((row) => [row[0], [row]] as const), ['every key at once', KEY_TABLE] as const])(
    '%s damaged: start-up reads every default and warns once per key',
    async (_, rows) => {
      const fresh = await startAndReadAll(new MemoryPersistence());
      expect(fresh.locale).toBe(AppLocale.ptBr);
      const warn = vi.spyOn(logger, 'w');
      const persistence = persistenceWith(rows);
      expect(await startAndReadAll(persistence)).toEqual(fresh);
      // A second look at the same entries does not warn again.
      for (const handle of handles) handle.read();
      const warned = warn.mock.calls.map(([message]) => /^Preference "([^"]+)"/.exec(message)?.[1]);
      // The custom card's entries (its signature block and its draft) have no reader at start.
      const unread: readonly string[] = [prefKeys.kCustomConfigKey, prefKeys.kCustomDraftKey];
      const read = rows.map(([key]) => key).filter((key) => !unread.includes(key));
      expect(warned.toSorted()).toEqual(read.toSorted());
    },
  );

  it('the next write replaces a damaged entry with one of the right kind', async () => {
    const persistence = persistenceWith(KEY_TABLE);
    await startAndReadAll(persistence);
    const jotai = createStore();
    await prefKeys.kEndpoint.write('https://chosen.test');
    await prefKeys.kReviewDismissedForever.write(true);
    await prefKeys.kSolidColor.write(['0xff000000']);
    await jotai.set(imageQualityProvider, 2.5);
    await jotai.set(qrCodeProvider, false);
    await jotai.set(styleFontConfigProvider, { type: 'update', fontSize: 20 });

    const reopened = await startAndReadAll(persistence);
    expect(reopened.baseUrl).toBe('https://chosen.test');
    expect(prefKeys.kReviewDismissedForever.read()).toBe(true);
    expect(prefKeys.kSolidColor.read()).toEqual(['0xff000000']);
    expect(kStyleFontConfig.read()?.fontSize).toBe(20);
    const later = createStore();
    expect(later.get(imageQualityProvider)).toBe(2.5);
    expect(later.get(qrCodeProvider)).toBe(false);
  });
});
