import { describe, expect, it } from 'vitest';
import { createWebImageLoader } from './image-loader';

const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

interface Call {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/** A fetch that answers from `answer`, recording every call; each test uses its own addresses. */
function fakeFetch(answer: (call: Call, attempt: number) => Response | Error) {
  const calls: Call[] = [];
  const impl = ((input: RequestInfo | URL, init?: RequestInit) => {
    const call = { url: String(input), headers: Object.fromEntries(new Headers(init?.headers).entries()) };
    calls.push(call);
    const result = answer(call, calls.length);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }) as typeof fetch;
  return { impl, calls };
}

const unique = (name: string) => `https://img.example/${name}-${crypto.randomUUID()}.png`;
const png = () => new Response(new Blob([PNG], { type: 'image/png' }));

describe('web image loader', () => {
  it('inlines a picture as a data URL, sends its headers without forbidden ones, and caches it', async () => {
    const url = unique('inline');
    const { impl, calls } = fakeFetch(png);
    const loader = createWebImageLoader(impl);
    const headers = { 'X-Client': 'tavuri', Referer: 'https://social.example/' };
    const image = await loader.load(url, headers);
    expect(image.inlined).toBe(true);
    expect(image.src).toMatch(/^data:image\/png;base64,/);
    expect(calls[0]!.headers).toEqual({ 'x-client': 'tavuri' });
    expect(loader.peek(url, headers)).toEqual(image);
    await loader.load(url, headers);
    expect(calls).toHaveLength(1);
  });

  it('retries without headers when the request with headers is refused', async () => {
    const url = unique('preflight');
    const { impl, calls } = fakeFetch((call) =>
      call.headers['x-client'] ? new TypeError('Failed to fetch') : png(),
    );
    const image = await createWebImageLoader(impl).load(url, { 'X-Client': 'tavuri' });
    expect(image.inlined).toBe(true);
    expect(calls.map((c) => Object.keys(c.headers).length)).toEqual([1, 0]);
  });

  it.each([
    ['an error status', () => new Response('gone', { status: 404 })],
    [
      'a page instead of a picture',
      () => new Response('<script>alert(1)</script>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('rejects %s and loads it afresh next time', async (_name, answer) => {
    const url = unique('bad');
    const { impl, calls } = fakeFetch(answer);
    const loader = createWebImageLoader(impl);
    await expect(loader.load(url)).rejects.toThrow();
    await expect(loader.load(url)).rejects.toThrow();
    expect(calls).toHaveLength(2);
    expect(loader.peek(url)).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<script>alert(1)</script>'])(
    'refuses %s without any request',
    async (url) => {
      const { impl, calls } = fakeFetch(png);
      await expect(createWebImageLoader(impl).load(url)).rejects.toThrow();
      expect(calls).toHaveLength(0);
    },
  );

  it('passes a picture data URL through as it is', async () => {
    const { impl, calls } = fakeFetch(png);
    const url = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`;
    expect(await createWebImageLoader(impl).load(url)).toEqual({ src: url, inlined: true });
    expect(calls).toHaveLength(0);
  });

  it('stops a download once every caller that waits for it has given up, and not before', async () => {
    const url = unique('abort');
    const started: { signal: AbortSignal; answer: (response: Response) => void }[] = [];
    const impl = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init!.signal!;
        started.push({ signal, answer: resolve });
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
      })) as typeof fetch;
    const loader = createWebImageLoader(impl);
    const first = new AbortController();
    const second = new AbortController();
    const one = loader.load(url, undefined, first.signal);
    const two = loader.load(url, undefined, second.signal);
    await expect.poll(() => started.length).toBe(1);

    first.abort();
    await expect(one).rejects.toThrow();
    // The other caller still waits: the download goes on.
    expect(started[0]!.signal.aborted).toBe(false);
    second.abort();
    await expect(two).rejects.toThrow();
    expect(started[0]!.signal.aborted).toBe(true);

    // Nothing of it is kept: the next caller downloads it afresh, and one without a signal keeps it.
    const third = new AbortController();
    const kept = loader.load(url);
    const three = loader.load(url, undefined, third.signal);
    await expect.poll(() => started.length).toBe(2);
    third.abort();
    await expect(three).rejects.toThrow();
    expect(started[1]!.signal.aborted).toBe(false);
    started[1]!.answer(png());
    expect((await kept).inlined).toBe(true);
    expect(started).toHaveLength(2);
  });
});
