import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { MemoryPersistence } from '../../../tests/fixtures/memory-persistence';
import { setPrefInstanceForTesting } from '../../foundation/preferences/pref';
import {
  kCachedFonts,
  kGoogleFontCache,
  kLocalFontCache,
  kManifestSnapshot,
} from '../../foundation/preferences/pref-keys';
import type { DownloadOptions, FetchLike, HttpClient, HttpResponse } from '../../platform/http-client';
import { HttpError } from '../../platform/http-client';
import { createFetchHttpClient } from '../../platform/web-http-client';
import { webDigest } from '../../platform/digest';
import type { KeyValueStore } from '../../platform/key-value-store';
import { createMemoryBackedStore } from '../../platform/key-value-store';
import { kMaxManifestFonts, kMaxWebFontFamilies } from '../../base/outside-limits';
import { FileDownloader } from './file-downloader';
import type { Font } from './font';
import { Font as FontValue, kDefaultFont, l10nName, previewFamily } from './font';
import { GoogleFontsCache, LocalFontsCache } from './font-caches';
import { loadFontCatalogue } from './font-catalogue';
import { FontDownloader } from './font-downloader';
import { FontLoader } from './font-loader';
import { FontPreviewLoader } from './font-preview-loader';
import { parseCacheKey, unsafeReason, uploadNaming } from './font-names';
import type { FontRegistrar } from './font-registrar';

const kManifestUrl = 'https://cdn.test/fonts/fonts_manifest.json';

const serverFont = (family: string, file = `${family}.ttf`, extra: Partial<Font> = {}) =>
  FontValue.of({
    fontFamily: family,
    name: { en: family },
    files: [file],
    description: {},
    website: '',
    ...extra,
  });

const googleFont = (family: string) =>
  FontValue.of({
    fontFamily: family,
    name: { en: family, ja: family, zh: family },
    files: [`https://gfonts.test/s/${family}.ttf`],
    description: {},
    website: '',
    fromGoogle: true,
  });

const families = (fonts: readonly Font[]) => fonts.map((font) => font.fontFamily);

/** A scripted client: answers per address, records every request, downloads write the given bytes. */
class FakeHttp implements HttpClient {
  readonly requests: string[] = [];
  manifest: unknown = [];
  manifestFails = false;
  files = new Map<string, Uint8Array<ArrayBuffer>>();
  failingDownloads = new Set<string>();
  /** Downloads wait for this when set, so tests can act while one runs. */
  gate: Promise<void> | undefined;

  constructor(private readonly fs: MemoryFileSystem) {}

  request(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async get(url: string, options?: { query?: Readonly<Record<string, string>> }): Promise<HttpResponse> {
    const query = new URLSearchParams(options?.query).toString();
    this.requests.push(query ? `${url}?${query}` : url);
    if (url === kManifestUrl) {
      if (this.manifestFails) throw new HttpError('connection', 'GET', url, 'offline');
      return { url, status: 200, statusText: 'OK', headers: {}, data: this.manifest };
    }
    return { url, status: 200, statusText: 'OK', headers: {}, data: this.search };
  }
  search: unknown = { items: [] };
  post(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  send(): Promise<HttpResponse> {
    throw new Error('not used');
  }
  async downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<void> {
    this.requests.push(url);
    const bytes = this.files.get(url);
    options?.onProgress?.({ received: 0, total: undefined });
    options?.onProgress?.({ received: 1, total: 4 });
    await this.gate;
    if (!bytes || this.failingDownloads.has(url)) throw new HttpError('badStatus', 'GET', url, 'status 404');
    options?.onProgress?.({ received: 4, total: 4 });
    await this.fs.writeFile(path, bytes);
  }
}

/** Takes any bytes that start with "FONT" as a font, as a text engine would reject junk. */
class FakeRegistrar implements FontRegistrar {
  readonly registered: string[] = [];
  async register(family: string, bytes: ArrayBuffer) {
    if (new TextDecoder().decode(bytes.slice(0, 4)) !== 'FONT') throw new Error('not a font');
    this.registered.push(family);
  }
}

const fontBytes = (tag: string) => new TextEncoder().encode(`FONT${tag}`);

let prefs: KeyValueStore;
let fs: MemoryFileSystem;
let http: FakeHttp;
let registrar: FakeRegistrar;
let files: FileDownloader;
let loader: FontLoader;
let fonts: FontDownloader;

beforeEach(() => {
  prefs = createMemoryBackedStore(new MemoryPersistence(), () => undefined);
  setPrefInstanceForTesting(prefs);
  fs = new MemoryFileSystem();
  http = new FakeHttp(fs);
  registrar = new FakeRegistrar();
  files = new FileDownloader(http, fs, '/docs');
  loader = new FontLoader(fs, files, registrar);
  fonts = new FontDownloader(files, loader, fs, http, {
    fontsDir: 'https://cdn.test/fonts',
    googleFontsApiUrl: 'https://gapi.test',
    googleFontsApiKey: 'k'.repeat(39),
  });
});
afterEach(() => setPrefInstanceForTesting(undefined));

describe('catalogue', () => {
  it('is default, uploads newest first, web fonts newest first, then the manifest in order', async () => {
    http.manifest = [serverFont('S1'), serverFont('S2')].map(FontValue.toJson);
    await kLocalFontCache.write(['L1', 'L2'].map((f) => JSON.stringify(FontValue.toJson(serverFont(f)))));
    await kGoogleFontCache.write(['G1', 'G2'].map((f) => JSON.stringify(FontValue.toJson(googleFont(f)))));
    const catalogue = await loadFontCatalogue(http, kManifestUrl);
    expect(families(catalogue)).toEqual(['Default', 'L2', 'L1', 'G2', 'G1', 'S1', 'S2']);
  });

  it('starts offline from the last good manifest, and from the default alone without one', async () => {
    http.manifestFails = true;
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default']);

    http.manifestFails = false;
    http.manifest = [FontValue.toJson(serverFont('S1'))];
    await loadFontCatalogue(http, kManifestUrl);
    expect(JSON.parse(kManifestSnapshot.read())).toEqual(http.manifest);

    http.manifestFails = true;
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'S1']);
    // An empty manifest never replaces the stored copy.
    http.manifestFails = false;
    http.manifest = [];
    await loadFontCatalogue(http, kManifestUrl);
    expect(JSON.parse(kManifestSnapshot.read())).toHaveLength(1);
  });

  it('a malformed manifest or snapshot reads as none', async () => {
    http.manifest = [{ fontFamily: 'NoName' }];
    await kManifestSnapshot.write('{not json');
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default']);
  });

  it('keeps fonts downloaded earlier that the server no longer lists, at the end, by family', async () => {
    http.manifest = [FontValue.toJson(serverFont('S1'))];
    await kCachedFonts.write(['S1/S1.ttf', 'Gone/gone.otf', '../escape/x.ttf', 'a/b/c.ttf']);
    const catalogue = await loadFontCatalogue(http, kManifestUrl);
    expect(families(catalogue)).toEqual(['Default', 'S1', 'Gone']);
    expect(catalogue[2]?.files).toEqual(['gone.otf']);
    expect(l10nName(catalogue[2]!, 'en')).toBe('Gone');
  });

  it.each([
    ['an entry that is not JSON', ['{"broken"']],
    ['an entry that is not a font', ['{"fontFamily": 3}']],
    ['a font beside an entry that is not one', [JSON.stringify(FontValue.toJson(serverFont('L1'))), '7']],
  ])('a stored font list with %s reads as empty, and the next add replaces it', async (_, list) => {
    http.manifest = [FontValue.toJson(serverFont('S1'))];
    await kGoogleFontCache.write(list);
    await kLocalFontCache.write(list);
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'S1']);

    await GoogleFontsCache.add(googleFont('G1'));
    await LocalFontsCache.add(serverFont('L2'));
    expect(kGoogleFontCache.read()).toEqual([JSON.stringify(FontValue.toJson(googleFont('G1')))]);
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'L2', 'G1', 'S1']);
  });

  it.each([
    ['cached_fonts', () => prefs.setInt('cached_fonts', 3)],
    ['google_font_cache', () => prefs.setString('google_font_cache', 'x')],
    ['local_font_cache', () => prefs.setBool('local_font_cache', true)],
    ['fonts_manifest_snapshot', () => prefs.setStringList('fonts_manifest_snapshot', ['a'])],
  ])('%s of another kind reads as absent, also while the manifest is unreachable', async (_, damage) => {
    await damage();
    http.manifestFails = true;
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default']);
    http.manifestFails = false;
    http.manifest = [FontValue.toJson(serverFont('S1'))];
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'S1']);
  });

  it('takes only the first entries of a huge manifest, and stores only those', async () => {
    http.manifest = Array.from({ length: 20_000 }, (_, i) => FontValue.toJson(serverFont(`S${i}`)));
    const catalogue = await loadFontCatalogue(http, kManifestUrl);
    expect(catalogue).toHaveLength(1 + kMaxManifestFonts);
    expect(catalogue.at(-1)?.fontFamily).toBe(`S${kMaxManifestFonts - 1}`);
    expect(JSON.parse(kManifestSnapshot.read())).toHaveLength(kMaxManifestFonts);
  });

  it('never offers a server font whose names would leave the fonts folder', async () => {
    const laterFile = serverFont('Later', 'l.ttf', { files: ['l.ttf', '../../l.ttf'] });
    http.manifest = [
      serverFont('../up'),
      serverFont('Ok', 'a/../../b.ttf'),
      laterFile,
      serverFont('Fine'),
    ].map(FontValue.toJson);
    expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'Fine']);
  });

  const withPreview = (path: string) =>
    serverFont('P', 'p.ttf', { preview: { path, bytes: 5, sha256: '0'.repeat(64) } });
  it.each([
    '../secret.woff2',
    'previews/../../x.woff2',
    'previews/./x.woff2',
    '..',
    '/etc/x.woff2',
    '//evil.example/x.woff2',
    'https://evil.example/x.woff2',
    'C:/x.woff2',
    '\\\\host\\x.woff2',
    'previews//x.woff2',
    'previews/',
    '',
  ])(
    'never offers a server font whose preview path is %j, from the manifest or its stored copy',
    async (path) => {
      http.manifest = [withPreview(path), withPreview('previews/ok.woff2')].map(FontValue.toJson);
      expect(families(await loadFontCatalogue(http, kManifestUrl))).toEqual(['Default', 'P']);
      http.manifestFails = true;
      const offline = await loadFontCatalogue(http, kManifestUrl);
      expect(offline.map((font) => font.preview?.path ?? 'none')).toEqual(['none', 'previews/ok.woff2']);
    },
  );
});

describe('derived names', () => {
  const font = serverFont('Foo', 'f.ttf', {
    name: { en: 'Foo EN', zh: 'Foo 中' },
    preview: { path: 'p/foo.woff2', bytes: 10, sha256: 'abcdef0123456789' },
  });
  it.each([
    ['en', 'Foo EN'],
    ['zh-CN', 'Foo 中'],
    ['pt-BR', 'Foo'],
  ])('l10nName(%s) = %s', (tag, name) => expect(l10nName(font, tag)).toBe(name));
  it.each([
    ['en', 'Default'],
    ['ja', 'デフォルト'],
    ['pt-BR', 'Padrão'],
    ['zh-CN', '默认'],
    ['zh-HK', '默認'],
    ['zh-TW', '默認'],
  ])('the default font reads in the script of %s: %s', (tag, name) =>
    expect(l10nName(kDefaultFont, tag)).toBe(name),
  );
  it('preview family is the family, " Preview " and 8 digest characters', () => {
    expect(previewFamily(font)).toBe('Foo Preview abcdef01');
    expect(previewFamily(serverFont('Bar'))).toBeUndefined();
  });
});

describe('upload naming', () => {
  it.each([
    ['My Font.OTF', 'user_My Font', 'user_My Font/My Font.OTF', 'My Font'],
    ['/picked/dir/a.b.ttf', 'user_a.b', 'user_a.b/a.b.ttf', 'a.b'],
    ['Noto 中文.ttf', 'user_Noto 中文', 'user_Noto 中文/Noto 中文.ttf', 'Noto 中文'],
  ])('%s → family %s, key %s, name %s', (path, family, key, baseName) => {
    expect(uploadNaming(path)).toMatchObject({ family, key, baseName });
  });

  it.each([
    ['readme', 'unsupported font format: .'],
    ['font.woff2', 'unsupported font format: .woff2'],
    ['.ttf', 'unsafe font file name'],
    ['bad\u0000name.ttf', 'unsafe font file name'],
    ['back\\slash.ttf', 'unsafe font file name'],
  ])('%j is refused: %s', (path, message) => {
    expect(() => uploadNaming(path)).toThrow(message);
  });

  it.each(['', ' ', '.', '..', 'a/b', 'a\\b', 'tab\there', 'del\u007f', 'x'.repeat(256)])(
    'the folder or file name %j is refused',
    (name) => expect(unsafeReason(name)).toBeDefined(),
  );

  it.each(['../x', 'a/../b', '/x', 'x/', 'a/b/c', 'a'])('the stored key %j names no font file', (key) =>
    expect(parseCacheKey(key)).toBeUndefined(),
  );
});

describe('the web fonts list', () => {
  it('is not followed when it redirects, so its key reaches no other address', async () => {
    const reached: string[] = [];
    // Follows a redirect as a browser does, unless asked not to.
    const browserLike: FetchLike = async (url, init) => {
      reached.push(url);
      if (!url.startsWith('https://gapi.test/')) return Response.json({ items: [] });
      const moved = new Response(null, { status: 307, headers: { location: 'https://elsewhere.test/list' } });
      return init.redirect === 'manual' ? moved : browserLike('https://elsewhere.test/list', init);
    };
    const client = createFetchHttpClient(browserLike);
    const search = new FontDownloader(files, loader, fs, client, {
      fontsDir: 'https://cdn.test/fonts',
      googleFontsApiUrl: 'https://gapi.test',
      googleFontsApiKey: 'k'.repeat(39),
    }).searchFont('latin');
    await expect(search).rejects.toMatchObject({ name: 'HttpError', kind: 'redirect' });
    expect(reached).toEqual([`https://gapi.test/webfonts/v1/webfonts?key=${'k'.repeat(39)}&subset=latin`]);
  });
});

describe('downloads', () => {
  const fontUrl = (family: string, file: string) => `https://cdn.test/fonts/${family}/${file}`;

  it('stores fonts/family/file, registers it and reports progress; a second call fetches nothing', async () => {
    http.files.set(fontUrl('Foo', 'a.ttf'), fontBytes('a'));
    const progress: number[] = [];
    await fonts.downloadFont(serverFont('Foo', 'a.ttf'), (fraction) => progress.push(fraction));
    expect(progress).toEqual([0.25, 1]);
    expect(fs.files.has('/docs/fonts/Foo/a.ttf')).toBe(true);
    expect(kCachedFonts.read()).toEqual(['Foo/a.ttf']);
    expect(loader.isFontLoaded('Foo')).toBe(true);
    expect(loader.isFontLoaded('Fo')).toBe(false);

    await fonts.downloadFont(serverFont('Foo', 'a.ttf'));
    expect(http.requests.filter((url) => url.endsWith('a.ttf'))).toHaveLength(1);
  });

  it('keeps one file per server family in the list; the old file stays on disk', async () => {
    http.files.set(fontUrl('Foo', 'a.ttf'), fontBytes('a'));
    http.files.set(fontUrl('Foo', 'b.ttf'), fontBytes('b'));
    await fonts.downloadFont(serverFont('Foo', 'a.ttf'));
    await fonts.downloadFont(serverFont('Foo', 'b.ttf'));
    expect(kCachedFonts.read()).toEqual(['Foo/b.ttf']);
    expect(fs.files.has('/docs/fonts/Foo/a.ttf')).toBe(true);
  });

  it('a failed download says why and can be retried', async () => {
    http.failingDownloads.add(fontUrl('Foo', 'a.ttf'));
    http.files.set(fontUrl('Foo', 'a.ttf'), fontBytes('a'));
    await expect(fonts.downloadFont(serverFont('Foo', 'a.ttf'))).rejects.toThrow(
      /^Failed to download file: GET .*status 404/,
    );
    expect(kCachedFonts.read()).toEqual([]);
    http.failingDownloads.clear();
    await fonts.downloadFont(serverFont('Foo', 'a.ttf'));
    expect(kCachedFonts.read()).toEqual(['Foo/a.ttf']);
  });

  it('a second request while one runs shares it', async () => {
    http.files.set(fontUrl('Foo', 'a.ttf'), fontBytes('a'));
    let open!: () => void;
    http.gate = new Promise((resolve) => (open = resolve));
    const first = fonts.downloadFont(serverFont('Foo', 'a.ttf'));
    const second = fonts.downloadFont(serverFont('Foo', 'a.ttf'));
    open();
    await Promise.all([first, second]);
    expect(http.requests.filter((url) => url.endsWith('a.ttf'))).toHaveLength(1);
  });

  it('several downloads finishing together lose no entry of the stored lists', async () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    for (const name of names) http.files.set(`https://gfonts.test/s/${name}.ttf`, fontBytes(name));
    let open!: () => void;
    http.gate = new Promise((resolve) => (open = resolve));
    const all = Promise.all(names.map((name) => fonts.downloadFontFromGoogle(googleFont(name))));
    open();
    await all;
    expect([...kCachedFonts.read()].sort()).toEqual(names.map((n) => `${n}/${n}.ttf`));
    expect(kGoogleFontCache.read()).toHaveLength(names.length);
  });

  it('a file that is not a font is never registered and its copy is removed', async () => {
    http.files.set(fontUrl('Junk', 'j.ttf'), new TextEncoder().encode('<html>'));
    await expect(fonts.downloadFont(serverFont('Junk', 'j.ttf'))).rejects.toThrow(/^invalid font file: /);
    expect(fs.files.has('/docs/fonts/Junk/j.ttf')).toBe(false);
    expect(kCachedFonts.read()).toEqual([]);
    expect(registrar.registered).toEqual([]);
  });

  it('a web font is added once, not fetched again, and removed with its file', async () => {
    http.files.set('https://gfonts.test/s/G.ttf', fontBytes('g'));
    await fonts.downloadFontFromGoogle(googleFont('G'));
    expect(await fonts.downloadedGoogleFonts([googleFont('G'), googleFont('H')])).toEqual(new Set(['G']));
    await kGoogleFontCache.write([]);
    await fonts.downloadFontFromGoogle(googleFont('G'));
    expect(kGoogleFontCache.read()).toHaveLength(1);
    expect(http.requests.filter((url) => url.endsWith('G.ttf'))).toHaveLength(1);

    await fonts.removeGoogleFont(googleFont('G'));
    expect(kGoogleFontCache.read()).toEqual([]);
    expect(kCachedFonts.read()).toEqual([]);
    expect(fs.files.has('/docs/fonts/G/G.ttf')).toBe(false);
    expect(await fonts.downloadedGoogleFonts([googleFont('G')])).toEqual(new Set());
  });

  it('tells which of a whole list of web fonts are on the device from one listing of the fonts folder', async () => {
    const list = Array.from({ length: 5_000 }, (_, i) => googleFont(`W${i}`));
    for (const family of ['W7', 'W4999'])
      await fs.writeFile(`/docs/fonts/${family}/${family}.ttf`, fontBytes('w'));
    await fs.writeFile('/docs/fonts/W8/other.ttf', fontBytes('w'));
    fs.existsChecks = 0;
    expect(await fonts.downloadedGoogleFonts(list)).toEqual(new Set(['W7', 'W4999']));
    expect([fs.listings, fs.existsChecks]).toEqual([1, 0]);
  });

  it('a web font address with a traversing file name is refused before anything is fetched', async () => {
    const evil = FontValue.of({ ...googleFont('G'), files: ['https://gfonts.test/s/..%2F..%2Fpwn.ttf'] });
    await expect(fonts.downloadFontFromGoogle(evil)).rejects.toThrow('unsafe font file name');
    expect(http.requests).toEqual([]);
  });
});

describe('web fonts search', () => {
  const family = (name: string) => ({
    family: name,
    category: 'serif',
    files: { regular: `https://gfonts.test/s/${name}.ttf` },
  });

  it('offers only the first families of a huge list, whatever the later ones hold', async () => {
    const items = Array.from({ length: 50_000 }, (_, i) => family(`F${i}`));
    // A malformed family past the limit is never read, so it fails nothing.
    items[kMaxWebFontFamilies] = { family: 7 } as never;
    http.search = { items };
    const offered = await fonts.searchFont('latin');
    expect(offered).toHaveLength(kMaxWebFontFamilies);
    expect(offered.at(-1)?.fontFamily).toBe(`F${kMaxWebFontFamilies - 1}`);
  });
});

describe('uploads', () => {
  const picked = (path: string, bytes: Uint8Array) => ({
    path,
    size: bytes.length,
    read: () => Promise.resolve(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  });

  it('copies, registers and lists the file, and removes it again', async () => {
    const font = await fonts.addLocalFont(picked('My Font.OTF', fontBytes('m')));
    expect(font).toMatchObject({ fontFamily: 'user_My Font', files: ['My Font.OTF'], fromLocal: true });
    expect(l10nName(font, 'ja')).toBe('My Font');
    expect(fs.files.has('/docs/fonts/user_My Font/My Font.OTF')).toBe(true);
    expect(kCachedFonts.read()).toEqual(['user_My Font/My Font.OTF']);
    expect(registrar.registered).toEqual(['user_My Font']);

    await fonts.removeLocalFont(font);
    expect(kLocalFontCache.read()).toEqual([]);
    expect(kCachedFonts.read()).toEqual([]);
    expect(fs.files.size).toBe(0);
  });

  it('a file the text engine rejects is deleted and reported', async () => {
    await expect(fonts.addLocalFont(picked('fake.ttf', new TextEncoder().encode('zip')))).rejects.toThrow(
      /^invalid font file: /,
    );
    expect(fs.files.size).toBe(0);
    expect(kLocalFontCache.read()).toEqual([]);
  });
});

describe('loader', () => {
  it('registers every listed file once, and drops files that do not load', async () => {
    await fs.writeFile('/docs/fonts/A/a.ttf', fontBytes('a'));
    await fs.writeFile('/docs/fonts/Bad/b.ttf', new TextEncoder().encode('junk'));
    await kCachedFonts.write(['A/a.ttf', 'Bad/b.ttf', 'Missing/m.ttf']);
    await loader.loadCached();
    await loader.loadCached();
    expect(registrar.registered).toEqual(['A']);
    expect(kCachedFonts.read()).toEqual(['A/a.ttf']);
    expect(fs.files.has('/docs/fonts/Bad/b.ttf')).toBe(false);
  });
});

describe('previews', () => {
  const preview = (family: string, sha256: string) =>
    serverFont(family, `${family}.ttf`, { preview: { path: `previews/${family}.woff2`, bytes: 5, sha256 } });

  it('registers a preview whose SHA-256 matches, once, sharing a load in progress', async () => {
    const previews = new FontPreviewLoader(fs, files, registrar, webDigest, 'https://cdn.test/fonts');
    http.files.set('https://cdn.test/fonts/previews/P.woff2', fontBytes('p'));
    const good = preview('P', await webDigest.sha256Hex(fontBytes('p')));

    expect(await previews.ensure(serverFont('None'))).toBe(false);
    expect(await Promise.all([previews.ensure(good), previews.ensure(good)])).toEqual([true, true]);
    expect(await previews.ensure(good)).toBe(true);
    expect(http.requests.filter((url) => url.endsWith('P.woff2'))).toHaveLength(1);
    expect(registrar.registered).toEqual([previewFamily(good)]);
    expect(previews.isReady(good)).toBe(true);
  });

  it.each(['../x.woff2', 'previews/../../x.woff2', '/x.woff2', 'https://evil.example/x.woff2'])(
    'fetches nothing for a preview path %j that leaves the fonts folder',
    async (path) => {
      const previews = new FontPreviewLoader(fs, files, registrar, webDigest, 'https://cdn.test/fonts');
      http.files.set('https://cdn.test/x.woff2', fontBytes('x'));
      const font = serverFont('R', 'R.ttf', { preview: { path, bytes: 5, sha256: '0'.repeat(64) } });
      expect(await previews.ensure(font)).toBe(false);
      expect(http.requests).toEqual([]);
    },
  );

  it('a digest mismatch registers nothing and keeps the file', async () => {
    const previews = new FontPreviewLoader(fs, files, registrar, webDigest, 'https://cdn.test/fonts');
    http.files.set('https://cdn.test/fonts/previews/Q.woff2', fontBytes('q'));
    const bad = preview('Q', '0'.repeat(64));
    expect(await previews.ensure(bad)).toBe(false);
    expect(previews.isReady(bad)).toBe(false);
    expect(registrar.registered).toEqual([]);
    expect(fs.files.has('/docs/fonts/Q/Q.woff2')).toBe(true);
  });
});
