import { Provider } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../../tests/fixtures/memory-file-system';
import { PathHelper } from '../../../foundation/path-helper';
import { TranslationProvider } from '../../../i18n/translation-provider';
import { digest, webDigest } from '../../../platform/digest';
import { fileSystem } from '../../../platform/files';
import { fontEngine } from '../../../platform/font-engine';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http-client';
import { HttpError, httpClient } from '../../../platform/http-client';
import { createFetchHttpClient } from '../../../platform/web-http-client';
import { resetFontKitForTesting } from '../../../service/fonts/font-kit';
import { kMaxWebFontFamilies } from '../../../base/outside-limits';
import { freshStores } from '../../shared/capture-test-support';
import { StyleFontGoogleFontPage } from './style-font-google-font-page';
import { inertFontEngine } from '../../../../tests/fixtures/inert-font-engine';

/** The web fonts search: fails while `down`, else lists two families. */
class FakeSearch implements HttpClient {
  down = true;
  readonly subsets: string[] = [];
  async request({ url, query }: HttpRequest): Promise<HttpResponse> {
    this.subsets.push(String(query?.subset));
    if (this.down) throw new HttpError('connection', 'GET', url, 'offline');
    const items = ['Lora', 'Inter'].map((family) => ({
      family,
      category: 'serif',
      files: { regular: `https://fonts.example/${family}.ttf` },
    }));
    return { url, status: 200, statusText: 'OK', headers: {}, data: { items } };
  }
  get = (url: string, options?: Omit<HttpRequest, 'method' | 'url'>) =>
    this.request({ ...options, method: 'GET', url });
  post = (url: string) => this.request({ method: 'POST', url });
  send = (method: string, url: string) => this.request({ method, url });
  downloadToFile = () => Promise.reject(new Error('not used'));
}

let search: FakeSearch;
let files: MemoryFileSystem;

beforeEach(async () => {
  files = new MemoryFileSystem();
  fileSystem.set(files);
  search = new FakeSearch();
  httpClient.set(search);
  digest.set(webDigest);
  fontEngine.set(inertFontEngine());
  resetFontKitForTesting();
  await PathHelper.awaitReady();
});

describe('StyleFontGoogleFontPage', () => {
  it('says that the list could not be loaded instead of showing none, and Retry lists the fonts', async () => {
    const screen = await render(
      <Provider store={freshStores()}>
        <TranslationProvider>
          <StyleFontGoogleFontPage close={() => undefined} />
        </TranslationProvider>
      </Provider>,
    );
    const failure = screen.getByRole('alert');
    await expect.element(failure).toHaveTextContent("Couldn't load the font list");
    expect(screen.getByRole('listitem').elements()).toHaveLength(0);

    search.down = false;
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect.element(screen.getByRole('button', { name: 'Lora' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Inter' })).toBeVisible();
    expect(screen.getByRole('alert').elements()).toHaveLength(0);
    expect(search.subsets).toEqual(['latin', 'latin']);
  });
});

describe('StyleFontGoogleFontPage for a language without web fonts', () => {
  it('says so instead of showing a blank sheet, and lists the fonts of the next language chosen', async () => {
    search.down = false;
    const answer = search.request.bind(search);
    search.request = async (request) => {
      const response = await answer(request);
      return request.query?.subset === 'latin' ? { ...response, data: { items: [] } } : response;
    };
    const screen = await render(
      <Provider store={freshStores()}>
        <TranslationProvider>
          <StyleFontGoogleFontPage close={() => undefined} />
        </TranslationProvider>
      </Provider>,
    );
    await expect
      .element(screen.getByRole('status').filter({ hasText: 'No web fonts for this language yet' }))
      .toBeVisible();
    expect(screen.getByRole('listitem').elements()).toHaveLength(0);

    await screen.getByRole('button', { name: 'Language' }).click();
    await screen.getByRole('menuitem', { name: '日本語' }).click();
    await expect.element(screen.getByRole('button', { name: 'Lora' })).toBeVisible();
    expect(screen.getByText('No web fonts for this language yet', { exact: false }).elements()).toHaveLength(
      0,
    );
  });
});

/** What the web fonts list answers in each failure kind, through the platform's own client. */
const kFailures: readonly (readonly [string, () => Promise<Response>])[] = [
  ['bad JSON', async () => new Response('{"items": [', { headers: { 'content-type': 'application/json' } })],
  [
    'bad JSON sent as text',
    async () => new Response('<html>oops</html>', { headers: { 'content-type': 'text/plain' } }),
  ],
  ['the wrong shape', async () => Response.json({ items: 'Lora' })],
  ['an empty body', async () => new Response(null, { status: 200 })],
  ['401', async () => Response.json({ error: 'unauthorised' }, { status: 401 })],
  ['403', async () => Response.json({ error: 'forbidden' }, { status: 403 })],
  ['500', async () => new Response('server error', { status: 500 })],
  ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
];

describe('StyleFontGoogleFontPage when the web fonts list fails', () => {
  it.each(kFailures)(
    'shows the failure with Retry for %s, and Retry lists the fonts',
    async (_kind, fail) => {
      let answer = fail;
      httpClient.set(createFetchHttpClient(() => answer()));
      const screen = await render(
        <Provider store={freshStores()}>
          <TranslationProvider>
            <StyleFontGoogleFontPage close={() => undefined} />
          </TranslationProvider>
        </Provider>,
      );
      const failure = screen.getByRole('alert');
      await expect.element(failure).toHaveTextContent("Couldn't load the font list");
      expect(screen.getByRole('listitem').elements()).toHaveLength(0);

      answer = async () =>
        Response.json({
          items: [
            { family: 'Lora', category: 'serif', files: { regular: 'https://fonts.example/Lora.ttf' } },
          ],
        });
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect.element(screen.getByRole('button', { name: 'Lora' })).toBeVisible();
      expect(screen.getByRole('alert').elements()).toHaveLength(0);
    },
  );
});

describe('StyleFontGoogleFontPage over a huge list', () => {
  it('offers only the first families, keeps a screenful of rows in the page and looks at the stored files once', async () => {
    const items = Array.from({ length: 50_000 }, (_, i) => ({
      family: `W${i}`,
      category: 'serif',
      files: { regular: `https://fonts.example/W${i}.ttf` },
    }));
    httpClient.set(createFetchHttpClient(async () => Response.json({ items })));
    const last = `W${kMaxWebFontFamilies - 1}`;
    for (const family of ['W1', last]) {
      await files.writeFile(`${PathHelper.documentsDir}/fonts/${family}/${family}.ttf`, 'FONT');
    }
    files.existsChecks = 0;
    const screen = await render(
      <Provider store={freshStores()}>
        <TranslationProvider>
          <div style={{ height: 600, overflowY: 'auto' }} data-testid="scroller">
            <StyleFontGoogleFontPage close={() => undefined} />
          </div>
        </TranslationProvider>
      </Provider>,
    );
    // A row is named by its family, and by "Download" after it while the file is not there.
    const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
    await expect.element(row('W0')).toBeVisible();
    const rows = () => screen.getByRole('listitem').elements().length;
    // 600 px hold ten rows of 56 px; a few more wait below.
    expect(rows()).toBeGreaterThanOrEqual(10);
    expect(rows()).toBeLessThan(30);
    // A downloaded family is written in its own font and offers no download.
    await expect.poll(() => row('W1').element().querySelector('svg')).toBeNull();
    expect(row('W0').element().querySelector('svg')).not.toBeNull();

    const scroller = screen.getByTestId('scroller').element();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(row(last)).toBeVisible();
    expect(rows()).toBeLessThan(30);
    expect(row(last).element().querySelector('svg')).toBeNull();
    expect(row(`W${kMaxWebFontFamilies}`).elements()).toHaveLength(0);
    expect([files.listings, files.existsChecks]).toEqual([1, 0]);
  });
});
