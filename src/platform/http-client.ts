import { sharedUntilFailure } from '../base/shared-until-failure';
import { createSlot } from './slot';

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
/** What a refused redirect reports (a browser does not show where it pointed). */
export const REFUSED_REDIRECT =
  'the answer is a redirect, which a request that carries a secret does not follow';

/** The statuses that send a client on to their Location. */
export function isRedirectStatus(status: number): boolean {
  return status === 301 || status === 302 || status === 303 || status === 307 || status === 308;
}

/** The fetch the client sends with; tests hand in an in-process server. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;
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

/**
 * A client whose code loads with its first request, not with the first screen. Code that does
 * not load fails the request as a connection failure, and the next request tries again.
 */
export function deferredHttpClient(load: () => Promise<HttpClient>): HttpClient {
  const get = sharedUntilFailure(load);
  const client = (method: string, url: string) =>
    get().catch((error: unknown) => {
      throw new HttpError('connection', method, url, 'the code that sends requests did not load', undefined, {
        cause: error,
      });
    });
  return httpClientOver(
    (request) => client(request.method.toUpperCase(), request.url).then((http) => http.request(request)),
    (url, path, options) => client('GET', url).then((http) => http.downloadToFile(url, path, options)),
  );
}

export { requestUrl } from './request-url';

export const httpClient = createSlot<HttpClient>('http client');

/** Whether an answer of `status` is taken as it is: a 2xx one, or any when the request says so. */
export function isAcceptedStatus(status: number, request: { readonly acceptAnyStatus?: boolean }): boolean {
  return (status >= 200 && status <= 299) || request.acceptAnyStatus === true;
}
