import type { CapacitorHttp, HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { fileSystem } from '../files';
import {
  HttpError,
  REFUSED_REDIRECT,
  ResponseDecodeError,
  httpClientOver,
  isAcceptedStatus,
  isJsonContentType,
  isRedirectStatus,
  requestUrl,
} from '../http-client';
import type {
  DownloadOptions,
  HttpClient,
  HttpErrorKind,
  HttpRequest,
  HttpRequestOptions,
  HttpResponse,
} from '../http-client';
import { bytesFromBase64 } from '../../base/base64';

/** The part of the native HTTP plugin the client uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

type Fail = (kind: HttpErrorKind, detail: string, cause?: unknown, response?: HttpResponse) => HttpError;

function lowerCaseHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) result[name.toLowerCase()] = String(value);
  return result;
}

/**
 * Waits for the native answer under the caller's signal and the two time limits. The plugin
 * cannot stop a request once sent, so a cancelled or late one is left to finish unread.
 */
function settle<T>(call: () => Promise<T>, request: HttpRequestOptions, fail: Fail): Promise<T> {
  const { signal, sendTimeoutMs, receiveTimeoutMs } = request;
  if (signal?.aborted) return Promise.reject(fail('cancelled', 'the request was cancelled', signal.reason));
  return new Promise<T>((resolve, reject) => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = () => {
      for (const timer of timers) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    const onAbort = () => {
      finish();
      reject(fail('cancelled', 'the request was cancelled'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    // The native side reports head and body together: the head's limit runs first, and the body's
    // limit is added to it, so neither phase can take longer than the web client allows.
    if (sendTimeoutMs !== undefined && receiveTimeoutMs === undefined) {
      timers.push(
        setTimeout(() => {
          finish();
          reject(fail('sendTimeout', `no response within ${sendTimeoutMs} ms`));
        }, sendTimeoutMs),
      );
    }
    if (receiveTimeoutMs !== undefined) {
      const total = (sendTimeoutMs ?? 0) + receiveTimeoutMs;
      timers.push(
        setTimeout(() => {
          finish();
          reject(fail('receiveTimeout', `the body did not arrive within ${receiveTimeoutMs} ms`));
        }, total),
      );
    }
    call().then(
      (value) => {
        finish();
        resolve(value);
      },
      (error: unknown) => {
        finish();
        reject(
          fail(
            'connection',
            'the request failed (no connection, or the address could not be reached)',
            error,
          ),
        );
      },
    );
  });
}

function bodyOf(request: HttpRequest, headers: Record<string, string>): unknown {
  if (request.body?.kind === 'json') {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    // Sent as text so that the body is exactly what the web client sends.
    return JSON.stringify(request.body.value ?? null);
  }
  if (request.body?.kind === 'text') {
    headers['content-type'] ??= 'text/plain;charset=UTF-8';
    return request.body.text;
  }
  return undefined;
}

function decode(answer: PluginResponse, request: HttpRequest, address: string): unknown {
  const contentType = lowerCaseHeaders(answer.headers)['content-type'];
  const wantJson = (request.responseType ?? 'json') === 'json' && isJsonContentType(contentType);
  const { data } = answer;
  if (data === null || data === undefined) return undefined;
  if (typeof data !== 'string') {
    // The native side decodes JSON bodies itself, whatever was asked for.
    return wantJson ? data : JSON.stringify(data);
  }
  if (!wantJson) return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    throw new ResponseDecodeError(address, contentType ?? '', error);
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

function prepare(request: HttpRequest) {
  const url = requestUrl(request.url, request.query).href;
  const method = request.method.toUpperCase();
  const fail: Fail = (kind, detail, cause, response) =>
    new HttpError(kind, method, url, detail, response, { cause });
  if (request.body !== undefined && (method === 'GET' || method === 'HEAD')) {
    throw new TypeError(`A ${method} request cannot carry a body: ${url}`);
  }
  const headers = lowerCaseHeaders(request.headers);
  const data = bodyOf(request, headers);
  const options: HttpOptions = {
    url,
    method,
    headers,
    data,
    // Every part of the address is already encoded by URL.
    shouldEncodeUrlParams: false,
    // The plugin follows redirects itself, with every header, unless told not to.
    ...(request.redirect === 'refuse' && { disableRedirects: true }),
    ...(request.sendTimeoutMs !== undefined && { connectTimeout: request.sendTimeoutMs }),
    ...(request.receiveTimeoutMs !== undefined && { readTimeout: request.receiveTimeoutMs }),
  };
  return { url, method, fail, options };
}

async function send(plugin: NativeHttp, request: HttpRequest): Promise<HttpResponse> {
  const { url, fail, options } = prepare(request);
  const answer = await settle(() => plugin.request({ ...options, responseType: 'text' }), request, fail);
  const address = answer.url || url;
  if (request.redirect === 'refuse' && (isRedirectStatus(answer.status) || !sameOrigin(address, url))) {
    // The second test holds should the plugin ever follow one all the same.
    throw fail('redirect', REFUSED_REDIRECT);
  }
  const result: HttpResponse = {
    url: address,
    status: answer.status,
    // The native side reports no reason phrase.
    statusText: '',
    headers: lowerCaseHeaders(answer.headers),
    data: decode(answer, request, address),
  };
  if (!isAcceptedStatus(result.status, request)) {
    throw fail('badStatus', `status ${result.status}`, undefined, result);
  }
  return result;
}

async function downloadToFile(
  plugin: NativeHttp,
  url: string,
  path: string,
  options: DownloadOptions = {},
): Promise<void> {
  const request: HttpRequest = { ...options, method: 'GET', url };
  const { fail, options: pluginOptions } = prepare(request);
  // Binary bodies come back base64-encoded, in one piece.
  const answer = await settle(
    () => plugin.request({ ...pluginOptions, responseType: 'blob' }),
    request,
    fail,
  );
  if (!isAcceptedStatus(answer.status, options)) {
    throw fail('badStatus', `status ${answer.status}`);
  }
  const { maxBytes } = options;
  const tooLarge = () => fail('tooLarge', `the body is larger than ${maxBytes} bytes`);
  const announced = Number(lowerCaseHeaders(answer.headers)['content-length']);
  // The device has the whole body by now; an announced or actual size over the limit is never written.
  if (maxBytes !== undefined && Number.isFinite(announced) && announced > maxBytes) throw tooLarge();
  const bytes = typeof answer.data === 'string' ? bytesFromBase64(answer.data) : new Uint8Array();
  if (maxBytes !== undefined && bytes.byteLength > maxBytes) throw tooLarge();
  options.onProgress?.({ received: bytes.byteLength, total: bytes.byteLength });
  await fileSystem.get().writeFile(path, new Blob([bytes]));
}

/** The HTTP client over the native HTTP plugin: requests leave from the device, without CORS. */
export function createNativeHttpClient(plugin: NativeHttp): HttpClient {
  return httpClientOver(
    (req) => send(plugin, req),
    (url, path, options) => downloadToFile(plugin, url, path, options),
  );
}
