import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './web-headless-web-view';
import type { HttpClient, HttpRequestOptions } from './http-client';

const MARKUP = 'document.documentElement.outerHTML';

/** Serves fixed pages by address, as the HTTP client would fetch them. */
function pages(byUrl: Record<string, string>) {
  const calls: { url: string; options: HttpRequestOptions | undefined }[] = [];
  const notUsed = () => Promise.reject(new Error('not used'));
  const http: HttpClient = {
    get: (url, options) => {
      calls.push({ url, options });
      const data = byUrl[url];
      if (data === undefined) return Promise.reject(new Error(`no page ${url}`));
      return Promise.resolve({ url, status: 200, statusText: 'OK', headers: {}, data });
    },
    request: notUsed,
    post: notUsed,
    send: notUsed,
    downloadToFile: notUsed,
  };
  return { http, calls };
}

const views: IframeWebView[] = [];
function open(http: HttpClient): { view: IframeWebView; loads: string[] } {
  const view = new IframeWebView(http);
  views.push(view);
  const loads: string[] = [];
  view.onLoadStop((url) => loads.push(url));
  return { view, loads };
}

afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
  localStorage.removeItem('tavuri.secret');
  vi.restoreAllMocks();
});

describe('the hidden web view', () => {
  it('runs the page scripts and reads the content they fill in on a later read', async () => {
    const { http, calls } = pages({
      'https://site.test/post/1': `<!doctype html><html><head><title>Post</title></head><body>
        <div id="app">loading</div>
        <script>setTimeout(() => { document.getElementById('app').innerHTML = '<p class="post">Filled by script</p>'; }, 300);</script>
      </body></html>`,
    });
    const { view, loads } = open(http);
    await view.load('https://site.test/post/1', { 'User-Agent': 'TestAgent/1.0' });
    expect(calls[0]).toMatchObject({
      url: 'https://site.test/post/1',
      options: { headers: { 'User-Agent': 'TestAgent/1.0' }, responseType: 'text', acceptAnyStatus: true },
    });
    await expect.poll(() => loads).toEqual(['https://site.test/post/1']);
    await expect
      .poll(async () => String(await view.evaluate(MARKUP)), { timeout: 5_000 })
      .toContain('<p class="post">Filled by script</p>');
    const markup = String(await view.evaluate(MARKUP));
    // The page reads as it was sent, with its own address as the base and none of our script.
    expect(markup).toContain('<base href="https://site.test/post/1">');
    expect(markup).not.toContain('tavuri-headless-web-view');
    expect(await view.evaluate('document.baseURI')).toBe('https://site.test/post/1');
  });

  it('keeps the page away from the app: opaque origin, no storage, no parent', async () => {
    localStorage.setItem('tavuri.secret', 's3cret');
    const { http } = pages({
      'https://site.test/probe': `<html><body><script>
        const out = document.body.dataset;
        out.origin = String(window.origin);
        try { out.storage = String(localStorage.getItem('tavuri.secret')); } catch (e) { out.storage = 'blocked:' + e.name; }
        try { out.parent = String(window.parent.document.title); } catch (e) { out.parent = 'blocked:' + e.name; }
        try { out.cookie = document.cookie; } catch (e) { out.cookie = 'blocked:' + e.name; }
      </script></body></html>`,
    });
    const { view, loads } = open(http);
    await view.load('https://site.test/probe');
    await expect.poll(() => loads.length).toBe(1);
    const markup = String(await view.evaluate(MARKUP));
    expect(markup).toContain('data-origin="null"');
    expect(markup).toContain('data-storage="blocked:SecurityError"');
    expect(markup).toContain('data-parent="blocked:SecurityError"');
    expect(markup).toContain('data-cookie="blocked:SecurityError"');
    expect(markup).not.toContain('s3cret');
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame?.contentDocument).toBeNull();
  });

  it('fails its reads, naming the page, once the page sends itself elsewhere', async () => {
    const { http } = pages({
      'https://site.test/a': `<html><body><script>setTimeout(() => { location.href = '/b'; }, 100);</script></body></html>`,
    });
    const { view, loads } = open(http);
    await view.load('https://site.test/a');
    await expect.poll(() => loads).toEqual(['https://site.test/a']);
    const read = () =>
      view.evaluate(MARKUP).then(
        () => 'read',
        (error: unknown) => String(error),
      );
    await expect.poll(read).toMatch(/https:\/\/site\.test\/a sent itself to another address/);
  });

  it('rejects a script that fails in the page', async () => {
    const { http } = pages({ 'https://site.test/x': '<p>x</p>' });
    const { view, loads } = open(http);
    await view.load('https://site.test/x');
    await expect.poll(() => loads.length).toBe(1);
    await expect(view.evaluate('no_such_thing.at.all')).rejects.toThrow(
      /Script failed in the page: ReferenceError/,
    );
  });

  it('rejects the load when the page cannot be fetched', async () => {
    const { http } = pages({});
    const { view } = open(http);
    await expect(view.load('https://site.test/missing')).rejects.toThrow('no page https://site.test/missing');
  });

  it('leaves no frame or listener behind when disposed', async () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const framesBefore = document.querySelectorAll('iframe').length;
    const { http } = pages({ 'https://site.test/slow': '<p>slow</p>' });
    const view = new IframeWebView(http);
    const loads: string[] = [];
    view.onLoadStop((url) => loads.push(url));
    await view.load('https://site.test/slow');
    expect(document.querySelectorAll('iframe').length).toBe(framesBefore + 1);
    const pending = view.evaluate(MARKUP);
    view.dispose();

    expect(document.querySelectorAll('iframe').length).toBe(framesBefore);
    const messageHandlers = (spy: typeof added) =>
      spy.mock.calls.filter(([type]) => type === 'message').map(([, handler]) => handler);
    expect(messageHandlers(added)).toHaveLength(1);
    expect(messageHandlers(removed)).toEqual(messageHandlers(added));
    await expect(pending).rejects.toThrow(/disposed/);
    await expect(view.evaluate(MARKUP)).rejects.toThrow(/disposed/);
  });
});
