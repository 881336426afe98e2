import { describe, expect, it, vi } from 'vitest';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { PackageInfoHelper } from '../../foundation/package-info-helper';
import { setPrefInstanceForTesting } from '../../foundation/preferences/pref';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { packageInfoService } from '../../platform/package-info';
import { NewVersionRunner, runVersionCheck, versionNumber } from './version-check';

/** One start of the app: a fresh store over the same saved entries, running `version`. */
async function start(storage: MemoryPersistence, version: string, buildNumber: string) {
  setPrefInstanceForTesting(createMemoryBackedStore(storage, () => undefined));
  packageInfoService.set({ load: () => Promise.resolve({ appName: 'Tavuri', version, buildNumber }) });
  await PackageInfoHelper.awaitReady();
  const shown = vi.fn();
  await runVersionCheck(shown);
  return shown.mock.calls.length > 0;
}

const stored = (storage: MemoryPersistence, key: string) => {
  const raw = storage.items.get(`tavuri.${key}`);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: unknown }).v;
};

describe('version comparison', () => {
  it.each([
    // stored, current, notes shown
    ['2.3.0', '2.10.0', true], // 2100 > 230
    ['2.3.10', '2.4.0', false], // 240 < 2310
    ['2.3.0', '2.3.0', false],
    ['2.3.0', '2.3.1', true],
    ['2.4.0', '2.3.9', false],
    ['1.0.0', '1.0.0+7', true], // every digit counts, the build suffix too
    ['v2.3.0-beta', '2.3.1', true], // letters and separators are dropped
    ['99999999999999999.0', '99999999999999999.1', true], // beyond double precision, still exact
  ])('stored %s, current %s: notes %s', async (previous, current, shows) => {
    const storage = new MemoryPersistence();
    storage.items.set('tavuri.ON_NEW_VERSION_once_key', JSON.stringify({ k: 'string', v: previous }));
    setPrefInstanceForTesting(createMemoryBackedStore(storage, () => undefined));
    const onNewVersion = vi.fn();
    const otherwise = vi.fn();
    const outcome = await NewVersionRunner.run(current, { onNewVersion, otherwise });
    expect(outcome).toBe(shows ? 'newer' : 'not-newer');
    expect(onNewVersion).toHaveBeenCalledTimes(shows ? 1 : 0);
    expect(otherwise).toHaveBeenCalledTimes(shows ? 0 : 1);
    expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBe(shows ? current : previous);
  });

  it.each([
    ['2.10.0', 2100n],
    ['2.3.10', 2310n],
    ['', undefined],
    ['beta', undefined],
  ])('the digits of %j read as %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });

  it('absent, damaged or wrongly typed stored versions only record the current one', async () => {
    for (const entry of [undefined, { k: 'string', v: 'none' }, { k: 'int', v: 3 }]) {
      const storage = new MemoryPersistence();
      if (entry) storage.items.set('tavuri.ON_NEW_VERSION_once_key', JSON.stringify(entry));
      setPrefInstanceForTesting(createMemoryBackedStore(storage, () => undefined));
      const onNewVersion = vi.fn();
      const otherwise = vi.fn();
      expect(await NewVersionRunner.run('2.3.0', { onNewVersion, otherwise })).toBe('recorded');
      expect(onNewVersion).not.toHaveBeenCalled();
      expect(otherwise).not.toHaveBeenCalled();
      expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBe('2.3.0');
    }
  });
});

describe('version check over successive starts', () => {
  it('a fresh install shows no notes twice, then an update shows them once', async () => {
    const storage = new MemoryPersistence();

    expect(await start(storage, '2.3.0', '23')).toBe(false);
    expect(stored(storage, 'pre_build_code')).toBe(23);
    expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBeUndefined();

    expect(await start(storage, '2.3.0', '23')).toBe(false);
    expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBe('2.3.0');

    expect(await start(storage, '2.10.0', '31')).toBe(true);
    expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBe('2.10.0');
    expect(stored(storage, 'pre_build_code')).toBe(31);

    expect(await start(storage, '2.10.0', '31')).toBe(false);
  });

  it('a damaged build number entry counts as the first start', async () => {
    const storage = new MemoryPersistence();
    storage.items.set('tavuri.pre_build_code', JSON.stringify({ k: 'string', v: 'x' }));
    expect(await start(storage, '2.3.0', '23')).toBe(false);
    expect(stored(storage, 'pre_build_code')).toBe(23);
    expect(stored(storage, 'ON_NEW_VERSION_once_key')).toBeUndefined();
  });
});
