/** Messages between the image codec and its background worker. */
import { jpegBandHeight } from './jpeg/jpeg-bands';

export interface JpegSettings {
  /** 0–100. */
  readonly quality: number;
  /** The picture is scaled down, keeping its proportions, until one side meets its minimum. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Degrees clockwise. */
  readonly rotate: number;
  /** Whether EXIF data is carried over (the web encoder never writes any). */
  readonly keepExif: boolean;
  /** Whether the source's own orientation is applied before encoding. */
  readonly autoCorrectionAngle: boolean;
}

export type CodecRequest =
  | {
      readonly id: number;
      readonly op: 'png';
      readonly rgba: ArrayBuffer;
      readonly width: number;
      readonly height: number;
    }
  | { readonly id: number; readonly op: 'jpeg'; readonly png: ArrayBuffer; readonly settings: JpegSettings }
  /**
   * Starts a picture of `width` × `height` pixels, composed strip by strip in the worker. With the
   * JPEG settings it will be written with, a picture the settings leave at its size is encoded band
   * by band as its strips arrive, and never held whole.
   */
  | {
      readonly id: number;
      readonly op: 'composeBegin';
      readonly width: number;
      readonly height: number;
      readonly planned?: JpegSettings;
    }
  /** Draws one captured strip at row `y` of the composition `session`; the bitmap is moved. */
  | {
      readonly id: number;
      readonly op: 'composeStrip';
      readonly session: number;
      readonly strip: ImageBitmap;
      readonly y: number;
    }
  /** Writes the composition as a JPEG and frees it. */
  | {
      readonly id: number;
      readonly op: 'composeJpeg';
      readonly session: number;
      readonly settings: JpegSettings;
    }
  /** Frees the composition without writing it. */
  | { readonly id: number; readonly op: 'composeCancel'; readonly session: number }
  /**
   * Decodes `picture` and, when a side is longer than `maxEdge`, answers it scaled down to fit
   * (upright, in `type`); a picture that fits already is answered with no bytes.
   */
  | {
      readonly id: number;
      readonly op: 'fit';
      readonly picture: Blob;
      readonly maxEdge: number;
      readonly type: string;
    };

export type CodecResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Largest side and area a canvas is trusted with; larger ones fail silently in some browsers. */
export const kMaxCanvasSide = 32767;
export const kMaxCanvasArea = 268_435_456;
/** JPEG stores each side in 16 bits; encoders stop at 65500. */
export const kMaxJpegSide = 65500;

/** The output size for the compressor's minimum width and height (never scaled up). */
export function jpegTargetSize(
  width: number,
  height: number,
  settings: Pick<JpegSettings, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / settings.minWidth, height / settings.minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** Bands are at most this tall: two of them and a strip in flight stay well below a whole picture. */
const kMostBandHeight = 2048;

/**
 * Rows of each band a composition of `width` pixels is encoded in (all but the last); strips of
 * this height, sent at multiples of it, are encoded as they arrive without being drawn again.
 */
export function composeBandHeight(width: number): number {
  return jpegBandHeight(width, kMostBandHeight);
}

export const quarterTurnsOf = (rotate: number) => ((Math.round(rotate / 90) % 4) + 4) % 4;

/**
 * Whether the settings write a `width` × `height` picture at its own size and upright: its pixels
 * can then be encoded as they are drawn (bands joined, or one canvas encoded in place).
 */
export function keepsSizeAndTurn(width: number, height: number, settings: JpegSettings): boolean {
  const target = jpegTargetSize(width, height, settings);
  return (
    quarterTurnsOf(settings.rotate) === 0 &&
    target.width === width &&
    target.height === height &&
    width <= kMaxJpegSide &&
    height <= kMaxJpegSide
  );
}

/** The size of a `width` × `height` picture scaled down, proportions kept, so no side passes `maxEdge`. */
export function fittedSize(
  width: number,
  height: number,
  maxEdge: number,
): { width: number; height: number } {
  const factor = Math.min(1, maxEdge / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

export function fitsCanvas(width: number, height: number): boolean {
  return (
    width > 0 &&
    height > 0 &&
    width <= kMaxCanvasSide &&
    height <= kMaxCanvasSide &&
    width * height <= kMaxCanvasArea
  );
}
