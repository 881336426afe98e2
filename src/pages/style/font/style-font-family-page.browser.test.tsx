import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../../tests/fixtures/memory-file-system';
import { kCachedFonts, kGoogleFontCache, kLocalFontCache } from '../../../foundation/preferences/pref-keys';
import { PathHelper } from '../../../foundation/path-helper';
import { Pref } from '../../../foundation/preferences/pref';
import { digest, webDigest } from '../../../platform/digest';
import { fileSystem } from '../../../platform/files';
import type { DownloadOptions, HttpClient, HttpRequest, HttpResponse } from '../../../platform/http-client';
import { HttpError, httpClient } from '../../../platform/http-client';
import { fontEngine } from '../../../platform/font-engine';
import { toasts } from '../../../platform/toasts';
import { Font } from '../../../service/fonts/font';
import { resetFontKitForTesting } from '../../../service/fonts/font-kit';
import type { CardTestPlatform } from '../../card/card-test-support';
import { CardTestRoot, installCardTestPlatform } from '../../card/card-test-support';
import { kMaxManifestFonts } from '../../../base/outside-limits';
import { styleFontConfigProvider } from '../config/style-font';
import { textContrast } from '../../../../tests/fixtures/text-contrast';
import sampleStyles from './font-sample.module.css';
import { StyleFontFamilyPage } from './style-font-family-page';
import { inertFontEngine } from '../../../../tests/fixtures/inert-font-engine';

const serverFont = (family: string, preview?: { path: string; bytes: number; sha256: string }) =>
  Font.toJson(
    Font.of({
      fontFamily: family,
      name: { en: family },
      files: [`${family}.ttf`],
      description: {},
      website: '',
      preview,
    }),
  );

interface Deferred {
  readonly promise: Promise<void>;
  readonly open: () => void;
}

function deferred(): Deferred {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** The manifest, and downloads that report a quarter, wait for the test, then finish or fail. */
class FakeHttp implements HttpClient {
  readonly downloads: string[] = [];
  manifest: unknown[] = ['Alpha', 'Beta', 'Gamma', 'Delta'].map((family) => serverFont(family));
  gate: Deferred | undefined;
  /** Downloads of these families fail. */
  readonly failing = new Set<string>();

  constructor(private readonly files: MemoryFileSystem) {}

  async request({ url }: HttpRequest): Promise<HttpResponse> {
    return { url, status: 200, statusText: 'OK', headers: {}, data: this.manifest };
  }
  get = (url: string) => this.request({ method: 'GET', url });
  post = (url: string) => this.request({ method: 'POST', url });
  send = (method: string, url: string) => this.request({ method, url });
  async downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<void> {
    this.downloads.push(url);
    options?.onProgress?.({ received: 1, total: 4 });
    await this.gate?.promise;
    if ([...this.failing].some((family) => url.includes(`/${family}/`)))
      throw new HttpError('connection', 'GET', url, 'offline');
    options?.onProgress?.({ received: 4, total: 4 });
    await this.files.writeFile(path, new TextEncoder().encode('FONT'));
  }
}

let env: CardTestPlatform;
let http: FakeHttp;
let shown: string[];
let registered: string[];

beforeEach(async () => {
  await page.viewport(412, 915);
  env = installCardTestPlatform();
  const files = new MemoryFileSystem();
  fileSystem.set(files);
  http = new FakeHttp(files);
  httpClient.set(http);
  digest.set(webDigest);
  registered = [];
  fontEngine.set(
    inertFontEngine({
      load: async (family) => void registered.push(family),
      isRegistered: (family) => registered.includes(family),
    }),
  );
  shown = [];
  toasts.set({ show: (message) => void shown.push(message) });
  resetFontKitForTesting();
  await PathHelper.awaitReady();
});

async function renderPage() {
  const screen = await render(
    <CardTestRoot store={env.store}>
      <div style={{ height: 200, width: 412 }}>
        <StyleFontFamilyPage />
      </div>
    </CardTestRoot>,
  );
  await expect.element(screen.getByRole('button', { name: 'Delta' })).toBeVisible();
  return screen;
}

const tile = (name: string) => page.getByRole('button', { name, exact: true });

/** A manifest of `count` fonts named F0, F1, …, each with a preview face. */
const bigManifest = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    serverFont(`F${i}`, { path: `previews/F${i}.woff2`, bytes: 4, sha256: '0'.repeat(64) }),
  );

describe('StyleFontFamilyPage over a huge manifest', () => {
  it('offers only the first entries, keeps a screenful of tiles in the page and loads only their previews', async () => {
    http.manifest = bigManifest(20_000);
    await render(
      <CardTestRoot store={env.store}>
        <div style={{ height: 200, width: 412 }}>
          <StyleFontFamilyPage />
        </div>
      </CardTestRoot>,
    );
    await expect.element(tile('F0')).toBeVisible();
    const tiles = () => document.querySelectorAll('[aria-label="Family"] > li').length;
    // 412 px show under three columns of two tiles; a few more wait on either side.
    expect(tiles()).toBeGreaterThanOrEqual(6);
    expect(tiles()).toBeLessThan(24);
    // Previews are asked for by the tiles that are shown, not by the whole catalogue.
    await expect.poll(() => http.downloads.length).toBeGreaterThanOrEqual(5);
    expect(http.downloads.length).toBeLessThan(24);

    const scroller = tile('F0').element().closest('ul')!.parentElement!;
    scroller.scrollLeft = scroller.scrollWidth;
    const last = `F${kMaxManifestFonts - 1}`;
    await expect.element(tile(last)).toBeVisible();
    expect(tiles()).toBeLessThan(24);
    expect(page.getByRole('button', { name: `F${kMaxManifestFonts}`, exact: true }).elements()).toHaveLength(
      0,
    );
    // After the default entry the last one is the 2,001st: alone on top of the last column.
    const before = tile(`F${kMaxManifestFonts - 2}`)
      .element()
      .getBoundingClientRect();
    const end = tile(last).element().getBoundingClientRect();
    expect([end.left, end.bottom < before.top]).toEqual([before.right + 8, true]);
    expect(end.right).toBe(scroller.getBoundingClientRect().right - 16);
  });
});

describe('StyleFontFamilyPage', () => {
  it('lays the catalogue out in two rows: even entries on top, odd ones below', async () => {
    await renderPage();
    const boxes = ['Default', 'Alpha', 'Beta', 'Gamma', 'Delta'].map((name) =>
      tile(name).element().getBoundingClientRect(),
    );
    const [d, a, b, g, e] = boxes as [DOMRect, DOMRect, DOMRect, DOMRect, DOMRect];
    expect([d.top, b.top, e.top].every((top) => top === d.top)).toBe(true);
    expect([a.top, g.top].every((top) => top > d.bottom)).toBe(true);
    expect([d.left, a.left]).toEqual([16, 16]);
    expect(b.left).toBe(d.right + 8);
    expect(d.width).toBe(160);
    expect(d.height).toBe((200 - 32) / 2);
    await expect.element(tile('Default')).toHaveAttribute('aria-pressed', 'true');
  });

  it('downloads a server font on first choice with its progress on the tile; a second tap starts nothing', async () => {
    await renderPage();
    http.gate = deferred();
    await tile('Alpha').click();
    await expect.element(tile('Alpha')).toHaveAttribute('aria-busy', 'true');
    await expect.element(tile('Alpha')).toHaveTextContent('25%');
    await expect.element(tile('Alpha')).toHaveAttribute('aria-pressed', 'true');
    await tile('Alpha').click();
    expect(http.downloads).toEqual(['http://localhost:8787/fonts/Alpha/Alpha.ttf']);

    http.gate.open();
    await expect.element(tile('Alpha')).toHaveAttribute('aria-busy', 'false');
    expect(kCachedFonts.read()).toEqual(['Alpha/Alpha.ttf']);
    expect(registered).toEqual(['Alpha']);
    expect(env.store.get(styleFontConfigProvider).fontFamily).toBe('Alpha');
    expect(env.haptic).toEqual(['light', 'medium']);

    // Chosen again: the file is there, nothing is fetched.
    await tile('Default').click();
    await tile('Alpha').click();
    await expect.element(tile('Alpha')).toHaveAttribute('aria-busy', 'false');
    expect(http.downloads).toHaveLength(1);
  });

  it('every text reads, the caption under a loaded font and the progress too', async () => {
    await renderPage();
    http.gate = deferred();
    await tile('Alpha').click();
    await expect.element(tile('Alpha')).toHaveTextContent('25%');
    const downloading = await textContrast();
    expect(downloading.failures).toEqual([]);
    http.gate.open();
    await expect.element(tile('Alpha')).toHaveAttribute('aria-busy', 'false');
    const caption = tile('Alpha').element().querySelector(`.${sampleStyles.caption}`);
    expect(caption).not.toBeNull();
    const loaded = await textContrast();
    expect(loaded.failures).toEqual([]);
    expect(loaded.passed).toContain(caption);
  });

  it('a failed download tells the user, returns to the default font and can be retried', async () => {
    await renderPage();
    http.failing.add('Beta');
    await tile('Beta').click();
    await expect.element(tile('Default')).toHaveAttribute('aria-pressed', 'true');
    expect(shown).toEqual(['Font download failed. Please try again.']);
    expect(env.store.get(styleFontConfigProvider).fontFamily).toBeUndefined();
    await expect.element(tile('Beta')).toHaveAttribute('aria-busy', 'false');

    http.failing.clear();
    await tile('Beta').click();
    await expect.element(tile('Beta')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => kCachedFonts.read()).toEqual(['Beta/Beta.ttf']);
    expect(http.downloads).toHaveLength(2);
  });

  it('a failed download leaves a font chosen meanwhile alone', async () => {
    await renderPage();
    http.gate = deferred();
    http.failing.add('Gamma');
    await tile('Gamma').click();
    await tile('Default').click();
    await tile('Delta').click();
    http.gate.open();
    await expect.element(tile('Gamma')).toHaveAttribute('aria-busy', 'false');
    await expect.element(tile('Delta')).toHaveAttribute('aria-busy', 'false');
    expect(env.store.get(styleFontConfigProvider).fontFamily).toBe('Delta');
    expect(shown).toEqual(['Font download failed. Please try again.']);
  });

  it('offers every other font when the stored font lists are damaged', async () => {
    await kLocalFontCache.write(['{"broken"']);
    await kGoogleFontCache.write(['{"fontFamily": 3}']);
    await Pref.instance?.setInt('cached_fonts', 3);
    await render(
      <CardTestRoot store={env.store}>
        <StyleFontFamilyPage />
      </CardTestRoot>,
    );
    await expect.element(tile('Delta')).toBeVisible();
    await tile('Delta').click();
    await expect.element(tile('Delta')).toHaveAttribute('aria-busy', 'false');
    expect(env.store.get(styleFontConfigProvider).fontFamily).toBe('Delta');
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });
});
