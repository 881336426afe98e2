/**
 * The arithmetic of a capture: the inset, the limits, single versus tiled, and the strips.
 */

/** The frame's drop-shadow margin, cut from every edge of the region. */
export const kCaptureInset = 20;
/** Longest side, in pixels, captured in one piece. */
export const kMaxSingleSide = 8192;
/** Tallest strip, in pixels. */
export const kMaxStripHeight = 4096;

/** One strip of a tiled capture, fields in this order. */
export interface CaptureTile {
  /** Strip height in logical units. */
  readonly h: number;
  /** Strip height in pixels as rendered. */
  readonly px: number;
  /** Strip top in logical units, from the top of the cropped region. */
  readonly top: number;
  /** Strip width in pixels. */
  readonly w: number;
}

export function captureScale(devicePixelRatio: number, quality: number): number {
  return devicePixelRatio * quality;
}

/** A product of exactly the limit is still one piece. */
export function needsTiles(width: number, height: number, scale: number): boolean {
  return Math.max(width, height) * scale > kMaxSingleSide;
}

/** The cropped size, or undefined when nothing is left inside the inset. */
export function cropOf(width: number, height: number): { width: number; height: number } | undefined {
  const cw = width - 2 * kCaptureInset;
  const ch = height - 2 * kCaptureInset;
  return cw > 0 && ch > 0 ? { width: cw, height: ch } : undefined;
}

/** Logical strip heights: at most 4096 pixels each, the last one whatever remains. */
export function stripHeights(croppedHeight: number, scale: number): number[] {
  const max = kMaxStripHeight / scale;
  const heights: number[] = [];
  // A remainder far below one pixel is float noise, not a strip.
  const epsilon = 1e-6 / scale;
  for (let top = 0; croppedHeight - top > epsilon;) {
    const h = Math.min(max, croppedHeight - top);
    heights.push(h);
    top += h;
  }
  return heights;
}

/** What one picture may hold on this device. */
export interface PictureLimits {
  /** Longest side in pixels. */
  readonly maxSide: number;
  /** Most pixels in all. */
  readonly maxArea: number;
}

/** Pixels a device may spend on one picture: 1/32 of its memory at 4 bytes each, up to `cap`. */
export function memoryAreaLimit(memoryGigabytes: number | undefined, cap: number): number {
  if (memoryGigabytes === undefined || !(memoryGigabytes > 0)) return cap;
  return Math.min(cap, Math.floor((memoryGigabytes * 2 ** 30) / 32 / 4));
}

/**
 * The largest scale up to `scale` at which a cropped region of `width` × `height` logical units
 * fits the limits. Rounding the strips can add a pixel to a side, so two are kept spare.
 */
export function fittingScale(width: number, height: number, scale: number, limits: PictureLimits): number {
  const bySide = (limits.maxSide - 2) / Math.max(width, height);
  const byArea = Math.sqrt(limits.maxArea / ((width + 2 / scale) * (height + 2 / scale)));
  return Math.min(scale, bySide, byArea);
}
