// Test helpers: run an exchange against the app in process, step by step as the device would, or
// through the app's own exchange client, and read every answer as the app reads it.

import type { Hono } from 'hono';
import { expect } from 'vitest';
import { PindleResponse } from '../../../src/pindle-sdk/models/pindle-response';
import { createFetchHttpClient } from '../../../src/platform/web-http-client';
import type { HttpClient } from '../../../src/platform/http-client';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../../../src/platform/headless-web-view';
import { RecordingShareListener } from '../../../tests/fixtures/recording-share-listener';
import { PindleService } from '../../../src/pindle-sdk/pindle-service';
import type { PindleModel } from '../../../src/pindle-sdk/models/pindle-model';
import { inlinePatternMatcher } from '../../../src/platform/pattern-matcher';
import { createServicesApp } from '../app';
import { CONVERSION_BASES } from './conversion-service';
import { doubleUpstreams } from './real/doubles/upstream-doubles';
import { escapeHtml } from './html-page';

type Json = Record<string, unknown>;

/**
 * Fails unless the app reads `answer` as a conversion response and writes back the same JSON: every
 * key present, in order, optional ones as null. A failure reason the app does not know reads as
 * `unknown`, so that one value is compared as sent.
 */
export function expectProtocolForm(answer: unknown): asserts answer is Json {
  const read = PindleResponse.fromJson(answer);
  const written: Json = PindleResponse.toJson(read);
  const sent = answer as Json;
  if (read.status === 'failure' && read.reason === 'unknown') written.reason = sent.reason;
  expect(JSON.stringify(written)).toBe(JSON.stringify(sent));
}

export async function jsonAnswer(response: Response): Promise<Json> {
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body: unknown = await response.json();
  expectProtocolForm(body);
  return body;
}

export interface Conversation {
  /** Each answer's status, and "http <status>" where a proxy step's target failed. */
  readonly steps: readonly string[];
  readonly answers: readonly Json[];
  readonly last: Json;
}

/**
 * Converts `link` as the device does: query, then for every request or webview answer fetch the
 * target and post the content with the echoed context. `renderPage` plays the web view's scripts.
 */
export async function converse(
  app: Hono,
  link: string,
  options: { base?: string; renderPage?: (markup: string, payload: Json) => string } = {},
): Promise<Conversation> {
  const base = options.base ?? '/fallback';
  const answers: Json[] = [];
  const steps: string[] = [];
  let answer = await jsonAnswer(
    await app.request(`http://localhost${base}/interact?url=${encodeURIComponent(link)}`, {
      headers: { 'PINDLE-SDK-VERSION': '0.1.0' },
    }),
  );
  for (;;) {
    answers.push(answer);
    steps.push(String(answer.status));
    if (answer.status !== 'request' && answer.status !== 'webview') break;
    const payload = answer.payload as Json;
    const target = await app.request(String(payload.url), {
      method: String(payload.method ?? 'GET'),
      headers: (payload.headers as Record<string, string> | null) ?? undefined,
      body: (payload.body as string | null) ?? undefined,
    });
    if (!target.ok) {
      steps.push(`http ${target.status}`);
      break;
    }
    let content = await target.text();
    if (answer.status === 'webview') content = (options.renderPage ?? ((m) => m))(content, payload);
    answer = await jsonAnswer(
      await app.request(String(answer.next), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ content, context: answer.context }),
      }),
    );
  }
  return { steps, answers, last: answers.at(-1)! };
}

/** Plays the chat page's script: writes the transcript it carries into the page, as the browser would. */
export function runChatScript(markup: string): string {
  const data = /<script type="application\/json" id="transcript">(.*?)<\/script>/s.exec(markup)?.[1];
  if (data === undefined) return markup;
  const chat = JSON.parse(data) as { messages: { author: string; text: string }[] };
  const items = chat.messages
    .map(
      (m) =>
        `<article class="chat-message" data-role="${m.author}"><h2>${m.author}</h2><div class="chat-text">${escapeHtml(m.text)}</div></article>`,
    )
    .join('');
  return markup.replace(/<main id="chat" aria-busy="true">.*?<\/main>/s, `<main id="chat">${items}</main>`);
}

export interface InProcessDevice {
  /** The device's HTTP client, reaching the app in process. */
  readonly http: HttpClient;
  /** Hidden pages fetched from the app; each plays its chat script once it has been read once. */
  readonly webViews: HeadlessWebViewFactory;
  /** Every answer of the conversion service, as sent. */
  readonly answers: readonly unknown[];
}

/**
 * The platform services the app's exchange client needs, over `app` in process. A hidden page reads
 * as served on the first poll and with its script run from the second on, as the sample chat, which
 * writes its transcript a little after loading, reads on a device.
 */
export function inProcessDevice(app: Hono): InProcessDevice {
  const answers: unknown[] = [];
  const http = createFetchHttpClient(async (url, init) => {
    const response = await app.request(url, init);
    const { pathname } = new URL(url);
    if (CONVERSION_BASES.some((base) => pathname.startsWith(`${base}/`))) {
      answers.push(await response.clone().json());
    }
    return response;
  });
  const webViews: HeadlessWebViewFactory = {
    create(): HeadlessWebView {
      const loadStops = new Set<(url: string) => void>();
      let markup = '';
      let reads = 0;
      return {
        async load(url, headers) {
          const page = await app.request(url, { headers });
          if (!page.ok) throw new Error(`${url} answered ${page.status}`);
          markup = await page.text();
          for (const listener of loadStops) listener(url);
        },
        onLoadStop(listener) {
          loadStops.add(listener);
          return () => loadStops.delete(listener);
        },
        onUrlChange: () => () => undefined,
        onNavigationBlocked: () => () => undefined,
        addJavaScriptHandler: () => () => undefined,
        evaluate: () => Promise.resolve(reads++ === 0 ? markup : runChatScript(markup)),
        dispose: () => loadStops.clear(),
      };
    },
  };
  return { http, webViews, answers };
}

export interface AppConversion {
  readonly result: PindleModel | undefined;
  readonly error: unknown;
  readonly listener: RecordingShareListener;
  readonly answers: readonly unknown[];
}

/** Converts `link` with the app's own exchange client against `app` in process, under `base`. */
export async function convertInApp(app: Hono, link: string, base = '/fallback'): Promise<AppConversion> {
  const device = inProcessDevice(app);
  const service = new PindleService(`http://localhost${base}`, device.http, {
    webViews: () => device.webViews,
    matcher: () => inlinePatternMatcher,
    pollIntervalMs: 0,
  });
  const listener = new RecordingShareListener();
  const outcome = await service.interact(link, listener).then(
    (result) => ({ result, error: undefined }),
    (error: unknown) => ({ result: undefined, error }),
  );
  return { ...outcome, listener, answers: device.answers };
}

/**
 * The services with the open platforms' recorded doubles standing in for the platforms: the
 * device's requests and the service's own fetches both reach them in process. A page of any other
 * host is read from the doubles' sites.
 */
export function servicesWithDoubles(): Hono {
  const app: Hono = createServicesApp({
    doubles: true,
    conversion: {
      upstreams: doubleUpstreams('http://localhost/doubles'),
      fetch: {
        policy: { allowPrivate: true },
        transport: async (url, init) => {
          const target = new URL(url);
          if (target.hostname === 'localhost') return app.request(url, init);
          return app.request(`http://localhost/doubles/sites/${target.host}${target.pathname}`, init);
        },
      },
    },
  });
  return app;
}
