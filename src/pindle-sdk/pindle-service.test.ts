import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingShareListener } from '../../tests/fixtures/recording-share-listener';
import { HttpError } from '../platform/http-client';
import { createFetchHttpClient } from '../platform/web-http-client';
import type { FetchLike } from '../platform/http-client';
import { PageFloodError } from '../platform/headless-web-view';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../platform/headless-web-view';
import { PindleFailureException } from './pindle-failure-exception';
import { inlinePatternMatcher, PatternTimeoutError } from '../platform/pattern-matcher';
import type { PatternMatcher } from '../platform/pattern-matcher';
import {
  MarkupTooLargeError,
  PindleService,
  ProxyStepLimitError,
  WebviewLoadTimeoutError,
  kWebviewLoadLimitMs,
} from './pindle-service';
import type { PindleServiceOptions } from './pindle-service';
import { kMaxAnswerBodyBytes, kMaxProxySteps, kMaxWebviewPolls } from '../base/outside-limits';

const BASE = 'https://svc.test/api';
const platform = { name: 'Social', logo: 'https://logo.test/s.png', type: 'social' };
const web = { type: 'web', url: 'https://page.test/', title: 'A page' };
const success = { status: 'success', platform, payload: web };

// ── An in-process conversion service ────────────────────────────────────────────────────────────

interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

type Handler = (body: string, url: URL) => Response | Promise<Response>;

const json = (value: unknown, status = 200, type = 'application/json') =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': type } });

class FakeNetwork {
  readonly requests: SeenRequest[] = [];
  private readonly routes = new Map<string, Handler>();

  on(method: string, address: string, handler: Handler): this {
    this.routes.set(`${method} ${address}`, handler);
    return this;
  }

  /** The service's first answer. */
  answer(handler: Handler): this {
    return this.on('GET', `${BASE}/interact`, handler);
  }

  readonly fetch: FetchLike = async (address, init) => {
    const request = new Request(address, init);
    const body = await request.text();
    const url = new URL(address);
    this.requests.push({
      method: request.method,
      url: address,
      headers: Object.fromEntries(request.headers),
      body,
    });
    const handler = this.routes.get(`${request.method} ${url.origin}${url.pathname}`);
    return handler ? handler(body, url) : new Response('no such page', { status: 404 });
  };

  to(pathPrefix: string): SeenRequest[] {
    return this.requests.filter((request) => request.url.startsWith(pathPrefix));
  }
}

// ── A scripted hidden web view ──────────────────────────────────────────────────────────────────

interface PageScript {
  /** Times after `load` at which a page finishes loading; none: it never does. */
  readonly loadEndsAt?: readonly number[];
  /** The markup the n-th evaluation (from 0) reads. */
  readonly markup?: (evaluation: number) => unknown;
  readonly loadError?: unknown;
  readonly evaluateError?: unknown;
  /** Time after `load` at which the view reports that the page flooded it. */
  readonly floodsAt?: number;
}

class FakeWebViews implements HeadlessWebViewFactory {
  readonly loads: { url: string; headers: Readonly<Record<string, string>> | undefined }[] = [];
  created = 0;
  disposed = 0;
  evaluations = 0;
  listeners = 0;

  constructor(private readonly script: PageScript) {}

  create(): HeadlessWebView {
    this.created++;
    const listeners = new Set<(url: string) => void>();
    const overruns = new Set<(error: PageFloodError) => void>();
    let disposed = false;
    return {
      load: (url, headers) => {
        this.loads.push({ url, headers });
        if (this.script.loadError) return Promise.reject(this.script.loadError);
        for (const at of this.script.loadEndsAt ?? [0]) {
          setTimeout(() => {
            if (!disposed) for (const listener of listeners) listener(url);
          }, at);
        }
        const { floodsAt } = this.script;
        if (floodsAt !== undefined)
          setTimeout(() => {
            for (const overrun of overruns) overrun(new PageFloodError(url, 100));
          }, floodsAt);
        return Promise.resolve();
      },
      onLoadStop: (listener) => {
        listeners.add(listener);
        this.listeners++;
        return () => {
          if (listeners.delete(listener)) this.listeners--;
        };
      },
      onOverrun: (overrun) => {
        overruns.add(overrun);
        this.listeners++;
        return () => {
          if (overruns.delete(overrun)) this.listeners--;
        };
      },
      onUrlChange: () => () => undefined,
      onNavigationBlocked: () => () => undefined,
      addJavaScriptHandler: () => () => undefined,
      evaluate: (script) => {
        expect(script).toBe('document.documentElement.outerHTML');
        if (this.script.evaluateError) return Promise.reject(this.script.evaluateError);
        const n = this.evaluations++;
        return Promise.resolve(this.script.markup ? this.script.markup(n) : '<html></html>');
      },
      dispose: () => {
        disposed = true;
        this.disposed++;
      },
    };
  }
}

function setUp(script: PageScript = {}, base = BASE, options: PindleServiceOptions = {}) {
  const network = new FakeNetwork();
  const webViews = new FakeWebViews(script);
  const service = new PindleService(base, createFetchHttpClient(network.fetch), {
    webViews: () => webViews,
    matcher: () => inlinePatternMatcher,
    ...options,
  });
  return { network, webViews, service, listener: new RecordingShareListener() };
}

/** Runs a conversion to its end, moving the fake clock along. */
async function run<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let settled = false;
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  void outcome.finally(() => (settled = true));
  for (let elapsed = 0; !settled && elapsed < 10 * kWebviewLoadLimitMs; elapsed += 100) {
    await vi.advanceTimersByTimeAsync(100);
  }
  return outcome;
}

function failureOf(outcome: { error?: unknown }): PindleFailureException {
  expect(outcome.error).toBeInstanceOf(PindleFailureException);
  return outcome.error as PindleFailureException;
}

const submitUrl = 'https://svc.test/api/next';
const request = (payload: object, context?: object) => ({
  status: 'request',
  next: submitUrl,
  platform,
  payload,
  ...(context ? { context } : {}),
});
const webview = (payload: object, context?: object) => ({
  status: 'webview',
  next: submitUrl,
  platform,
  payload: { url: 'https://page.test/p', ...payload },
  ...(context ? { context } : {}),
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the query', () => {
  it('finishes on a first success: query twice, success once, no proxy step', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json(success));
    const outcome = await run(service.interact('https://link.test/a?b=1', listener));
    expect(outcome.value).toEqual(web);
    expect(listener.trace).toEqual(['query', 'query→success', 'success']);
    expect(listener.platforms).toHaveLength(2);
    const [query] = network.requests;
    expect(query?.url).toBe(`${BASE}/interact?url=${encodeURIComponent('https://link.test/a?b=1')}`);
    expect(query?.headers['pindle-sdk-version']).toBe('0.1.0');
    expect(network.requests).toHaveLength(1);
  });

  it('joins the base address and the path by plain concatenation', async () => {
    const { network, service, listener } = setUp({}, 'https://svc.test/primary/');
    network.on('GET', 'https://svc.test/primary//interact', () => json(success));
    expect((await run(service.interact('l', listener))).value).toEqual(web);
  });

  it('ends with the service reason on a failure answer, reporting the failure first', async () => {
    const { network, service, listener } = setUp();
    const answer = { status: 'failure', reason: 'inaccessible', message: 'private post', platform };
    network.answer(() => json(answer));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('inaccessible');
    expect(error.cause).toMatchObject({ status: 'failure', message: 'private post' });
    expect(listener.trace).toEqual(['query', 'query→failure', 'failure(inaccessible)']);
    expect(listener.platforms).toHaveLength(2);
  });

  it('reads an unknown failure reason as unknown and a failure without platform reports none', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json({ status: 'failure', reason: 'quota', message: 'm' }));
    expect(failureOf(await run(service.interact('l', listener))).reason).toBe('unknown');
    expect(listener.platforms).toEqual([]);
  });

  it('ends with unknown and no failure event when a failure answer has no reason', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json({ status: 'failure', message: 'm' }));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toMatchObject({ name: 'JsonConversionError', key: 'reason' });
    expect(listener.trace).toEqual(['query']);
  });

  it.each([
    [
      'HTML',
      () => new Response('<html></html>', { headers: { 'content-type': 'text/html' } }),
      /not a JSON object/,
    ],
    ['JSON sent as text', () => json(success, 200, 'text/plain'), /not a JSON object/],
    ['a JSON list', () => json([success]), /JSON array/],
    [
      'JSON that does not decode',
      () => new Response('{"status":', { headers: { 'content-type': 'application/json' } }),
      /not valid JSON/,
    ],
    ['an unknown status', () => json({ status: 'pending' }), /Invalid union type "pending"!/],
    ['a wrong type', () => json({ ...success, platform: { ...platform, name: 7 } }), /expected string/],
  ])('ends with unknown on %s', async (_, answer, cause) => {
    const { network, service, listener } = setUp();
    network.answer(answer);
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(String(error.cause)).toMatch(cause);
  });

  it('takes a JSON answer sent as an "application/…+json" type', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json(success, 200, 'application/vnd.pindle+json; charset=utf-8'));
    expect((await run(service.interact('l', listener))).value).toEqual(web);
  });

  it('ends with networkFailure on an error status, keeping the address and the stack', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json({ status: 'failure', reason: 'unknown', message: 'm' }, 500));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('networkFailure');
    expect(error.cause).toBeInstanceOf(HttpError);
    expect((error.cause as HttpError).url).toBe(`${BASE}/interact?url=l`);
    expect(error.stack).toBe((error.cause as HttpError).stack);
    expect(listener.trace).toEqual(['query']);
  });

  it('ends with networkFailure when the service cannot be reached', async () => {
    const service = new PindleService(
      BASE,
      createFetchHttpClient(() => Promise.reject(new TypeError('fetch failed'))),
    );
    const error = failureOf(await run(service.interact('l', new RecordingShareListener())));
    expect(error.reason).toBe('networkFailure');
    expect(error.cause).toMatchObject({ kind: 'connection', url: `${BASE}/interact?url=l` });
  });
});

describe('an HTTP proxy step', () => {
  it('fetches, submits the body with the context, and reports no submit events', async () => {
    const { network, service, listener } = setUp();
    network
      .answer(() =>
        json(
          request(
            { url: 'https://target.test/item?id=3', method: 'GET', headers: { 'X-Key': 'k' } },
            { step: 1 },
          ),
        ),
      )
      .on(
        'GET',
        'https://target.test/item',
        () => new Response('{"item":3}', { headers: { 'content-type': 'application/json' } }),
      )
      .on('POST', submitUrl, () => json(success));
    const outcome = await run(service.interact('l', listener));
    expect(outcome.value).toEqual(web);
    expect(listener.trace).toEqual(['query', 'query→request', 'httpProxy', 'httpProxy→200', 'success']);
    const [target] = network.to('https://target.test');
    expect(target).toMatchObject({ method: 'GET', url: 'https://target.test/item?id=3' });
    expect(target?.headers['x-key']).toBe('k');
    const [submit] = network.to(submitUrl);
    // The body is posted as text even when it is JSON.
    expect(JSON.parse(submit?.body ?? '')).toEqual({ content: '{"item":3}', context: { step: 1 } });
    expect(listener.platforms).toHaveLength(2);
  });

  it('sends POST with its headers and body', async () => {
    const { network, service, listener } = setUp();
    network
      .answer(() =>
        json(
          request({
            url: 'https://target.test/api',
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'a=1&b=2',
          }),
        ),
      )
      .on('POST', 'https://target.test/api', (body) => new Response(`got ${body}`))
      .on('POST', submitUrl, () => json(success));
    await run(service.interact('l', listener));
    expect(network.to('https://target.test')[0]).toMatchObject({ method: 'POST', body: 'a=1&b=2' });
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '')).toEqual({
      content: 'got a=1&b=2',
      context: null,
    });
  });

  it('ends with networkFailure and no submit when the target answers 404', async () => {
    const { network, service, listener } = setUp();
    network.answer(() => json(request({ url: 'https://target.test/gone', method: 'GET' })));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('networkFailure');
    expect((error.cause as HttpError).url).toBe('https://target.test/gone');
    expect(network.to(submitUrl)).toEqual([]);
    expect(listener.trace).toEqual(['query', 'query→request', 'httpProxy']);
  });

  it('ends with unknown when the target answers without a body', async () => {
    const { network, service, listener } = setUp();
    network
      .answer(() => json(request({ url: 'https://target.test/empty', method: 'GET' })))
      .on('GET', 'https://target.test/empty', () => new Response(null, { status: 204 }));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(String(error.cause)).toMatch(/no body/);
  });

  it('ends with unknown when the submit address is not an address', async () => {
    const { network, service, listener } = setUp();
    network
      .answer(() =>
        json({ ...request({ url: 'https://target.test/t', method: 'GET' }), next: 'next step please' }),
      )
      .on('GET', 'https://target.test/t', () => new Response('ok'));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(String(error.cause)).toContain('next step please');
  });

  it('keeps going through a hundred steps for as long as the service asks', async () => {
    const { network, service, listener } = setUp();
    let steps = 0;
    network
      .answer(() => json(request({ url: 'https://target.test/t', method: 'GET' }, { n: 0 })))
      .on('GET', 'https://target.test/t', () => new Response('ok'))
      .on('POST', submitUrl, (body) => {
        steps++;
        const { context } = JSON.parse(body) as { context: { n: number } };
        return json(
          steps < 100
            ? request({ url: 'https://target.test/t', method: 'GET' }, { n: context.n + 1 })
            : success,
        );
      });
    expect((await run(service.interact('l', listener))).value).toEqual(web);
    expect(steps).toBe(100);
    expect(JSON.parse(network.to(submitUrl).at(-1)?.body ?? '')).toEqual({
      content: 'ok',
      context: { n: 99 },
    });
  });

  it(`ends with unknown when the service asks for more than ${kMaxProxySteps} fetches`, async () => {
    const { network, service, listener } = setUp();
    network
      .answer(() => json(request({ url: 'https://target.test/t', method: 'GET' })))
      .on('GET', 'https://target.test/t', () => new Response('ok'))
      .on('POST', submitUrl, () => json(request({ url: 'https://target.test/t', method: 'GET' })));
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toBeInstanceOf(ProxyStepLimitError);
    expect(network.to('https://target.test/t')).toHaveLength(kMaxProxySteps);
  });
});

describe('a web-view step', () => {
  function webviewFlow(script: PageScript, payload: object, context?: object) {
    const flow = setUp(script);
    flow.network.answer(() => json(webview(payload, context))).on('POST', submitUrl, () => json(success));
    return flow;
  }

  it('polls every 2 seconds until the markup matches, then submits it with the context', async () => {
    const markups = [
      '<div id="app"></div>',
      '<div id="app"></div>',
      '<div id="app"><b class="post">Hi</b></div>',
    ];
    const { network, webViews, service, listener } = webviewFlow(
      { markup: (n) => markups[n] },
      { match: 'class="post">(.+?)<', timeout: 5, ua: 'TestAgent/1.0' },
      { token: 't' },
    );
    const started = Date.now();
    const outcome = await run(service.interact('l', listener));
    expect(outcome.value).toEqual(web);
    expect(Date.now() - started).toBeGreaterThanOrEqual(6_000);
    expect(listener.trace).toEqual([
      'query',
      'query→webview',
      'webviewProxy',
      'webviewProxy(miss 1)',
      'webviewProxy(miss 2)',
      'webviewProxy(miss 2, done)',
      'submitProxy',
      'submitProxy→success',
      'success',
    ]);
    expect(webViews.loads).toEqual([
      { url: 'https://page.test/p', headers: { 'User-Agent': 'TestAgent/1.0' } },
    ]);
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '')).toEqual({
      content: markups[2],
      context: { token: 't' },
    });
    // The first answer, the submit answer and the success.
    expect(listener.platforms).toHaveLength(3);
    expect({ created: webViews.created, disposed: webViews.disposed, listeners: webViews.listeners }).toEqual(
      {
        created: 1,
        disposed: 1,
        listeners: 0,
      },
    );
  });

  it('gives up after `timeout` misses and submits the last markup (not a failure)', async () => {
    const { network, service, listener } = webviewFlow(
      { markup: (n) => `<p>still loading ${n}</p>` },
      { match: 'never-there', timeout: 3 },
    );
    await run(service.interact('l', listener));
    expect(listener.trace.filter((t) => t.startsWith('webviewProxy('))).toEqual([
      'webviewProxy(miss 1)',
      'webviewProxy(miss 2)',
      'webviewProxy(miss 3, done)',
    ]);
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '').content).toBe('<p>still loading 2</p>');
  });

  it('polls once with a timeout of 0, sends no user agent when none is given, and reads null as empty', async () => {
    const { network, webViews, service, listener } = webviewFlow(
      { markup: () => null },
      { match: 'x', timeout: 0 },
    );
    await run(service.interact('l', listener));
    expect(listener.trace.filter((t) => t.startsWith('webviewProxy('))).toEqual([
      'webviewProxy(miss 1, done)',
    ]);
    expect(webViews.loads[0]?.headers).toBeUndefined();
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '').content).toBe('');
  });

  it('completes once, with the first loop, when the page loads three times', async () => {
    const { network, webViews, service, listener } = webviewFlow(
      { loadEndsAt: [0, 300, 600], markup: (n) => `<p>poll ${n}</p>` },
      { match: 'poll', timeout: 4 },
    );
    await run(service.interact('l', listener));
    expect(network.to(submitUrl)).toHaveLength(1);
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '').content).toBe('<p>poll 0</p>');
    // The later loops end without effect: no more polls are reported.
    expect(listener.trace.filter((t) => t.startsWith('webviewProxy('))).toEqual([
      'webviewProxy(miss 0, done)',
    ]);
    expect(webViews.disposed).toBe(1);
  });

  it('reads a page that signals a thousand loads in one loop, one match at a time', async () => {
    const matches = { started: 0, running: 0, most: 0 };
    const counting: PatternMatcher = {
      test: async (pattern, text, limitMs) => {
        matches.started++;
        matches.most = Math.max(matches.most, ++matches.running);
        await new Promise((resolve) => setTimeout(resolve, 50));
        matches.running--;
        return inlinePatternMatcher.test(pattern, text, limitMs);
      },
    };
    const loads = Array.from({ length: 1000 }, (_, i) => i * 5);
    const flow = setUp({ loadEndsAt: loads, markup: (n) => `<p>poll ${n}</p>` }, BASE, {
      matcher: () => counting,
    });
    flow.network
      .answer(() => json(webview({ match: 'never', timeout: 3 })))
      .on('POST', submitUrl, () => json(success));
    expect((await run(flow.service.interact('l', flow.listener))).value).toEqual(web);
    expect({ evaluations: flow.webViews.evaluations, ...matches }).toEqual({
      evaluations: 3,
      started: 3,
      running: 0,
      most: 1,
    });
    // The newest read is the one submitted.
    expect(JSON.parse(flow.network.to(submitUrl)[0]?.body ?? '').content).toBe('<p>poll 2</p>');
  });

  it('ends with unknown, saying so, when the page floods the web view', async () => {
    const { network, webViews, service, listener } = webviewFlow(
      { floodsAt: 500, markup: () => '<p></p>' },
      { match: 'never', timeout: 3 },
    );
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toBeInstanceOf(PageFloodError);
    expect(String(error)).toContain('flooded the app with more than 100 messages in one second');
    expect({
      evaluations: webViews.evaluations,
      disposed: webViews.disposed,
      listeners: webViews.listeners,
    }).toEqual({
      evaluations: 0,
      disposed: 1,
      listeners: 0,
    });
    expect(network.to(submitUrl)).toEqual([]);
  });

  it(`ends with unknown when the page never finishes loading within ${kWebviewLoadLimitMs / 1000} s`, async () => {
    const { network, webViews, service, listener } = webviewFlow(
      { loadEndsAt: [] },
      { match: 'x', timeout: 2 },
    );
    const started = Date.now();
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toBeInstanceOf(WebviewLoadTimeoutError);
    expect(Date.now() - started).toBeGreaterThanOrEqual(kWebviewLoadLimitMs);
    expect(webViews.disposed).toBe(1);
    expect(network.to(submitUrl)).toEqual([]);
  });

  it('ends with unknown on a pattern that is not a regular expression, before any web view', async () => {
    const { webViews, service, listener } = webviewFlow({}, { match: '([a-z', timeout: 2 });
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toBeInstanceOf(SyntaxError);
    expect(webViews.created).toBe(0);
    expect(listener.trace).toEqual(['query', 'query→webview']);
  });

  it('ends with unknown and a readable cause when the match runs past its limit', async () => {
    const tested: { pattern: string; limitMs: number }[] = [];
    const slow: PatternMatcher = {
      test: (pattern, _text, limitMs) => {
        tested.push({ pattern, limitMs });
        return Promise.reject(new PatternTimeoutError(pattern, limitMs));
      },
    };
    const flow = setUp({ markup: () => 'a'.repeat(30) }, BASE, { matcher: () => slow, matchLimitMs: 1_500 });
    flow.network
      .answer(() => json(webview({ match: '(a+)+b', timeout: 3 })))
      .on('POST', submitUrl, () => json(success));
    const error = failureOf(await run(flow.service.interact('l', flow.listener)));
    expect(error.reason).toBe('unknown');
    expect(String(error)).toContain('The pattern /(a+)+b/ took longer than 1.5 s to match the page');
    expect(tested).toEqual([{ pattern: '(a+)+b', limitMs: 1_500 }]);
    expect(flow.webViews.disposed).toBe(1);
    expect(flow.network.to(submitUrl)).toHaveLength(0);
  });

  it(`gives up after ${kMaxWebviewPolls} misses however many the service allows`, async () => {
    const { network, service, listener, webViews } = webviewFlow(
      { markup: (n) => `<p>${n}</p>` },
      {
        match: 'never',
        timeout: 1_000_000_000,
      },
    );
    expect((await run(service.interact('l', listener))).value).toEqual(web);
    expect(webViews.evaluations).toBe(kMaxWebviewPolls);
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '').content).toBe(`<p>${kMaxWebviewPolls - 1}</p>`);
  });

  it('ends with unknown when the page markup is longer than the device reads', async () => {
    const { service, listener, webViews } = webviewFlow(
      { markup: () => 'x'.repeat(kMaxAnswerBodyBytes + 1) },
      { match: 'y', timeout: 1 },
    );
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(error.cause).toBeInstanceOf(MarkupTooLargeError);
    expect(webViews.disposed).toBe(1);
  });

  it('matches case-sensitively on a single line', async () => {
    const { network, service, listener } = webviewFlow(
      { markup: (n) => ['<P>Ready</P>', '<p>\nready</p>', '<p>ready</p>'][n] },
      { match: '^<p>ready', timeout: 5 },
    );
    await run(service.interact('l', listener));
    expect(JSON.parse(network.to(submitUrl)[0]?.body ?? '').content).toBe('<p>ready</p>');
  });

  it('ends with networkFailure naming the address when the page cannot be fetched', async () => {
    const refused = new HttpError(
      'connection',
      'GET',
      'https://page.test/p',
      'refused by the cross-origin policy',
    );
    const { webViews, service, listener } = webviewFlow({ loadError: refused }, { match: 'x', timeout: 1 });
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('networkFailure');
    expect((error.cause as HttpError).url).toBe('https://page.test/p');
    expect(webViews.disposed).toBe(1);
  });

  it('ends with unknown when the page cannot run the script', async () => {
    const { service, listener, webViews } = webviewFlow(
      { evaluateError: new Error('Script failed in the page') },
      { match: 'x', timeout: 1 },
    );
    const error = failureOf(await run(service.interact('l', listener)));
    expect(error.reason).toBe('unknown');
    expect(webViews.disposed).toBe(1);
  });
});
