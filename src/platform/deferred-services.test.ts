import { describe, expect, it } from 'vitest';
import { deferredWebViews } from './headless-web-view';
import type { HeadlessWebView } from './headless-web-view';
import { HttpError, deferredHttpClient, httpClientOver } from './http-client';
import type { HttpClient, HttpRequest } from './http-client';

/** A view that records what it is asked and lets the test fire its load-stop listeners. */
function recordingView() {
  const calls: string[] = [];
  const loadStops = new Set<(url: string) => void>();
  const view: HeadlessWebView = {
    load: async (url) => void calls.push(`load ${url}`),
    onLoadStop: (listener) => {
      loadStops.add(listener);
      return () => loadStops.delete(listener);
    },
    onUrlChange: () => () => undefined,
    onNavigationBlocked: () => () => undefined,
    addJavaScriptHandler: () => () => undefined,
    evaluate: async (script) => `ran ${script}`,
    dispose: () => void calls.push('dispose'),
  };
  return { view, calls, loadStop: (url: string) => [...loadStops].forEach((l) => l(url)) };
}

describe('web views whose code loads on first use', () => {
  it('hands the listeners given before the code arrived to the view, and keeps a detach that works', async () => {
    const real = recordingView();
    const view = deferredWebViews(async () => ({ create: () => real.view })).create();
    const heard: string[] = [];
    view.onLoadStop((url) => heard.push(`kept ${url}`));
    const detach = view.onLoadStop((url) => heard.push(`dropped ${url}`));
    detach();
    await view.load('https://a.example/');
    real.loadStop('https://a.example/');
    expect(real.calls).toEqual(['load https://a.example/']);
    expect(heard).toEqual(['kept https://a.example/']);
    await expect(view.evaluate('1')).resolves.toBe('ran 1');
  });

  it('disposes a view disposed before its code arrived, once it arrives', async () => {
    const real = recordingView();
    let arrive: () => void = () => undefined;
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const view = deferredWebViews(async () => {
      await code;
      return { create: () => real.view };
    }).create();
    view.onLoadStop(() => undefined);
    view.dispose();
    arrive();
    await expect.poll(() => real.calls).toEqual(['dispose']);
  });

  it('fails the loads of a view whose code did not load, and the next view tries the code again', async () => {
    let attempts = 0;
    const real = recordingView();
    const views = deferredWebViews(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('offline');
      return { create: () => real.view };
    });
    await expect(views.create().load('https://a.example/')).rejects.toThrow(
      /https:\/\/a\.example\/.*did not load/,
    );
    await views.create().load('https://b.example/');
    expect(real.calls).toEqual(['load https://b.example/']);
  });
});

describe('an HTTP client whose code loads on first use', () => {
  const answering = (seen: HttpRequest[]): HttpClient =>
    httpClientOver(
      async (request) => {
        seen.push(request);
        return { status: 200, statusText: 'OK', url: request.url, headers: {}, data: 'ok' };
      },
      async () => undefined,
    );

  it('reports code that did not load as a connection failure of the request, and loads it again for the next', async () => {
    const seen: HttpRequest[] = [];
    let attempts = 0;
    const client = deferredHttpClient(async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('offline');
      return answering(seen);
    });
    const error = await client.post('https://a.example/x', { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'connection', method: 'POST', url: 'https://a.example/x' });
    await expect(client.get('https://a.example/y')).resolves.toMatchObject({ data: 'ok' });
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET https://a.example/y']);
  });
});
