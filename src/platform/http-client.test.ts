import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileSystem } from './files';
import type { FileSystem } from './files';
import { HttpError, ResponseDecodeError, isJsonContentType } from './http-client';
import { webHttpClient } from './web-http-client';
import type { DownloadProgress } from './http-client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
/** A second origin, which records what reaches it. */
let other: Server;
let elsewhere: string;
const seenElsewhere: Seen[] = [];

function route(req: IncomingMessage, body: string, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://x');
  const type = url.searchParams.get('type');
  switch (url.pathname) {
    case '/echo':
      res.setHeader('content-type', type ?? 'application/json');
      res.end(JSON.stringify({ method: req.method, query: Object.fromEntries(url.searchParams), body }));
      return;
    case '/status':
      res.statusCode = Number(url.searchParams.get('code'));
      res.setHeader('content-type', 'application/json');
      res.end('{"why":"because"}');
      return;
    case '/broken-json':
      res.setHeader('content-type', 'application/json');
      res.end('{"a":');
      return;
    case '/empty':
      res.statusCode = 204;
      res.end();
      return;
    case '/slow-head':
      setTimeout(() => res.end('late'), 400);
      return;
    case '/slow-body':
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('part');
      setTimeout(() => res.end(' rest'), 400);
      return;
    case '/bytes':
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '6' });
      res.write('abc');
      setTimeout(() => res.end('def'), 20);
      return;
    case '/stream':
      // Thirteen bytes in two parts, without announcing a length.
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('héllo ');
      setTimeout(() => res.end('wörld'), 20);
      return;
    case '/announced':
      res.writeHead(200, { 'content-type': 'text/plain', 'content-length': '1000' });
      res.write('a');
      return;
    case '/redirect':
      res.writeHead(302, { location: '/echo?type=text/plain' });
      res.end();
      return;
    case '/moved':
      // To another origin (the second server) or, with "same", to this one.
      res.writeHead(Number(url.searchParams.get('code') ?? 307), {
        location: url.searchParams.has('same') ? '/echo' : `${elsewhere}/sink`,
      });
      res.end();
      return;
    default:
      res.statusCode = 404;
      res.end('missing');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      route(req, body, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  other = createServer((req, res) => {
    seenElsewhere.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: '' });
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ token: req.headers['x-tavuri-token'] ?? null }));
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  elsewhere = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const running of [server, other]) {
    running.closeAllConnections();
    await new Promise((resolve) => running.close(resolve));
  }
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}

describe('the HTTP client', () => {
  it('sends GET with query parameters and headers', async () => {
    const response = await webHttpClient.get(`${base}/echo`, {
      query: { url: 'https://a.example/?x=1&y=2' },
      headers: { 'PINDLE-SDK-VERSION': '0.1.0' },
    });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ method: 'GET', query: { url: 'https://a.example/?x=1&y=2' }, body: '' });
    expect(seen.at(-1)?.headers['pindle-sdk-version']).toBe('0.1.0');
  });

  it('posts a JSON body and sends a method with a text body', async () => {
    const posted = await webHttpClient.post(`${base}/echo`, { content: 'c', context: null });
    expect(posted.data).toMatchObject({ method: 'POST', body: '{"content":"c","context":null}' });
    expect(seen.at(-1)?.headers['content-type']).toMatch(/^application\/json/);
    const sent = await webHttpClient.send('POST', `${base}/echo`, 'a=1', { headers: { 'x-k': 'v' } });
    expect(sent.data).toMatchObject({ method: 'POST', body: 'a=1' });
    expect(seen.at(-1)?.headers['x-k']).toBe('v');
  });

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['application/problem+json', true],
    ['Application/LD+JSON', true],
    ['text/json', false],
    ['text/html', false],
    ['application/jsonp', false],
  ])('decodes the body of %s as JSON: %s', async (type, decoded) => {
    expect(isJsonContentType(type)).toBe(decoded);
    const response = await webHttpClient.get(`${base}/echo`, { query: { type } });
    expect(typeof response.data).toBe(decoded ? 'object' : 'string');
  });

  it('keeps text when asked for text, whatever the content type', async () => {
    const response = await webHttpClient.get(`${base}/echo`, { responseType: 'text' });
    expect(typeof response.data).toBe('string');
  });

  it('fails on a status outside 200–299 with the body read and the address kept', async () => {
    const error = await failure(webHttpClient.get(`${base}/status`, { query: { code: '503' } }));
    expect(error).toBeInstanceOf(HttpError);
    const http = error as HttpError;
    expect(http.kind).toBe('badStatus');
    expect(http.url).toBe(`${base}/status?code=503`);
    expect(http.response?.data).toEqual({ why: 'because' });
    expect(http.message).toContain(`${base}/status?code=503`);
  });

  it('accepts every status when asked to', async () => {
    const response = await webHttpClient.get(`${base}/status`, {
      query: { code: '404' },
      acceptAnyStatus: true,
    });
    expect(response.status).toBe(404);
    expect(response.data).toEqual({ why: 'because' });
  });

  it('follows redirects', async () => {
    const response = await webHttpClient.get(`${base}/redirect`);
    expect(response.url).toBe(`${base}/echo?type=text/plain`);
  });

  it.each(['301', '302', '303', '307', '308'])(
    'refuses a %s redirect on a request that carries a secret, to another origin or its own',
    async (code) => {
      const secret = { headers: { 'x-tavuri-token': 's3cret' }, redirect: 'refuse' } as const;
      const queries: Record<string, string>[] = [{ code }, { code, same: '' }];
      for (const query of queries) {
        const before = seen.length;
        const error = await failure(
          webHttpClient.post(`${base}/moved`, { content: 'c' }, { ...secret, query }),
        );
        expect(error).toMatchObject({ name: 'HttpError', kind: 'redirect' });
        expect((error as HttpError).url).toMatch(new RegExp(`^${base}/moved\\?`));
        // Only the address asked saw the request.
        expect(seen.slice(before).map((request) => request.url.split('?')[0])).toEqual(['/moved']);
      }
      expect(seenElsewhere).toEqual([]);
    },
  );

  it('reports a body-less response as having no body', async () => {
    expect((await webHttpClient.get(`${base}/empty`)).data).toBeUndefined();
  });

  it('fails on a JSON body that does not decode, naming the address', async () => {
    const error = await failure(webHttpClient.get(`${base}/broken-json`));
    expect(error).toBeInstanceOf(ResponseDecodeError);
    expect((error as ResponseDecodeError).url).toBe(`${base}/broken-json`);
  });

  it.each([
    ['/slow-head', { sendTimeoutMs: 100 }, 'sendTimeout'],
    ['/slow-body', { receiveTimeoutMs: 100 }, 'receiveTimeout'],
  ] as const)('stops %s at its time limit', async (path, limits, kind) => {
    const error = await failure(webHttpClient.get(`${base}${path}`, { ...limits, responseType: 'text' }));
    expect(error).toMatchObject({ name: 'HttpError', kind, url: `${base}${path}` });
  });

  it.each([
    ['/stream', 'a streamed body', 12],
    ['/announced', 'an announced length', 999],
  ])('stops %s past its size limit (%s)', async (path, _, maxBodyBytes) => {
    const error = await failure(webHttpClient.get(`${base}${path}`, { maxBodyBytes, responseType: 'text' }));
    expect(error).toMatchObject({ name: 'HttpError', kind: 'tooLarge', url: `${base}${path}` });
    expect(String(error)).toContain(`larger than ${maxBodyBytes} bytes`);
  });

  it('reads a body of exactly its size limit, decoded as UTF-8', async () => {
    const response = await webHttpClient.get(`${base}/stream`, { maxBodyBytes: 13, responseType: 'text' });
    expect(response.data).toBe('héllo wörld');
  });

  it('waits without limits by default', async () => {
    expect((await webHttpClient.get(`${base}/slow-body`)).data).toBe('part rest');
  });

  it('reports a refused connection as a connection error naming the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const address = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`;
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(webHttpClient.get(address));
    expect(error).toMatchObject({ name: 'HttpError', kind: 'connection', url: address });
  });

  it('cancels on its signal', async () => {
    const controller = new AbortController();
    const pending = webHttpClient.get(`${base}/slow-head`, { signal: controller.signal });
    controller.abort();
    expect(await failure(pending)).toMatchObject({ name: 'HttpError', kind: 'cancelled' });
  });

  it.each(['not an address', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'refuses %j before sending',
    async (url) => {
      const error = await failure(webHttpClient.get(url));
      expect(error).toBeInstanceOf(TypeError);
      expect(String(error)).toContain(url);
    },
  );

  it('downloads into an app file, reporting progress', async () => {
    const written = new Map<string, Blob | BufferSource | string>();
    fileSystem.set({
      writeFile: (path, data) => {
        written.set(path, data);
        return Promise.resolve();
      },
    } as Partial<FileSystem> as FileSystem);
    const progress: DownloadProgress[] = [];
    await webHttpClient.downloadToFile(`${base}/bytes`, 'fonts/a/a.ttf', {
      onProgress: (p) => progress.push(p),
    });
    expect(await (written.get('fonts/a/a.ttf') as Blob).text()).toBe('abcdef');
    expect(progress.at(-1)).toEqual({ received: 6, total: 6 });
    await expect(webHttpClient.downloadToFile(`${base}/nothing`, 'x')).rejects.toMatchObject({
      kind: 'badStatus',
    });
    expect(written.has('x')).toBe(false);
    await expect(
      webHttpClient.downloadToFile(`${base}/slow-body`, 'y', { receiveTimeoutMs: 100 }),
    ).rejects.toMatchObject({ kind: 'receiveTimeout', url: `${base}/slow-body` });
    expect(written.has('y')).toBe(false);
  });
});
