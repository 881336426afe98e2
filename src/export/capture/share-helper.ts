import { logger } from '../../base/logger';
import { fitsCanvas } from '../../platform/image-codec-protocol';
import { imageCodec } from '../../platform/image-codec';
import { processImage } from '../jpeg/process-image';
import type { CaptureBackground } from './capture-background';
import { paintStrip } from './capture-background';
import type { CaptureRegion } from './capture-boundary';
import type { CaptureOutcome } from './capture-failure';
import { captureFailed } from './capture-failure';
import type { CaptureTile } from './capture-plan';
import {
  captureScale,
  cropOf,
  kCaptureInset,
  kMaxSingleSide,
  needsTiles,
  stripHeights,
} from './capture-plan';
import type { PixelRect } from './capture-renderer';
import { createPictureCanvas, snapshotRegion, toPixels } from './capture-renderer';
import { nextTask } from '../../base/next-task';

/** What a capture needs from the calling screen. */
export interface CaptureContext {
  readonly devicePixelRatio: number;
  /** The picture quality factor of the save panel. */
  readonly quality: number;
  readonly background: CaptureBackground;
}

export type ProgressCallback = (text: string) => void;

function cropPixels(tileTop: number, cw: number, h: number, scale: number): PixelRect {
  return toPixels(kCaptureInset, kCaptureInset + tileTop, cw, h, scale);
}

type Measured = { width: number; height: number; crop: { width: number; height: number } };

/** The region's size and its cropped size, or why it cannot be captured. */
function measure(boundary: CaptureRegion): Measured | CaptureOutcome {
  if (!boundary.laidOut) return captureFailed('notLaidOut', 'the region has no boxes');
  const { width, height } = boundary.size();
  const crop = cropOf(width, height);
  return crop ? { width, height, crop } : captureFailed('tooSmall', `region ${width}×${height}`);
}

async function _captureSingle(
  boundary: CaptureRegion,
  context: CaptureContext,
  scale: number,
): Promise<CaptureOutcome> {
  const measured = measure(boundary);
  if ('ok' in measured) return measured;
  const { width, height, crop } = measured;
  const rect = cropPixels(0, crop.width, crop.height, scale);
  logger.d(`single capture: ${rect.width}×${rect.height}`);
  const picture = createPictureCanvas(rect.width, rect.height);
  if ('failure' in picture) return captureFailed(picture.failure, `picture ${rect.width}×${rect.height}`);
  const snapshot = await snapshotRegion(boundary.element, width, height, scale);
  try {
    await paintStrip(picture.ctx, context.background, snapshot, rect, 0, rect.height);
  } finally {
    snapshot.release();
  }
  const blob = await picture.canvas.convertToBlob({ type: 'image/png' });
  picture.canvas.width = 0;
  if (blob.size === 0) return captureFailed('emptyPicture', `picture ${rect.width}×${rect.height}`);
  return { ok: true, png: new Uint8Array(await blob.arrayBuffer()) };
}

async function _captureTiled(
  boundary: CaptureRegion,
  context: CaptureContext,
  onProgress: ProgressCallback,
  scale: number,
): Promise<CaptureOutcome> {
  const measured = measure(boundary);
  if ('ok' in measured) return measured;
  const { width, height, crop } = measured;

  // Measuring pass: strip sizes only, nothing kept.
  const tiles: CaptureTile[] = [];
  let stripWidth: number | undefined;
  let total = 0;
  let top = 0;
  for (const h of stripHeights(crop.height, scale)) {
    if (!boundary.attached) return captureFailed('detached', 'while measuring strips');
    const rect = cropPixels(top, crop.width, h, scale);
    if (stripWidth !== undefined && rect.width !== stripWidth) {
      return captureFailed('stripMismatch', `strip width ${rect.width}, expected ${stripWidth}`);
    }
    if (rect.height > 0) {
      tiles.push({ h, px: rect.height, top, w: rect.width });
      stripWidth = rect.width;
      total += rect.height;
    }
    top += h;
  }
  if (stripWidth === undefined || tiles.length === 0) {
    return captureFailed('tooSmall', `no strip of at least one pixel in ${crop.width}×${crop.height}`);
  }
  const w = stripWidth;
  logger.d(`tiled: ${tiles.length} tiles, out=${w}×${total}`);
  // The saved picture is made from the whole output later; one the browser cannot hold fails now.
  if (!fitsCanvas(w, total)) return captureFailed('tooBig', `output ${w}×${total} exceeds the canvas limits`);

  const output = new Uint8Array(w * total * 4);
  const snapshot = await snapshotRegion(boundary.element, width, height, scale);
  try {
    let y = 0;
    for (const [index, tile] of tiles.entries()) {
      if (!boundary.attached) return captureFailed('detached', `before strip ${index + 1}/${tiles.length}`);
      onProgress(`${index + 1}/${tiles.length}`);
      const rect = cropPixels(tile.top, crop.width, tile.h, scale);
      if (rect.width !== w || rect.height !== tile.px) {
        return captureFailed('stripMismatch', `strip ${rect.width}×${rect.height}, measured ${w}×${tile.px}`);
      }
      const strip = createPictureCanvas(w, tile.px);
      if ('failure' in strip) return captureFailed(strip.failure, `strip ${w}×${tile.px}`);
      await paintStrip(strip.ctx, context.background, snapshot, rect, y, total);
      const bytes = strip.ctx.getImageData(0, 0, w, tile.px).data;
      strip.canvas.width = 0;
      if (bytes.length !== w * tile.px * 4) {
        return captureFailed(
          'stripMismatch',
          `strip read ${bytes.length} bytes, expected ${w * tile.px * 4}`,
        );
      }
      output.set(bytes, y * w * 4);
      y += tile.px;
      // Let the progress text paint between strips.
      await nextTask();
    }
  } finally {
    snapshot.release();
  }
  return { ok: true, png: await _encodeRgbaAsPngInBackground(output, w, total) };
}

/** Moves the buffer to the background worker and encodes it there. */
function _encodeRgbaAsPngInBackground(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  return imageCodec.get().encodeRgbaAsPngInBackground(rgba, width, height);
}

/**
 * The card of the registered region as PNG bytes, or why the capture did not come to an end
 * (logged here, once). Regions longer than 8192 pixels are captured in strips. A region that is
 * not attached when called is a programming error and throws, as do a damaged background colour
 * and a failing renderer or encoder.
 */
async function captureCard(
  boundary: CaptureRegion,
  onProgress: ProgressCallback,
  context: CaptureContext,
): Promise<CaptureOutcome> {
  if (!boundary.attached) throw new Error('drawNormalCard: boundary not attached');
  const scale = captureScale(context.devicePixelRatio, context.quality);
  const { width, height } = boundary.size();
  let outcome: CaptureOutcome;
  if (needsTiles(width, height, scale)) {
    logger.d(`tiled capture: ${width} × ${height} × ${scale} > ${kMaxSingleSide}`);
    outcome = await _captureTiled(boundary, context, onProgress, scale);
  } else {
    outcome = await _captureSingle(boundary, context, scale);
  }
  if (!outcome.ok) logger.w(`capture failed: ${outcome.reason} (${outcome.detail})`);
  return outcome;
}

/** The card of the registered region as PNG bytes, or undefined when the capture did not come to an end. */
async function drawNormalCard(
  boundary: CaptureRegion,
  onProgress: ProgressCallback,
  context: CaptureContext,
): Promise<Uint8Array | undefined> {
  const outcome = await captureCard(boundary, onProgress, context);
  return outcome.ok ? outcome.png : undefined;
}

export const ShareHelper = {
  captureCard,
  drawNormalCard,
  processImage,
  _captureSingle,
  _captureTiled,
  _encodeRgbaAsPngInBackground,
};
