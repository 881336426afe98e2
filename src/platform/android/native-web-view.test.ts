import { afterEach, describe, expect, it, vi } from 'vitest';
import { kMaxPageMessagesPerSecond } from '../../base/outside-limits';
import { EVALUATE_LIMIT_MS, PageFloodError } from '../headless-web-view';
import { FakePluginEvents } from './fake-plugin-events';
import { InAppBrowserWebView } from './native-web-view';
import type { InAppBrowser } from './native-web-view';

/** A fake of the in-app browser: pages are opened hidden, scripts are recorded, events are sent by the test. */
function fakeBrowser() {
  const events = new FakePluginEvents();
  const opened: unknown[] = [];
  const scripts: { id: string; code: string }[] = [];
  const closed: string[] = [];
  const urls: string[] = [];
  let next = 0;
  const plugin = {
    addListener: events.addListener,
    openWebView: vi.fn((options: unknown) => {
      opened.push(options);
      return Promise.resolve({ id: `view-${++next}` });
    }),
    setUrl: vi.fn(({ url }: { url: string }) => Promise.resolve(void urls.push(url))),
    executeScript: vi.fn((options: { id: string; code: string }) => {
      scripts.push(options);
      return Promise.resolve();
    }),
    close: vi.fn(({ id }: { id: string }) => Promise.resolve(void closed.push(id))),
  } as unknown as InAppBrowser;
  /** Runs a recorded script as the page would, answering through a fake of the page's bridge. */
  const runInPage = (index: number, page: Record<string, unknown> = {}) => {
    const posted: unknown[] = [];
    const window = { ...page, mobileApp: { postMessage: (message: unknown) => posted.push(message) } };
    new Function('window', 'eval', scripts[index]!.code)(window, (code: string) =>
      new Function('window', `return (${code});`)(window),
    );
    return posted;
  };
  return { plugin, events, opened, scripts, closed, urls, runInPage };
}

afterEach(() => vi.useRealTimers());

describe('hidden web view on the in-app browser', () => {
  it('load → page loaded → script → answer → dispose', async () => {
    const browser = fakeBrowser();
    const view = new InAppBrowserWebView(browser.plugin, () => 'call-1');
    const loads: string[] = [];
    view.onLoadStop((url) => loads.push(url));

    await view.load('https://music.example/song', { 'User-Agent': 'Phone/1' });
    expect(browser.opened).toEqual([
      { url: 'https://music.example/song', headers: { 'User-Agent': 'Phone/1' }, hidden: true },
    ]);
    browser.events.emit('urlChangeEvent', { id: 'view-1', url: 'https://music.example/song?x' });
    browser.events.emit('browserPageLoaded', { id: 'other-view' });
    browser.events.emit('browserPageLoaded', { id: 'view-1' });
    expect(loads).toEqual(['https://music.example/song?x']);

    const answer = view.evaluate('window.title');
    expect(browser.scripts[0]!.id).toBe('view-1');
    const [posted] = browser.runInPage(0, { title: 'Song' });
    // An answer from another web view, or for another call, is not this one's.
    browser.events.emit('messageFromWebview', { id: 'other-view', detail: { ...(posted as { detail: object }).detail } });
    browser.events.emit('messageFromWebview', { id: 'view-1', detail: { channel: 'tavuri-headless-web-view', call: 'x', value: 'forged' } });
    browser.events.emit('messageFromWebview', { id: 'view-1', ...(posted as object) });
    await expect(answer).resolves.toBe('Song');

    // A second load reuses the page without headers.
    await view.load('https://music.example/next');
    expect(browser.urls).toEqual(['https://music.example/next']);

    view.dispose();
    expect(browser.closed).toEqual(['view-1']);
    await vi.waitFor(() => expect(browser.events.count('messageFromWebview')).toBe(0));
    await expect(view.evaluate('1')).rejects.toThrow('disposed');
  });

  it('reports script errors and values JSON cannot carry as the web one does', async () => {
    const browser = fakeBrowser();
    let call = 0;
    const view = new InAppBrowserWebView(browser.plugin, () => `c${++call}`);
    await view.load('https://a.example/');
    const failed = view.evaluate('nope(');
    const odd = view.evaluate('window.odd');
    const [error] = browser.runInPage(0);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const [value] = browser.runInPage(1, { odd: cyclic });
    browser.events.emit('messageFromWebview', { id: 'view-1', ...(error as object) });
    browser.events.emit('messageFromWebview', { id: 'view-1', ...(value as object) });
    await expect(failed).rejects.toThrow('Script failed in the page');
    await expect(odd).resolves.toBe('[object Object]');
  });

  it('gives up on a silent page after the limit and rejects pending scripts on dispose', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser();
    const view = new InAppBrowserWebView(browser.plugin);
    await view.load('https://a.example/');
    const silent = view.evaluate('1').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(EVALUATE_LIMIT_MS);
    expect(String(await silent)).toContain(`within ${EVALUATE_LIMIT_MS} ms`);

    const pending = view.evaluate('2');
    view.dispose();
    await expect(pending).rejects.toThrow('disposed before the page answered');
  });

  it('keeps the page-loaded event that arrives before the page id, and closes a page disposed while opening', async () => {
    const browser = fakeBrowser();
    let resolveOpen: (value: { id: string }) => void = () => undefined;
    vi.mocked(browser.plugin.openWebView).mockImplementationOnce(
      () => new Promise((resolve) => (resolveOpen = resolve)),
    );
    const view = new InAppBrowserWebView(browser.plugin);
    const loads: string[] = [];
    view.onLoadStop((url) => loads.push(url));
    const loading = view.load('https://a.example/');
    browser.events.emit('browserPageLoaded', { id: 'early' });
    resolveOpen({ id: 'early' });
    await loading;
    expect(loads).toEqual(['https://a.example/']);

    const other = new InAppBrowserWebView(browser.plugin);
    const opening = other.load('https://b.example/');
    other.dispose();
    await opening;
    expect(browser.closed).toEqual(['view-1']);
  });

  it('puts the script into the page as data, never as code', async () => {
    const browser = fakeBrowser();
    const view = new InAppBrowserWebView(browser.plugin, () => '"); alert(1); ("');
    await view.load('https://a.example/');
    const answer = view.evaluate('"</script>" + "\\u2028"');
    expect(browser.scripts[0]!.code).not.toContain('</script>');
    const [posted] = browser.runInPage(0);
    expect(posted).toEqual({
      detail: { channel: 'tavuri-headless-web-view', call: '"); alert(1); ("', value: '</script>\u2028' },
    });
    browser.events.emit('messageFromWebview', { id: 'view-1', ...(posted as object) });
    await expect(answer).resolves.toBe('</script>\u2028');
  });

  it.each([
    ['page-loaded signals', 'browserPageLoaded', {}],
    ['address changes', 'urlChangeEvent', { url: 'https://a.example/#again' }],
    ['messages', 'messageFromWebview', { detail: { handler: 'ping', args: [] } }],
  ])('stops hearing a page that floods it with %s: closes it, says so once, fails its reads', async (_, name, event) => {
    const browser = fakeBrowser();
    const view = new InAppBrowserWebView(browser.plugin);
    let heard = 0;
    view.onLoadStop(() => heard++);
    view.onUrlChange(() => heard++);
    view.addJavaScriptHandler('ping', () => heard++);
    const overruns: unknown[] = [];
    view.onOverrun((error) => overruns.push(error));
    await view.load('https://a.example/');
    const pending = view.evaluate('1').catch((error: unknown) => error);
    for (let i = 0; i < kMaxPageMessagesPerSecond; i++) browser.events.emit(name, { id: 'view-1', ...event });
    expect({ heard, overruns: overruns.length, closed: browser.closed }).toEqual({
      heard: kMaxPageMessagesPerSecond,
      overruns: 0,
      closed: [],
    });

    browser.events.emit(name, { id: 'view-1', ...event });
    browser.events.emit(name, { id: 'view-1', ...event });
    expect(heard).toBe(kMaxPageMessagesPerSecond);
    expect(browser.closed).toEqual(['view-1']);
    expect(overruns).toHaveLength(1);
    expect(overruns[0]).toBeInstanceOf(PageFloodError);
    expect(String(overruns[0])).toContain(
      `flooded the app with more than ${kMaxPageMessagesPerSecond} messages in one second`,
    );
    expect(await pending).toBe(overruns[0]);
    await expect(view.evaluate('2')).rejects.toBe(overruns[0]);
    view.dispose();
  });
});
