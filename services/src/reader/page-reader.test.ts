import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices } from '../app';
import type { RunningServices } from '../app';
import { pageAddressOf, readableText } from './page-reader';

let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ port: 0, conversion: { fetch: { policy: { allowPrivate: true } } } });
});
afterAll(() => services.close());

describe('page reader', () => {
  it("reads the article of the service's own sample page, without its navigation", async () => {
    const response = await fetch(`${services.url}/reader/${services.url}/samples/web/1`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    const text = await response.text();
    expect(text).toContain('A link shared in a chat is a promise');
    expect(text).not.toContain('<p>');
  });

  it.each([
    ['no address', '/reader/', 400],
    ['an address that is not http', '/reader/javascript:alert(1)', 400],
    ['a page that is missing', '/reader/{base}/samples/nowhere', 502],
  ])('answers %s with an error', async (_name, path, status) => {
    const response = await fetch(services.url + path.replace('{base}', services.url));
    expect(response.status).toBe(status);
  });

  it('keeps the query of the page address and mends a folded scheme', () => {
    expect(pageAddressOf('http://r.test/reader/https://site.test/a?b=1&c=2')).toBe(
      'https://site.test/a?b=1&c=2',
    );
    expect(pageAddressOf('http://r.test/reader/https:/site.test/a')).toBe('https://site.test/a');
    expect(pageAddressOf('http://r.test/elsewhere/https://site.test/')).toBeUndefined();
  });

  it('gives no text for a page without any', () => {
    expect(
      readableText('<html><body><script>var a = 1;</script></body></html>', 'https://site.test/'),
    ).toBeUndefined();
  });
});
