import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServicesApp } from '../app';
import { jsonAnswer } from './testing';

// A tiny outside site, served on loopback for the duration of these tests.
const routes: Record<string, (send: (status: number, type: string, body: string | Buffer) => void) => void> =
  {
    '/full': (send) =>
      send(
        200,
        'text/html; charset=utf-8',
        `<!doctype html><html><head><title>Ignored</title>
      <meta property="og:title" content="A trip to the coast">
      <meta name="description" content="Three days, two ferries, one lighthouse.">
      <meta property="og:image" content="/img/coast.jpg"><meta property="og:site_name" content="Travel Log">
      <link rel="icon" href="icons/site.png"></head><body>…</body></html>`,
      ),
    '/moved': (send) => send(302, 'text/plain', ''),
    '/bare': (send) => send(200, 'text/html', '<p>No head at all</p>'),
    '/gbk': (send) =>
      send(
        200,
        'text/html; charset=gbk',
        Buffer.concat([
          Buffer.from('<title>'),
          Buffer.from([0xc4, 0xe3, 0xba, 0xc3]),
          Buffer.from('</title>'),
        ]),
      ),
    '/meta-charset': (send) =>
      send(
        200,
        'text/html',
        Buffer.concat([
          Buffer.from('<meta charset="gbk"><title>'),
          Buffer.from([0xc4, 0xe3]),
          Buffer.from('</title>'),
        ]),
      ),
    '/files/report%20final.pdf': (send) => send(200, 'application/pdf', '%PDF-1.4'),
    '/photo.png': (send) => send(200, 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])),
    '/gone': (send) => send(404, 'text/html', '<title>Not found</title>'),
    '/slow': () => undefined,
  };

let site = '';
const server = createServer((req, res) => {
  const route = routes[req.url ?? ''];
  if (!route) return void res.writeHead(404).end();
  route((status, type, body) => {
    const headers: Record<string, string> = { 'Content-Type': type };
    if (req.url === '/moved') headers.Location = '/full';
    res.writeHead(status, headers).end(body);
  });
});

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const app = createServicesApp({
  conversion: { fetch: { limits: { timeoutMs: 300, maxBytes: 64 * 1024 }, policy: { allowPrivate: true } } },
});

async function convert(link: string) {
  const response = await app.request(`http://localhost/fallback/interact?url=${encodeURIComponent(link)}`);
  expect(response.status).toBe(200);
  return jsonAnswer(response);
}

describe('any other link', () => {
  it('answers a web result from the page metadata, resolved against the address after redirects', async () => {
    expect(await convert(`${site}/moved`)).toEqual({
      payload: {
        url: `${site}/moved`,
        title: 'A trip to the coast',
        description: 'Three days, two ferries, one lighthouse.',
        favicon: `${site}/icons/site.png`,
        image: `${site}/img/coast.jpg`,
        type: 'web',
      },
      platform: { name: 'Travel Log', logo: `${site}/icons/site.png`, type: 'web' },
      status: 'success',
    });
  });

  it('falls back to the host name, the site root icon and its own logo', async () => {
    const answer = await convert(`${site}/bare`);
    expect(answer.payload).toEqual({
      url: `${site}/bare`,
      title: '127.0.0.1',
      description: null,
      favicon: `${site}/favicon.ico`,
      image: null,
      type: 'web',
    });
    expect(answer.platform).toEqual({
      name: '127.0.0.1',
      logo: 'http://localhost/samples/images/logo-web.svg',
      type: 'web',
    });
  });

  it.each([
    ['/gbk', '你好'],
    ['/meta-charset', '你'],
  ])('decodes %s in its declared charset', async (path, title) => {
    expect((await convert(site + path)).payload).toMatchObject({ title });
  });

  it.each([
    ['/files/report%20final.pdf', 'report final.pdf', null],
    ['/photo.png', 'photo.png', 'photo'],
  ])('names a file link %s after its address', async (path, title, image) => {
    expect((await convert(site + path)).payload).toMatchObject({
      title,
      image: image === null ? null : site + path,
    });
  });

  it.each([
    ['a page that answers 404', '/gone', /status 404/],
    ['a page that does not answer in time', '/slow', /within 0.3 seconds/],
  ])('%s is inaccessible', async (_name, path, message) => {
    const answer = await convert(site + path);
    expect(answer).toMatchObject({ reason: 'inaccessible', platform: null, status: 'failure' });
    expect(answer.message).toMatch(message);
  });

  it('a host that refuses the connection is inaccessible', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const answer = await convert(`http://127.0.0.1:${port}/`);
    expect(answer).toMatchObject({ reason: 'inaccessible', status: 'failure' });
    expect(answer.message).toMatch(/ECONNREFUSED/);
  });
});
