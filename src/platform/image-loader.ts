import { sharedUntilFailure } from '../base/shared-until-failure';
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
  /** Gets the loader's own code ready ahead of its first picture, where it has any to load. */
  prepare?(): void;
}

export class ImageLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageLoadError';
  }
}

/**
 * An image loader whose code loads with its first picture, not with the first screen: until then
 * nothing is cached, so `peek` finds nothing and `evict` has nothing to forget.
 */
export function deferredImageLoader(load: () => Promise<ImageLoader>): ImageLoader {
  // A failed code load is tried again with the next picture.
  const get = sharedUntilFailure(load);
  return {
    load: (url, headers, signal) => get().then((loader) => loader.load(url, headers, signal)),
    peek: (url, headers) => get.result()?.peek(url, headers),
    evict: (url, headers) => get.result()?.evict(url, headers),
    // A failure here is the first picture's to report: it tries the load again.
    prepare: () => void get().catch(() => undefined),
  };
}

export const imageLoader = createSlot<ImageLoader>('image loader');
