import { takeEarly } from './early-requests';
import { requestUrl } from './request-url';
import { kMaxAnswerBodyBytes } from '../base/outside-limits';
import { createSlot } from './slot';
import { fileSystem } from './files';

/** How the body of a response is handed back. */
export type ResponseBodyKind =
  /** Decoded JSON when the content type says JSON ("application/json", "application/…+json"), else text. */
  | 'json'
  /** Always the body text, decoded as UTF-8. */
  | 'text';

export type RequestBody =
  { readonly kind: 'json'; readonly value: unknown } | { readonly kind: 'text'; readonly text: string };

export interface HttpRequestOptions {
  readonly query?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** Limit, in milliseconds, for sending the request and receiving the response head. None by default. */
  readonly sendTimeoutMs?: number;
  /** Limit, in milliseconds, for receiving the body once the head has arrived. None by default. */
  readonly receiveTimeoutMs?: number;
  /** 'json' by default. */
  readonly responseType?: ResponseBodyKind;
  /**
   * The largest body read, in bytes; a longer one fails as HttpError `tooLarge` and its transfer is
   * stopped. kMaxAnswerBodyBytes by default. Downloads to a file have no limit unless given one.
   */
  readonly maxBodyBytes?: number;
  /** When true every status is a response; by default only 200 to 299 are, others fail as HttpError. */
  readonly acceptAnyStatus?: boolean;
  /**
   * 'follow' by default. A request that carries a secret (a token in a header, a key in the query)
   * says 'refuse': an answer that redirects, to any address, fails as HttpError `redirect` and is
   * never followed, so the secret goes to the address asked and nowhere else.
   */
  readonly redirect?: 'follow' | 'refuse';
  readonly signal?: AbortSignal;
}

export interface HttpRequest extends HttpRequestOptions {
  readonly method: string;
  readonly url: string;
  readonly body?: RequestBody;
}

export interface HttpResponse {
  /** The address that answered, after redirects. */
  readonly url: string;
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON, text, or undefined when the response has no body at all. */
  readonly data: unknown;
}

export type HttpErrorKind =
  | 'connection'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancelled'
  /** A download larger than the caller's `maxBytes`. */
  | 'tooLarge'
  /** An answer that redirects, to a request that refuses redirects. */
  | 'redirect';

/** A request that did not produce an acceptable response. Always names the address it was sent to. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly method: string,
    readonly url: string,
    detail: string,
    /** The response, body included, when the failure is its status. */
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${url}: ${detail}`, options);
  }
}

/** A response that said it was JSON but could not be decoded. */
export class ResponseDecodeError extends Error {
  override readonly name = 'ResponseDecodeError';

  constructor(
    readonly url: string,
    readonly contentType: string,
    cause: unknown,
  ) {
    super(`${url}: the ${contentType} body is not valid JSON (${String(cause)})`, { cause });
  }
}

export interface DownloadProgress {
  readonly received: number;
  /** The announced length, or undefined when the server did not say. */
  readonly total: number | undefined;
}

export interface DownloadOptions extends HttpRequestOptions {
  readonly onProgress?: (progress: DownloadProgress) => void;
  readonly maxBytes?: number;
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** POST with `data` written as a JSON body. */
  post(url: string, data: unknown, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** Any method with an optional text body. */
  send(
    method: string,
    url: string,
    text: string | undefined,
    options?: HttpRequestOptions,
  ): Promise<HttpResponse>;
  /**
   * Downloads `url` into the app file at `path`, reporting the bytes received so far. The file is
   * written only once the whole body has arrived; a body over `maxBytes` fails as 'tooLarge'.
   */
  downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<void>;
}

/** True for "application/json" and every "application/…+json", parameters ignored. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const essence = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return essence === 'application/json' || /^application\/[^/\s]+\+json$/.test(essence);
}

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

/**
 * Runs `phase` under an optional time limit; when the limit passes, `controller` is aborted so the
 * underlying fetch stops too, and the returned promise rejects with `onTimeout()`.
 */
async function withinLimit<T>(
  limitMs: number | undefined,
  controller: AbortController,
  onTimeout: () => Error,
  phase: () => Promise<T>,
): Promise<T> {
  if (limitMs === undefined) return phase();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = onTimeout();
      controller.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    return await Promise.race([phase(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** What a refused redirect reports (a browser does not show where it pointed). */
export const REFUSED_REDIRECT =
  'the answer is a redirect, which a request that carries a secret does not follow';

/** The statuses that send a client on to their Location. */
export function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** A browser hands a manual redirect back opaque (status 0); other fetches hand back its status. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || isRedirectStatus(response.status);
}

/** The fetch the client sends with; tests hand in an in-process server. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

interface Exchange {
  /** The address as sent, query included. */
  readonly url: string;
  readonly response: Response;
  readonly controller: AbortController;
  readonly fail: (kind: HttpErrorKind, detail: string, cause?: unknown, response?: HttpResponse) => HttpError;
  /** Stops listening to the caller's signal once the exchange is over. */
  readonly release: () => void;
}

async function open(fetchImpl: FetchLike, request: HttpRequest): Promise<Exchange> {
  const url = requestUrl(request.url, request.query).href;
  const method = request.method.toUpperCase();
  const fail = (kind: HttpErrorKind, detail: string, cause?: unknown, response?: HttpResponse) =>
    new HttpError(kind, method, url, detail, response, { cause });

  if (request.body !== undefined && (method === 'GET' || method === 'HEAD')) {
    throw new TypeError(`A ${method} request cannot carry a body: ${url}`);
  }
  const headers = new Headers(request.headers);
  let body: string | undefined;
  if (request.body?.kind === 'json') {
    body = JSON.stringify(request.body.value ?? null);
    if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
  } else if (request.body?.kind === 'text') {
    body = request.body.text;
  }

  const controller = new AbortController();
  const outer = request.signal;
  if (outer?.aborted) throw fail('cancelled', 'the request was cancelled', outer.reason);
  const cancel = () => controller.abort(fail('cancelled', 'the request was cancelled'));
  outer?.addEventListener('abort', cancel, { once: true });
  const release = () => outer?.removeEventListener('abort', cancel);

  const response = await withinLimit(
    request.sendTimeoutMs,
    controller,
    () => fail('sendTimeout', `no response within ${request.sendTimeoutMs} ms`),
    async () => {
      try {
        // 'manual' makes the browser hand back the redirect itself (opaque) instead of resending.
        const redirect = request.redirect === 'refuse' ? 'manual' : 'follow';
        return await fetchImpl(url, { method, headers, body, signal: controller.signal, redirect });
      } catch (error) {
        if (error instanceof HttpError) throw error;
        if (controller.signal.reason instanceof HttpError) throw controller.signal.reason;
        // Browsers report refused connections, offline and cross-origin refusals alike.
        throw fail(
          'connection',
          'the request failed (no connection, or refused by the browser, e.g. by its cross-origin policy)',
          error,
        );
      }
    },
  ).catch((error: unknown) => {
    release();
    throw error;
  });
  if (request.redirect === 'refuse' && isRedirect(response)) {
    release();
    controller.abort();
    throw fail('redirect', REFUSED_REDIRECT);
  }
  return { url, response, controller, fail, release };
}

async function readBody(exchange: Exchange, request: HttpRequest): Promise<HttpResponse> {
  const { response, controller, fail } = exchange;
  const address = response.url || exchange.url;
  const text = await withinLimit(
    request.receiveTimeoutMs,
    controller,
    () => fail('receiveTimeout', `the body did not arrive within ${request.receiveTimeoutMs} ms`),
    async () => {
      if (response.body === null) return undefined;
      const limit = request.maxBodyBytes ?? kMaxAnswerBodyBytes;
      const tooLarge = () => fail('tooLarge', `the body is larger than ${limit} bytes`);
      const announced = Number(response.headers.get('content-length'));
      if (Number.isFinite(announced) && announced > limit) {
        controller.abort(tooLarge());
        throw tooLarge();
      }
      try {
        const decoder = new TextDecoder();
        let text = '';
        for (const chunk of await readChunks(exchange, undefined, limit)) {
          text += decoder.decode(chunk, { stream: true });
        }
        return text + decoder.decode();
      } catch (error) {
        if (error instanceof HttpError) throw error;
        throw fail('connection', 'the connection broke while the body was read', error);
      }
    },
  );
  const contentType = response.headers.get('content-type');
  let data: unknown = text;
  if (text !== undefined && (request.responseType ?? 'json') === 'json' && isJsonContentType(contentType)) {
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new ResponseDecodeError(address, contentType ?? '', error);
    }
  }
  return {
    url: address,
    status: response.status,
    statusText: response.statusText,
    headers: headersOf(response),
    data,
  };
}

async function send(fetchImpl: FetchLike, req: HttpRequest): Promise<HttpResponse> {
  const exchange = await open(fetchImpl, req);
  const result = await readBody(exchange, req).finally(exchange.release);
  const ok = result.status >= 200 && result.status <= 299;
  if (!ok && !req.acceptAnyStatus) {
    throw exchange.fail(
      'badStatus',
      `status ${result.status} ${result.statusText}`.trim(),
      undefined,
      result,
    );
  }
  return result;
}

async function downloadToFile(
  fetchImpl: FetchLike,
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const exchange = await open(fetchImpl, { ...options, method: 'GET', url });
  const { response, controller, fail } = exchange;
  let chunks: Uint8Array<ArrayBuffer>[];
  try {
    if (!(response.status >= 200 && response.status <= 299) && !options.acceptAnyStatus) {
      throw fail('badStatus', `status ${response.status}`);
    }
    chunks = await withinLimit(
      options.receiveTimeoutMs,
      controller,
      () => fail('receiveTimeout', `the body did not arrive within ${options.receiveTimeoutMs} ms`),
      () => readChunks(exchange, options.onProgress, options.maxBytes ?? options.maxBodyBytes),
    );
  } finally {
    exchange.release();
  }
  await fileSystem.get().writeFile(path, new Blob(chunks));
}

async function readChunks(
  { response, controller, fail }: Exchange,
  onProgress: ((progress: DownloadProgress) => void) | undefined,
  maxBytes: number | undefined,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
  const tooLarge = () => {
    const error = fail('tooLarge', `the body is larger than ${maxBytes} bytes`);
    controller.abort(error);
    return error;
  };
  if (maxBytes !== undefined && total !== undefined && total > maxBytes) throw tooLarge();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  try {
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (maxBytes !== undefined && received > maxBytes) throw tooLarge();
      chunks.push(value);
      onProgress?.({ received, total });
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (controller.signal.reason instanceof HttpError) throw controller.signal.reason;
    throw fail('connection', 'the connection broke during the download', error);
  }
  return chunks;
}

/** The whole client from its two transports: every convenience call is a `request`. */
export function httpClientOver(
  request: (request: HttpRequest) => Promise<HttpResponse>,
  download: HttpClient['downloadToFile'],
): HttpClient {
  return {
    request,
    get: (url, options) => request({ ...options, method: 'GET', url }),
    post: (url, data, options) =>
      request({ ...options, method: 'POST', url, body: { kind: 'json', value: data } }),
    send: (method, url, text, options) =>
      request({ ...options, method, url, body: text === undefined ? undefined : { kind: 'text', text } }),
    downloadToFile: download,
  };
}

/** A client over `fetchImpl` (the platform's fetch by default). Redirects are followed unless refused. */
export function createFetchHttpClient(fetchImpl: FetchLike = (url, init) => fetch(url, init)): HttpClient {
  return httpClientOver(
    (req) => send(fetchImpl, req),
    (url, path, options) => downloadToFile(fetchImpl, url, path, options),
  );
}

/** The browser's client; a request the page sent before the app started is taken over, not repeated. */
export const webHttpClient: HttpClient = createFetchHttpClient(
  (url, init) => takeEarly(url, init) ?? fetch(url, init),
);

export { requestUrl } from './request-url';

export const httpClient = createSlot<HttpClient>('http client');
