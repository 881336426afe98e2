import { logger } from '../base/logger';
import { createSlot } from './slot';

/** A remote picture ready to draw. */
export interface LoadedImage {
  /** Address for an image element: a data URL when the bytes could be read, else the address itself. */
  readonly src: string;
  /**
   * True when `src` is a data URL: such a picture reaches a card capture. A picture drawn from its
   * own address shows on screen only (the browser would not let the capture read it).
   */
  readonly inlined: boolean;
}

/**
 * Network pictures with request headers, cached. On the web, headers travel where CORS and the
 * browser's forbidden-header rules allow; pictures whose bytes can be read are inlined as data
 * URLs so that a capture of the card shows them.
 */
export interface ImageLoader {
  /**
   * Rejects when the picture cannot be shown at all. A caller that passes `signal` may lose
   * interest: once it aborts, its promise rejects, and once every caller of the picture has
   * aborted before it arrived, its download stops and nothing of it is kept.
   */
  load(url: string, headers?: Readonly<Record<string, string>>, signal?: AbortSignal): Promise<LoadedImage>;
  /** The cached result of an earlier successful load, at once, or undefined. */
  peek(url: string, headers?: Readonly<Record<string, string>>): LoadedImage | undefined;
  /** Forgets a failed or stale picture so that the next load fetches it again. */
  evict(url: string, headers?: Readonly<Record<string, string>>): void;
}

export class ImageLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

/** Largest picture body accepted (bytes); a bigger one would only stall the card. */
const kMaxImageBytes = 25 * 1024 * 1024;
/** Budget of inlined data kept in memory (characters of data URLs). */
const kMemoryBudget = 80 * 1024 * 1024;
const kDiskCacheName = 'tavuri-images-v1';

// Header names a page may not set; sending them would only turn the request into a failed preflight.
const FORBIDDEN_HEADERS = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

function sendableHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (FORBIDDEN_HEADERS.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) continue;
    out[name] = value;
  }
  return out;
}

function cacheKey(url: string, headers: Readonly<Record<string, string>> | undefined): string {
  const entries = Object.entries(headers ?? {}).sort(([a], [b]) => a.localeCompare(b));
  return entries.length ? `${url}\n${JSON.stringify(entries)}` : url;
}

function isHttp(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function isImageDataUrl(url: string): boolean {
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new ImageLoadError('picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function readImageBody(response: Response, url: string): Promise<Blob> {
  if (!response.ok) throw new ImageLoadError(`picture answered ${response.status}: ${url}`);
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > kMaxImageBytes) throw new ImageLoadError(`picture too large: ${url}`);
  const blob = await response.blob();
  if (blob.size > kMaxImageBytes) throw new ImageLoadError(`picture too large: ${url}`);
  // An HTML error page or a script must never be handed to the card as a picture.
  const type = blob.type.toLowerCase();
  if (type !== '' && !type.startsWith('image/') && type !== 'application/octet-stream') {
    throw new ImageLoadError(`not a picture (${type}): ${url}`);
  }
  return blob;
}

async function openDiskCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(kDiskCacheName);
  } catch {
    return undefined;
  }
}

function probeDirect(url: string, signal: AbortSignal): Promise<LoadedImage> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.referrerPolicy = 'no-referrer';
    image.onload = () => resolve({ src: url, inlined: false });
    image.onerror = () => reject(new ImageLoadError(`picture did not load: ${url}`));
    signal.addEventListener(
      'abort',
      () => {
        image.removeAttribute('src');
        reject(signal.reason);
      },
      { once: true },
    );
    image.src = url;
  });
}

interface Entry {
  readonly promise: Promise<LoadedImage>;
  value?: LoadedImage;
  /** Stops the download once nobody waits for it any more. */
  readonly controller: AbortController;
  /** Callers waiting that may still abort; a caller without a signal keeps the download for good. */
  waiting: number;
  kept: boolean;
}

/** `promise` for one caller: it rejects as soon as `signal` aborts, and says so once. */
function forCaller<T>(promise: Promise<T>, signal: AbortSignal, onAbort: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => {
      onAbort();
      reject(signal.reason);
    };
    signal.addEventListener('abort', abort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(error);
      },
    );
  });
}

export function createWebImageLoader(fetchImpl: typeof fetch = (...args) => fetch(...args)): ImageLoader {
  const entries = new Map<string, Entry>();
  let memoryUsed = 0;

  function remember(key: string, value: LoadedImage): void {
    const entry = entries.get(key);
    if (entry) entry.value = value;
    memoryUsed += value.src.length;
    // Oldest first: a Map iterates in insertion order, and every hit re-inserts its entry.
    for (const [oldKey, old] of entries) {
      if (memoryUsed <= kMemoryBudget || oldKey === key) break;
      memoryUsed -= old.value?.src.length ?? 0;
      entries.delete(oldKey);
    }
  }

  async function fetchBytes(
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    signal: AbortSignal,
  ): Promise<Blob> {
    const cache = await openDiskCache();
    const cached = await cache?.match(url).catch(() => undefined);
    if (cached) return readImageBody(cached, url);
    signal.throwIfAborted();
    const init: RequestInit = { mode: 'cors', credentials: 'omit', referrerPolicy: 'no-referrer', signal };
    const withHeaders = sendableHeaders(headers);
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, headers: withHeaders });
    } catch (error) {
      if (signal.aborted || Object.keys(withHeaders).length === 0) throw error;
      // Extra headers force a preflight that many picture hosts refuse; a plain request often passes.
      response = await fetchImpl(url, init);
    }
    const blob = await readImageBody(response, url);
    await cache
      ?.put(url, new Response(blob, { headers: { 'content-type': blob.type || 'image/*' } }))
      .catch(() => undefined);
    return blob;
  }

  async function loadFresh(
    url: string,
    headers: Readonly<Record<string, string>> | undefined,
    signal: AbortSignal,
  ): Promise<LoadedImage> {
    if (isImageDataUrl(url)) return { src: url, inlined: true };
    if (!isHttp(url)) throw new ImageLoadError(`not a network picture address: ${url.slice(0, 64)}`);
    try {
      const blob = await fetchBytes(url, headers, signal);
      signal.throwIfAborted();
      return { src: await blobToDataUrl(blob), inlined: true };
    } catch (error) {
      if (error instanceof ImageLoadError || signal.aborted) throw error;
      logger.d(`image loader: bytes of ${url} not readable, showing it directly`, error);
      return probeDirect(url, signal);
    }
  }

  /** One more caller of `entry`; with a signal, one that may give up. */
  function join(key: string, entry: Entry, signal: AbortSignal | undefined): Promise<LoadedImage> {
    if (signal === undefined || entry.value !== undefined) {
      entry.kept = true;
      return entry.promise;
    }
    if (signal.aborted) return Promise.reject(signal.reason);
    entry.waiting += 1;
    return forCaller(entry.promise, signal, () => {
      entry.waiting -= 1;
      if (entry.kept || entry.waiting > 0 || entry.value !== undefined) return;
      entry.controller.abort();
      if (entries.get(key) === entry) entries.delete(key);
    });
  }

  return {
    load(url, headers, signal) {
      const key = cacheKey(url, headers);
      const existing = entries.get(key);
      if (existing) {
        entries.delete(key);
        entries.set(key, existing);
        return join(key, existing, signal);
      }
      if (signal?.aborted) return Promise.reject(signal.reason);
      const controller = new AbortController();
      const promise = loadFresh(url, headers, controller.signal);
      const entry: Entry = { promise, controller, waiting: 0, kept: false };
      entries.set(key, entry);
      promise.then(
        (value) => {
          if (entries.get(key) === entry) remember(key, value);
        },
        () => {
          if (entries.get(key) === entry) entries.delete(key);
        },
      );
      return join(key, entry, signal);
    },
    peek(url, headers) {
      return entries.get(cacheKey(url, headers))?.value;
    },
    evict(url, headers) {
      const key = cacheKey(url, headers);
      const entry = entries.get(key);
      if (!entry) return;
      memoryUsed -= entry.value?.src.length ?? 0;
      entries.delete(key);
    },
  };
}

export const imageLoader = createSlot<ImageLoader>('image loader');
