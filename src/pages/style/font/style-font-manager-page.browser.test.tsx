import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../../tests/fixtures/memory-file-system';
import { kGoogleFontCache } from '../../../foundation/preferences/pref-keys';
import { PathHelper } from '../../../foundation/path-helper';
import { TranslationProvider } from '../../../i18n/translation-provider';
import { digest, webDigest } from '../../../platform/digest';
import { fileSystem } from '../../../platform/files';
import { fontEngine } from '../../../platform/font-engine';
import { httpClient } from '../../../platform/http-client';
import { toasts } from '../../../platform/toasts';
import { Font } from '../../../service/fonts/font';
import { resetFontKitForTesting } from '../../../service/fonts/font-kit';
import { freshStores } from '../../shared/capture-test-support';
import { StyleFontManagerPage } from './style-font-manager-page';
import { inertFontEngine } from '../../../../tests/fixtures/inert-font-engine';

/** A device whose files cannot be deleted (a locked or failing storage). */
class UndeletableFiles extends MemoryFileSystem {
  deleting = false;
  override deleteFile(path: string) {
    return this.deleting
      ? Promise.reject(new DOMException('locked', 'NoModificationAllowedError'))
      : super.deleteFile(path);
  }
}

let files: UndeletableFiles;
let shown: string[];

const webFont = Font.of({
  fontFamily: 'Lora',
  name: { en: 'Lora' },
  files: ['https://fonts.example/Lora.ttf'],
  description: {},
  website: '',
  fromGoogle: true,
});

beforeEach(async () => {
  files = new UndeletableFiles();
  fileSystem.set(files);
  const offline = () => Promise.reject(new Error('offline'));
  httpClient.set({ request: offline, get: offline, post: offline, send: offline, downloadToFile: offline });
  digest.set(webDigest);
  fontEngine.set(inertFontEngine());
  shown = [];
  toasts.set({ show: (message) => void shown.push(message) });
  resetFontKitForTesting();
  await PathHelper.awaitReady();
});

describe('StyleFontManagerPage', () => {
  it.each([
    ['says so when a font cannot be removed', true, ["Couldn't remove the font. Please try again."]],
    ['removes a font without a word', false, []],
  ])('%s', async (_, failing, toasted) => {
    const store = freshStores();
    await kGoogleFontCache.write([JSON.stringify(Font.toJson(webFont))]);
    await files.writeFile(`${PathHelper.documentsDir}/fonts/Lora/Lora.ttf`, 'FONT');
    files.deleting = failing;
    const screen = await render(
      <Provider store={store}>
        <TranslationProvider>
          <StyleFontManagerPage />
        </TranslationProvider>
      </Provider>,
    );
    await screen.getByRole('button', { name: 'Delete Lora' }).click();
    await expect.element(screen.getByText('No fonts added yet')).toBeVisible();
    // The removal has run to its end: the file is gone, or is still there when it failed.
    await expect.poll(() => kGoogleFontCache.read()).toEqual([]);
    await expect.poll(() => files.files.size).toBe(failing ? 1 : 0);
    await expect.poll(() => shown).toEqual(toasted);
  });
});

describe('StyleFontManagerPage with many added fonts', () => {
  it('keeps a screenful of rows in the page, newest first, down to the oldest', async () => {
    const store = freshStores();
    const added = Array.from({ length: 3_000 }, (_, i) =>
      JSON.stringify(Font.toJson(Font.of({ ...webFont, fontFamily: `A${i}`, name: { en: `A${i}` } }))),
    );
    await kGoogleFontCache.write(added);
    const screen = await render(
      <Provider store={store}>
        <TranslationProvider>
          <div style={{ height: 600, overflowY: 'auto' }} data-testid="scroller">
            <StyleFontManagerPage />
          </div>
        </TranslationProvider>
      </Provider>,
    );
    const remove = (name: string) => screen.getByRole('button', { name: `Delete ${name}`, exact: true });
    await expect.element(remove('A2999')).toBeVisible();
    const rows = () => screen.getByRole('listitem').elements().length;
    expect(rows()).toBeGreaterThanOrEqual(8);
    expect(rows()).toBeLessThan(30);

    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(remove('A0')).toBeVisible();
    expect(rows()).toBeLessThan(30);
  });
});
