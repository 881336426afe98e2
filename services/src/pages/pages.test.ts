import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app';
import { standInPages } from './stand-in-pages';

const app = createServicesApp();

describe('placeholder pictures', () => {
  it('answers a picture of the asked size, the same for the same id', async () => {
    const first = await app.request('http://localhost/placeholder/id/10/800/600');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await first.text();
    expect(svg).toContain('width="800" height="600"');
    expect(await (await app.request('http://localhost/placeholder/id/10/800/600')).text()).toBe(svg);
    expect(await (await app.request('http://localhost/placeholder/id/20/800/600')).text()).not.toBe(svg);
  });

  it.each(['/placeholder/id/x/800/600', '/placeholder/id/10/0/600', '/placeholder/id/10/800/99999'])(
    'refuses %s',
    async (path) => {
      expect((await app.request(`http://localhost${path}`)).status).toBe(404);
    },
  );
});

it('every stand-in page of the about screen answers with a page', async () => {
  for (const page of standInPages) {
    const response = await app.request(`http://localhost${page.path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<h1>${page.title}</h1>`);
  }
});
