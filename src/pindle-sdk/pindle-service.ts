import { kMaxAnswerBodyBytes, kMaxMatchMs, kMaxProxySteps, kMaxWebviewPolls } from '../base/outside-limits';
import { HttpError } from '../platform/http-client';
import type { HttpClient } from '../platform/http-client';
import { headlessWebViews } from '../platform/headless-web-view';
import type { HeadlessWebView, HeadlessWebViewFactory } from '../platform/headless-web-view';
import { patternMatcher } from '../platform/pattern-matcher';
import type { PatternMatcher } from '../platform/pattern-matcher';
import { interactRequest } from './interact-request';
import { PindleFailureException } from './pindle-failure-exception';
import type { SharePlatformListener } from './share-platform-listener';
import type { PindleModel } from './models/pindle-model';
import { PindleResponse } from './models/pindle-response';
import type {
  PindleProxyResponse,
  RequireRequestPayload,
  RequireWebviewPayload,
} from './models/pindle-response';

/** Time between two reads of a hidden page's markup. */
export const kWebviewPollIntervalMs = 2_000;

/**
 * How long a web-view step may wait for its page to finish loading for the first time. A page
 * that never does would otherwise keep the conversion open for ever; past this the step ends
 * with reason `unknown`.
 */
export const kWebviewLoadLimitMs = 60_000;

const MARKUP_SCRIPT = 'document.documentElement.outerHTML';

/** A web-view step whose page did not finish loading within the limit. */
export class WebviewLoadTimeoutError extends Error {
  override readonly name = 'WebviewLoadTimeoutError';

  constructor(
    readonly url: string,
    readonly limitMs: number,
  ) {
    super(`The page ${url} did not finish loading within ${limitMs / 1000} s`);
  }
}

/** A service that keeps asking for fetches instead of ending the conversion. */
export class ProxyStepLimitError extends Error {
  override readonly name = 'ProxyStepLimitError';

  constructor(readonly limit: number) {
    super(
      `The service asked for more than ${limit} fetches in one conversion, so the conversion was stopped`,
    );
  }
}

/** A hidden page whose markup is larger than the device reads. */
export class MarkupTooLargeError extends Error {
  override readonly name = 'MarkupTooLargeError';

  constructor(
    readonly url: string,
    readonly limit: number,
  ) {
    super(`The markup of ${url} is longer than ${limit} characters`);
  }
}

export interface PindleServiceOptions {
  /** Where hidden web views come from; the installed platform service by default. */
  readonly webViews?: () => HeadlessWebViewFactory;
  /** Where web-view patterns are matched; the installed platform service by default. */
  readonly matcher?: () => PatternMatcher;
  readonly pollIntervalMs?: number;
  readonly loadLimitMs?: number;
  readonly matchLimitMs?: number;
  readonly maxProxySteps?: number;
}

function describe(value: unknown): string {
  if (typeof value === 'string')
    return value.length > 120 ? `text "${value.slice(0, 120)}…"` : `text "${value}"`;
  if (value === undefined) return 'no body';
  return Array.isArray(value) ? 'a JSON array' : `${typeof value} ${String(value)}`;
}

/** Reads a service answer: a JSON object that is a PindleResponse. */
function readAnswer(url: string, data: unknown): PindleResponse {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`The answer of ${url} is not a JSON object but ${describe(data)}`);
  }
  return PindleResponse.fromJsonOnce(data);
}

function toFailure(error: unknown): PindleFailureException {
  if (error instanceof PindleFailureException) return error;
  if (error instanceof HttpError) return new PindleFailureException('networkFailure', error);
  return new PindleFailureException('unknown', error);
}

// Without a pause the next poll follows at once (tests poll without waiting).
const sleep = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

/**
 * Converts one link by talking to the conversion service at `baseUrl`: the service names what to
 * fetch, the device fetches it and posts it back, until the service answers with a result or a
 * failure. Immutable; one instance serves any number of conversions at once.
 */
export class PindleService {
  private readonly webViews: () => HeadlessWebViewFactory;
  private readonly matcher: () => PatternMatcher;
  private readonly pollIntervalMs: number;
  private readonly loadLimitMs: number;
  private readonly matchLimitMs: number;
  private readonly maxProxySteps: number;

  constructor(
    readonly baseUrl: string,
    readonly http: HttpClient,
    options: PindleServiceOptions = {},
  ) {
    this.webViews = options.webViews ?? (() => headlessWebViews.get());
    this.pollIntervalMs = options.pollIntervalMs ?? kWebviewPollIntervalMs;
    this.loadLimitMs = options.loadLimitMs ?? kWebviewLoadLimitMs;
    this.matcher = options.matcher ?? (() => patternMatcher.get());
    this.matchLimitMs = options.matchLimitMs ?? kMaxMatchMs;
    this.maxProxySteps = options.maxProxySteps ?? kMaxProxySteps;
  }

  /** Completes with the result, or fails with a PindleFailureException. */
  async interact(link: string, listener: SharePlatformListener): Promise<PindleModel> {
    try {
      listener.onAction({ kind: 'query', request: link });
      const { url, query, headers } = interactRequest(this.baseUrl, link);
      const answer = await this.http.get(url, { query, headers });
      let response = readAnswer(url, answer.data);
      listener.onAction({ kind: 'query', request: link, response });
      // Only the service ends the exchange, but one that never does is stopped after a bound.
      for (let steps = 0; ;) {
        if (response.status === 'request' || response.status === 'webview') {
          if (++steps > this.maxProxySteps) throw new ProxyStepLimitError(this.maxProxySteps);
        }
        switch (response.status) {
          case 'success':
            listener.onAction({ kind: 'success', data: response });
            return response.payload;
          case 'failure':
            listener.onAction({ kind: 'failure', error: response });
            throw new PindleFailureException(response.reason, response);
          case 'request': {
            const content = await this._httpProxy(response.payload, listener);
            response = await this._submit(response, content);
            break;
          }
          case 'webview': {
            const markup = await this._webviewProxy(response.payload, listener);
            response = await this._submit(response, markup, listener);
            break;
          }
          default: {
            const unexpected: never = response;
            throw new Error(`Unexpected result: ${String(unexpected)}`);
          }
        }
      }
    } catch (error) {
      throw toFailure(error);
    }
  }

  /** Performs the service's HTTP request and completes with the body text. */
  async _httpProxy(payload: RequireRequestPayload, listener: SharePlatformListener): Promise<string> {
    listener.onAction({ kind: 'httpProxy', request: payload });
    const data = await this.http.send(payload.method, payload.url, payload.body, {
      headers: payload.headers,
      responseType: 'text',
    });
    listener.onAction({ kind: 'httpProxy', request: payload, response: { data } });
    if (typeof data.data !== 'string') throw new Error(`The answer of ${payload.url} has no body`);
    return data.data;
  }

  /** Loads the page out of sight until its markup matches, or the polls run out. */
  async _webviewProxy(payload: RequireWebviewPayload, listener: SharePlatformListener): Promise<string> {
    // Compiled here only to refuse a malformed pattern before any page is loaded.
    new RegExp(payload.match);
    listener.onAction({ kind: 'webviewProxy', request: payload, done: false });
    const view = this.webViews().create();
    return new Promise<string>((resolve, reject) => {
      let complete = false;
      let polling = false;
      const unsubscribe: (() => void)[] = [];
      // Bounds the wait for the first finished load only; polling has its own limit.
      const loadLimit = setTimeout(
        () => finish(() => reject(new WebviewLoadTimeoutError(payload.url, this.loadLimitMs))),
        this.loadLimitMs,
      );
      const finish = (settle: () => void) => {
        if (complete) return;
        complete = true;
        clearTimeout(loadLimit);
        for (const stop of unsubscribe) stop();
        view.dispose();
        settle();
      };
      // One loop for the whole step, started by the first finished load: it reads the page as it
      // stands at each poll, so later loads (real or forged by the page) add nothing but their
      // signal, which costs nothing, and at most one match runs at a time.
      unsubscribe.push(
        view.onLoadStop(() => {
          if (complete || polling) return;
          polling = true;
          clearTimeout(loadLimit);
          this.poll(view, payload, listener, () => complete).then(
            (markup) => {
              if (markup !== undefined) finish(() => resolve(markup));
            },
            (error: unknown) => finish(() => reject(error)),
          );
        }),
      );
      const overrun = view.onOverrun?.((error) => finish(() => reject(error)));
      if (overrun) unsubscribe.push(overrun);
      view
        .load(payload.url, payload.ua === undefined ? undefined : { 'User-Agent': payload.ua })
        .catch((error: unknown) => finish(() => reject(error)));
    });
  }

  /** One polling loop; undefined when the step completed elsewhere meanwhile. */
  private async poll(
    view: HeadlessWebView,
    payload: RequireWebviewPayload,
    listener: SharePlatformListener,
    isComplete: () => boolean,
  ): Promise<string | undefined> {
    let misses = 0;
    for (;;) {
      await sleep(this.pollIntervalMs);
      if (isComplete()) return undefined;
      const result = await view.evaluate(MARKUP_SCRIPT);
      if (isComplete()) return undefined;
      const markup = result === undefined || result === null ? '' : String(result);
      if (markup.length > kMaxAnswerBodyBytes)
        throw new MarkupTooLargeError(payload.url, kMaxAnswerBodyBytes);
      // The pattern comes from the network: it is matched where a runaway match cannot block.
      let done = await this.matcher().test(payload.match, markup, this.matchLimitMs);
      if (isComplete()) return undefined;
      if (!done) done = ++misses >= Math.min(payload.timeout, kMaxWebviewPolls);
      listener.onAction({
        kind: 'webviewProxy',
        request: payload,
        response: { content: markup, attempt: misses },
        done,
      });
      if (done) return markup;
    }
  }

  /** Posts the fetched content, with the response's context, to the address the service named. */
  async _submit(
    response: PindleProxyResponse,
    content: string,
    listener?: SharePlatformListener,
  ): Promise<PindleResponse> {
    const request = { payload: response, content };
    listener?.onAction({ kind: 'submitProxy', request });
    const answer = await this.http.post(response.next, { content, context: response.context ?? null });
    const next = readAnswer(response.next, answer.data);
    listener?.onAction({ kind: 'submitProxy', request, response: next });
    return next;
  }
}
