import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { PathHelper, resetPathHelperForTesting } from '../../foundation/path-helper';
import { setPrefInstanceForTesting } from '../../foundation/preferences/pref';
import { fileSystem } from '../../platform/files';
import type { KeyValueStore } from '../../platform/key-value-store';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { CustomConfig } from './custom-config';
import { customEditorOf } from './custom-editor';
import type { CustomEditorHolders } from './custom-editor';

let prefs: KeyValueStore;
let viewModel: CustomEditorHolders['viewModel'];
let avatar: CustomEditorHolders['avatar'];
const stored = () => JSON.parse(prefs.getString('custom_config') ?? 'null') as unknown;

beforeEach(async () => {
  prefs = createMemoryBackedStore(new MemoryPersistence(), () => undefined);
  setPrefInstanceForTesting(prefs);
  fileSystem.set(new MemoryFileSystem());
  resetPathHelperForTesting();
  await PathHelper.awaitReady();
  ({ viewModel, avatar } = customEditorOf('entry'));
});
afterEach(() => setPrefInstanceForTesting(undefined));

describe("the custom editor's view model", () => {
  it('updateSign with an avatar keeps only its name inside the image directory', async () => {
    const store = createStore();
    store.set(viewModel, { type: 'replaceImages', images: ['/docs/a.png'] });
    store.set(viewModel, {
      type: 'updateSign',
      sign: { avatar: '/docs/images/custom_avatar-1.jpg', name: 'Ada', intro: 'hi', qrcode: '', sign: 'A.' },
    });
    expect(stored()).toEqual({
      sign: 'A.',
      qrcode: '',
      name: 'Ada',
      intro: 'hi',
      avatar: 'custom_avatar-1.jpg',
    });
    expect(store.get(viewModel).images).toEqual(['/docs/a.png']);
    expect(store.get(avatar)).toBe('/docs/images/custom_avatar-1.jpg');
    // A fresh editor reads the block back.
    expect(createStore().get(avatar)).toBe('/docs/images/custom_avatar-1.jpg');
  });

  it('updateSign without an avatar clears the one set before, and absent values are written as null', () => {
    const store = createStore();
    store.set(viewModel, {
      type: 'updateSign',
      sign: { avatar: '/docs/images/custom_avatar-1.jpg', name: 'Ada' },
    });
    store.set(viewModel, { type: 'updateSign', sign: { name: 'Ada' } });
    expect(store.get(avatar)).toBeUndefined();
    expect(prefs.getString('custom_config')).toBe(
      '{"sign":null,"qrcode":null,"name":"Ada","intro":null,"avatar":null}',
    );
  });

  it('reset empties the pictures and keeps the signature block; each replacement is a new selection', () => {
    const store = createStore();
    store.set(viewModel, { type: 'updateSign', sign: { sign: 'S' } });
    store.set(viewModel, { type: 'replaceImages', images: ['/docs/1.png', '/docs/2.png'] });
    const first = store.get(viewModel).selection;
    store.set(viewModel, { type: 'replaceImages', images: ['/docs/1.png', '/docs/2.png'] });
    expect(store.get(viewModel).selection).not.toBe(first);
    store.set(viewModel, { type: 'replaceImages', images: ['/docs/3.png'] });
    expect(store.get(viewModel).images).toEqual(['/docs/3.png']);

    store.set(viewModel, { type: 'reset' });
    const after = store.get(viewModel);
    expect(after.images).toEqual([]);
    expect(after.selection).toBe('');
    expect(after.config?.sign).toBe('S');
  });

  it.each(['not json', '{"name":3}', '[1]'])('a stored %s reads as no signature block', async (raw) => {
    await prefs.setString('custom_config', raw);
    expect(createStore().get(viewModel).config).toBeUndefined();
  });

  it('reads a block with keys missing as absent values', async () => {
    await prefs.setString('custom_config', '{"name":"Ada","intro":null}');
    const config = createStore().get(viewModel).config;
    expect(config && CustomConfig.toText(config)).toBe(
      'CustomConfig(sign: null, qrcode: null, name: Ada, intro: null, avatar: null)',
    );
  });
});
