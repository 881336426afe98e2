import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { fileSystem } from '../files';
import { HttpError, ResponseDecodeError } from '../http-client';
import { createNativeHttpClient } from './native-http-client';

/** A fake of the native HTTP plugin: records each call and answers with `answer`. */
function fakePlugin(answer: (options: HttpOptions) => Promise<PluginResponse> | PluginResponse) {
  const calls: HttpOptions[] = [];
  const plugin = {
    request: vi.fn(async (options: HttpOptions) => {
      calls.push(options);
      return answer(options);
    }),
  };
  return { plugin, calls };
}

const ok = (data: unknown, headers: Record<string, string> = {}, status = 200): PluginResponse => ({
  data,
  status,
  headers,
  url: 'https://music.example/final',
});

afterEach(() => vi.useRealTimers());

describe('native HTTP client', () => {
  it('sends the protocol headers, User-Agent and Referer included, with the query and body', async () => {
    const { plugin, calls } = fakePlugin(() => ok('{"a":1}', { 'Content-Type': 'application/json' }));
    const client = createNativeHttpClient(plugin);
    const response = await client.post(
      'https://api.example/convert',
      { link: 'x' },
      {
        query: { lang: 'zh CN' },
        headers: { 'User-Agent': 'Phone/1', Referer: 'https://music.example/' },
      },
    );
    expect(calls[0]).toMatchObject({
      url: 'https://api.example/convert?lang=zh+CN',
      method: 'POST',
      headers: {
        'user-agent': 'Phone/1',
        referer: 'https://music.example/',
        'content-type': 'application/json; charset=utf-8',
      },
      data: '{"link":"x"}',
      responseType: 'text',
    });
    expect(response).toEqual({
      url: 'https://music.example/final',
      status: 200,
      statusText: '',
      headers: { 'content-type': 'application/json' },
      data: { a: 1 },
    });
  });

  it.each([
    ['JSON text decoded', 'json', 'application/json', '[1]', [1]],
    ['JSON already decoded by the device', 'json', 'application/ld+json', { b: 2 }, { b: 2 }],
    ['text asked for keeps the text', 'text', 'application/json', '[1]', '[1]'],
    ['text asked for, device decoded', 'text', 'application/json', { b: 2 }, '{"b":2}'],
    ['HTML stays text', 'json', 'text/html', '<p>', '<p>'],
    ['no body', 'json', 'text/plain', null, undefined],
  ] as const)('answers: %s', async (_, responseType, contentType, data, expected) => {
    const { plugin } = fakePlugin(() => ok(data, { 'content-type': contentType }));
    const response = await createNativeHttpClient(plugin).get('https://a.example/', { responseType });
    expect(response.data).toEqual(expected);
  });

  it('fails like the web client: bad status with the response, broken JSON, refused address', async () => {
    const failing = createNativeHttpClient(fakePlugin(() => ok('gone', {}, 404)).plugin);
    const error = await failing.get('https://a.example/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'badStatus', url: 'https://a.example/x', response: { data: 'gone' } });
    await expect(failing.get('https://a.example/x', { acceptAnyStatus: true })).resolves.toMatchObject({
      status: 404,
    });

    const broken = fakePlugin(() => ok('{oops', { 'content-type': 'application/json' })).plugin;
    await expect(createNativeHttpClient(broken).get('https://a.example/')).rejects.toBeInstanceOf(
      ResponseDecodeError,
    );

    const offline = fakePlugin(() => Promise.reject(new Error('Unable to resolve host'))).plugin;
    await expect(createNativeHttpClient(offline).get('https://a.example/')).rejects.toMatchObject({
      kind: 'connection',
      cause: expect.objectContaining({ message: 'Unable to resolve host' }),
    });

    const { plugin, calls } = fakePlugin(() => ok(''));
    await expect(createNativeHttpClient(plugin).get('file:///etc/passwd')).rejects.toThrow(TypeError);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['sendTimeout', { sendTimeoutMs: 100 }, 100, { connectTimeout: 100 }],
    ['receiveTimeout', { receiveTimeoutMs: 50 }, 50, { readTimeout: 50 }],
    ['receiveTimeout', { sendTimeoutMs: 100, receiveTimeoutMs: 50 }, 150, { connectTimeout: 100 }],
  ] as const)('gives up with %s when the device does not answer in time', async (kind, limits, after, passed) => {
    vi.useFakeTimers();
    const { plugin, calls } = fakePlugin(() => new Promise<PluginResponse>(() => undefined));
    const result = createNativeHttpClient(plugin)
      .get('https://slow.example/', limits)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(after - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject({ kind });
    expect(calls[0]).toMatchObject(passed);
  });

  it('is cancelled by the signal, before sending and while waiting', async () => {
    const { plugin, calls } = fakePlugin(() => new Promise<PluginResponse>(() => undefined));
    const client = createNativeHttpClient(plugin);
    await expect(client.get('https://a.example/', { signal: AbortSignal.abort() })).rejects.toMatchObject({
      kind: 'cancelled',
    });
    expect(calls).toHaveLength(0);
    const controller = new AbortController();
    const pending = client.get('https://a.example/', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });

  it('downloads the base64 body into the app file and reports its size', async () => {
    const files = new MemoryFileSystem();
    fileSystem.set(files);
    const { plugin, calls } = fakePlugin(() => ok(btoa('\u0000\u00ffhi')));
    const progress = vi.fn();
    await createNativeHttpClient(plugin).downloadToFile('https://a.example/f.ttf', '/docs/f.ttf', {
      onProgress: progress,
    });
    expect(calls[0]).toMatchObject({ method: 'GET', responseType: 'blob' });
    expect([...files.files.get('/docs/f.ttf')!]).toEqual([0, 255, 104, 105]);
    expect(progress).toHaveBeenCalledWith({ received: 4, total: 4 });

    const missing = fakePlugin(() => ok('', {}, 500)).plugin;
    await expect(
      createNativeHttpClient(missing).downloadToFile('https://a.example/g', '/docs/g'),
    ).rejects.toMatchObject({ kind: 'badStatus' });
    expect(files.files.has('/docs/g')).toBe(false);
  });

  it.each([
    ['announced', { 'content-length': '5' }, btoa('abcd')],
    ['received', {}, btoa('abcde')],
  ])('refuses a download over the size limit (%s) without writing it', async (_, headers, data) => {
    const files = new MemoryFileSystem();
    fileSystem.set(files);
    const { plugin } = fakePlugin(() => ok(data, headers));
    await expect(
      createNativeHttpClient(plugin).downloadToFile('https://a.example/big', '/docs/big', { maxBytes: 4 }),
    ).rejects.toMatchObject({ kind: 'tooLarge' });
    expect(files.files.has('/docs/big')).toBe(false);
    const fits = fakePlugin(() => ok(btoa('abcd'), { 'content-length': '4' })).plugin;
    await createNativeHttpClient(fits).downloadToFile('https://a.example/ok', '/docs/ok', { maxBytes: 4 });
    expect(files.files.get('/docs/ok')).toHaveLength(4);
  });

  it('asks the plugin not to follow redirects for a request that refuses them, and refuses what comes back', async () => {
    const refuse = { headers: { 'x-tavuri-token': 't' }, redirect: 'refuse' } as const;
    const moved = fakePlugin(() => ({ data: '', status: 307, headers: { location: 'https://evil.example/' }, url: 'https://ai.example/v1' }));
    await expect(createNativeHttpClient(moved.plugin).post('https://ai.example/v1', {}, refuse)).rejects.toMatchObject({
      kind: 'redirect',
      url: 'https://ai.example/v1',
    });
    expect(moved.calls[0]).toMatchObject({ disableRedirects: true, headers: { 'x-tavuri-token': 't' } });
    // Should the plugin follow one all the same, an answer from another origin is not taken.
    const followed = fakePlugin(() => ({ data: '{}', status: 200, headers: {}, url: 'https://evil.example/' }));
    await expect(createNativeHttpClient(followed.plugin).post('https://ai.example/v1', {}, refuse)).rejects.toMatchObject({
      kind: 'redirect',
    });
    // Other requests follow redirects as before.
    const plain = fakePlugin(() => ok('x'));
    await createNativeHttpClient(plain.plugin).get('https://a.example/');
    expect(plain.calls[0]?.disableRedirects).toBeUndefined();
  });
});
