// The fonts content server (manifest, font files, previews) and the web fonts list.

import { Hono } from 'hono';
import type { Context } from 'hono';
import type { ServedPreview, ServerFont } from './bundled-fonts';
import { SERVER_FONTS, makePreview, readPackagedFile } from './bundled-fonts';
import { WEBFONTS, webFontFileName } from './webfonts-fixture';

/** The key the stand-in web fonts list accepts; the app's development default. */
export const DEFAULT_WEBFONTS_KEY = 'tavuri-local-webfonts-key-0000000000000';

export interface FontsOptions {
  readonly webfontsKey?: string;
}

interface Catalogue {
  readonly manifest: readonly unknown[];
  /** Served bytes by path below /fonts. */
  readonly files: ReadonlyMap<string, () => Promise<Buffer>>;
}

async function buildCatalogue(): Promise<Catalogue> {
  const files = new Map<string, () => Promise<Buffer>>();
  const previews: ServedPreview[] = await Promise.all(SERVER_FONTS.map(makePreview));
  const manifest = SERVER_FONTS.map((font: ServerFont, i) => {
    const preview = previews[i]!;
    files.set(`${font.fontFamily}/${font.fileName}`, () => readPackagedFile(font.source));
    files.set(preview.path, () => Promise.resolve(preview.bytes));
    return {
      fontFamily: font.fontFamily,
      name: font.name,
      files: [font.fileName],
      description: font.description,
      website: font.website,
      preview: { path: preview.path, bytes: preview.bytes.length, sha256: preview.sha256 },
      ...(font.previewText === undefined ? {} : { previewText: font.previewText }),
    };
  });
  for (const font of WEBFONTS) {
    for (const [variant, source] of Object.entries(font.variants)) {
      files.set(`webfonts/${webFontFileName(font.family, variant)}`, () => readPackagedFile(source));
    }
  }
  return { manifest, files };
}

function googleError(c: Context, code: 400 | 403, message: string, status: string) {
  return c.json(
    { error: { code, message, errors: [{ message, domain: 'global', reason: status }], status } },
    code,
  );
}

export function fontsService(options: FontsOptions = {}): Hono {
  const key = options.webfontsKey ?? process.env.WEBFONTS_API_KEY ?? DEFAULT_WEBFONTS_KEY;
  let catalogue: Promise<Catalogue> | undefined;
  const ready = () => (catalogue ??= buildCatalogue());
  const app = new Hono();

  app.get('/fonts/fonts_manifest.json', async (c) => c.json((await ready()).manifest));

  app.get('/fonts/*', async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname.slice('/fonts/'.length));
    const read = (await ready()).files.get(path);
    if (!read) return c.text('Not found', 404);
    const bytes = await read();
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': 'font/woff2',
      'content-length': String(bytes.length),
      'cache-control': 'no-store',
    });
  });

  app.get('/webfonts/v1/webfonts', (c) => {
    const given = c.req.query('key');
    if (given === undefined || given === '') {
      return googleError(
        c,
        403,
        "Method doesn't allow unregistered callers. Please use an API key.",
        'PERMISSION_DENIED',
      );
    }
    if (given !== key)
      return googleError(c, 400, 'API key not valid. Please pass a valid API key.', 'INVALID_ARGUMENT');
    const subset = c.req.query('subset');
    const origin = new URL(c.req.url).origin;
    const items = WEBFONTS.filter((font) => subset === undefined || font.subsets.includes(subset)).map(
      (font) => ({
        family: font.family,
        variants: Object.keys(font.variants),
        subsets: font.subsets,
        version: 'v1',
        lastModified: '2026-01-01',
        files: Object.fromEntries(
          Object.keys(font.variants).map((variant) => [
            variant,
            `${origin}/fonts/webfonts/${webFontFileName(font.family, variant)}`,
          ]),
        ),
        category: font.category,
        kind: 'webfonts#webfont',
      }),
    );
    return c.json({ kind: 'webfonts#webfontList', items });
  });

  return app;
}
