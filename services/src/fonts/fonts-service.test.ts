import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app';
import { DEFAULT_WEBFONTS_KEY } from './fonts-service';

const app = createServicesApp();
const get = (path: string) => app.request(`http://localhost${path}`);

interface ManifestEntry {
  fontFamily: string;
  files: string[];
  preview: { path: string; bytes: number; sha256: string };
}

describe('fonts content server', () => {
  it('lists fonts whose files and previews it serves, with each preview size and digest', async () => {
    const manifest = (await (await get('/fonts/fonts_manifest.json')).json()) as ManifestEntry[];
    expect(manifest.length).toBeGreaterThanOrEqual(3);
    for (const font of manifest) {
      const file = await get(`/fonts/${encodeURIComponent(font.fontFamily)}/${font.files[0]}`);
      expect(file.status).toBe(200);
      expect(Number(file.headers.get('content-length'))).toBeGreaterThan(1000);
      const preview = Buffer.from(await (await get(`/fonts/${font.preview.path}`)).arrayBuffer());
      expect(preview.length).toBe(font.preview.bytes);
      expect(createHash('sha256').update(preview).digest('hex')).toBe(font.preview.sha256);
      // A preview holds only a few glyphs: far smaller than the font.
      expect(preview.length).toBeLessThan(Number(file.headers.get('content-length')));
    }
  });

  it('serves nothing outside its list', async () => {
    for (const path of ['/fonts/../package.json', '/fonts/%2e%2e/package.json', '/fonts/Lobster/x.woff2']) {
      expect((await get(path)).status).toBe(404);
    }
  });
});

describe('web fonts list', () => {
  const list = (query: string) => get(`/webfonts/v1/webfonts?${query}`);

  it('checks the key', async () => {
    expect((await list('subset=latin')).status).toBe(403);
    expect((await list('key=wrong&subset=latin')).status).toBe(400);
  });

  it('answers by subset with addresses of files it serves', async () => {
    const response = await list(`key=${DEFAULT_WEBFONTS_KEY}&subset=japanese`);
    const body = (await response.json()) as { items: { family: string; files: Record<string, string> }[] };
    expect(body.items.map((item) => item.family)).toEqual(['DotGothic16']);
    const address = new URL(body.items[0]!.files.regular!);
    expect((await get(address.pathname)).status).toBe(200);

    const latin = (await (await list(`key=${DEFAULT_WEBFONTS_KEY}&subset=latin`)).json()) as typeof body;
    expect(latin.items.map((item) => item.family)).toContain('Montserrat');
    expect(latin.items.find((item) => item.family === 'Montserrat')?.files.regular).toBeUndefined();
  });
});
