import { sharedUntilFailure } from '../base/shared-until-failure';
import type { JpegSettings } from './image-codec-protocol';
import { createSlot } from './slot';

export type { JpegSettings } from './image-codec-protocol';

/** Picture encoding off the UI thread. */
export interface ImageCodec {
  /**
   * Encodes RGBA pixels as PNG on a background worker. The buffer is moved there, not copied:
   * `rgba` is unusable afterwards.
   */
  encodeRgbaAsPngInBackground(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array>;
  /** PNG bytes in, JPEG bytes out. */
  compressToJpeg(png: Uint8Array, settings: JpegSettings): Promise<Uint8Array>;
  /**
   * Starts a picture of `width` × `height` pixels on the background worker, drawn there strip by
   * strip as they are captured, so that the whole picture never exists on the UI thread.
   * `planned`: the settings it will be written with; when they keep its size and turn, it is
   * encoded in bands as the strips arrive and is not held whole on the worker either.
   */
  composeInBackground(width: number, height: number, planned?: JpegSettings): Promise<PictureComposition>;
  /** Starts the background worker ahead of its first request, so that request does not wait for it. */
  warmUp(): void;
  /**
   * `picture` scaled down on the background worker so that no side is longer than `maxEdge`
   * (upright, as `type`: "image/jpeg", "image/png" or "image/webp"); undefined when it fits
   * already. The decoding happens there too, never on the UI thread.
   */
  fitPicture(picture: Blob, maxEdge: number, type: string): Promise<Blob | undefined>;
}

/** A picture being composed on the background worker. */
export interface PictureComposition {
  /** Draws a strip with its top at row `y`; the bitmap is moved there and closed after drawing. */
  addStrip(strip: ImageBitmap, y: number): Promise<void>;
  /** The JPEG of the whole picture (scaled as the settings ask); the composition is freed. */
  finishAsJpeg(settings: JpegSettings): Promise<Uint8Array>;
  /** Frees the composition without writing it; later calls do nothing. */
  cancel(): void;
}

/**
 * A codec whose code (and worker) loads with its first request or warm-up, not with the first
 * screen; a failed code load fails that request, and the next one tries again.
 */
export function deferredImageCodec(load: () => Promise<ImageCodec>): ImageCodec {
  const get = sharedUntilFailure(load);
  return {
    encodeRgbaAsPngInBackground: (rgba, width, height) =>
      get().then((codec) => codec.encodeRgbaAsPngInBackground(rgba, width, height)),
    compressToJpeg: (png, settings) => get().then((codec) => codec.compressToJpeg(png, settings)),
    composeInBackground: (width, height, planned) =>
      get().then((codec) => codec.composeInBackground(width, height, planned)),
    warmUp: () => {
      get().then(
        (codec) => codec.warmUp(),
        () => undefined,
      );
    },
    fitPicture: (picture, maxEdge, type) => get().then((codec) => codec.fitPicture(picture, maxEdge, type)),
  };
}

export const imageCodec = createSlot<ImageCodec>('image codec');
