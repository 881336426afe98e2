import { takeEarly } from './early-requests';
import { requestUrl } from './request-url';
import { kMaxAnswerBodyBytes } from '../base/outside-limits';
import { fileSystem } from './files';
import {
  HttpError,
  REFUSED_REDIRECT,
  ResponseDecodeError,
  httpClientOver,
  isAcceptedStatus,
  isJsonContentType,
  isRedirectStatus,
} from './http-client';
import type {
  DownloadProgress,
  FetchLike,
  HttpClient,
  HttpErrorKind,
  HttpRequest,
  HttpResponse,
  DownloadOptions,
} from './http-client';

/*
 * The browser's HTTP client over fetch. Its code loads with the first request rather than with
 * the first screen, which sends none.
 */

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

/** A browser hands a manual redirect back opaque (status 0); other fetches hand back its status. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || isRedirectStatus(response.status);
}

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
  if (!isAcceptedStatus(result.status, req)) {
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
    if (!isAcceptedStatus(response.status, options)) {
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
