import type { AppStore } from '../../app/app-store';
import { logger } from '../../foundation/logger';
import { fitsCanvas } from '../../platform/image-codec-protocol';
import { imageCodec } from '../../platform/image-codec';
import { imageQualityProvider } from '../style/config/export-settings';
import { styleBackgroundConfigProvider } from '../style/config/style-background';
import type { CaptureRegion } from './capture-boundary';
import { paintCaptureBackground } from './capture-background';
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
import { _encodeRgbaAsPng, _pngChunk } from './png-encoder';
import { processImage } from './process-image';

/** What a capture needs from the calling screen. */
export interface CaptureContext {
  readonly devicePixelRatio: number;
  readonly store: AppStore;
}

export type ProgressCallback = (text: string) => void;

function cropPixels(tileTop: number, cw: number, h: number, scale: number): PixelRect {
  return toPixels(kCaptureInset, kCaptureInset + tileTop, cw, h, scale);
}

/** The region's size and its cropped size, or undefined while it is not laid out or too small. */
function measure(
  boundary: CaptureRegion,
): { width: number; height: number; crop: { width: number; height: number } } | undefined {
  if (!boundary.laidOut) return undefined;
  const { width, height } = boundary.size();
  const crop = cropOf(width, height);
  return crop ? { width, height, crop } : undefined;
}

async function _captureSingle(
  boundary: CaptureRegion,
  context: CaptureContext,
  scale: number,
): Promise<Uint8Array | undefined> {
  const measured = measure(boundary);
  if (!measured) return undefined;
  const { width, height, crop } = measured;
  const rect = cropPixels(0, crop.width, crop.height, scale);
  logger.d(`single capture: ${rect.width}×${rect.height}`);
  const picture = createPictureCanvas(rect.width, rect.height);
  if (!picture) return undefined;
  const background = context.store.get(styleBackgroundConfigProvider);
  const snapshot = await snapshotRegion(boundary.element, width, height, scale);
  try {
    paintCaptureBackground(picture.ctx, background, rect.width, rect.height, {
      x: 0,
      y: 0,
      width: rect.width,
      height: rect.height,
    });
    snapshot.draw(picture.ctx, rect);
  } finally {
    snapshot.release();
  }
  const blob = await picture.canvas.convertToBlob({ type: 'image/png' });
  picture.canvas.width = 0;
  if (blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

async function _captureTiled(
  boundary: CaptureRegion,
  context: CaptureContext,
  onProgress: ProgressCallback,
  scale: number,
): Promise<Uint8Array | undefined> {
  const measured = measure(boundary);
  if (!measured) return undefined;
  const { width, height, crop } = measured;

  // Measuring pass: strip sizes only, nothing kept.
  const tiles: CaptureTile[] = [];
  let stripWidth: number | undefined;
  let total = 0;
  let top = 0;
  for (const h of stripHeights(crop.height, scale)) {
    if (!boundary.attached) return undefined;
    const rect = cropPixels(top, crop.width, h, scale);
    if (stripWidth !== undefined && rect.width !== stripWidth) return undefined;
    if (rect.height > 0) {
      tiles.push({ h, px: rect.height, top, w: rect.width });
      stripWidth = rect.width;
      total += rect.height;
    }
    top += h;
  }
  if (stripWidth === undefined || tiles.length === 0) return undefined;
  const w = stripWidth;
  logger.d(`tiled: ${tiles.length} tiles, out=${w}×${total}`);
  // The saved picture is made from the whole output later; one the browser cannot hold fails now.
  if (!fitsCanvas(w, total)) {
    logger.w(`tiled capture: output ${w}×${total} exceeds the canvas limits`);
    return undefined;
  }

  const background = context.store.get(styleBackgroundConfigProvider);
  const output = new Uint8Array(w * total * 4);
  const snapshot = await snapshotRegion(boundary.element, width, height, scale);
  try {
    let y = 0;
    for (const [index, tile] of tiles.entries()) {
      if (!boundary.attached) return undefined;
      onProgress(`${index + 1}/${tiles.length}`);
      const rect = cropPixels(tile.top, crop.width, tile.h, scale);
      if (rect.width !== w || rect.height !== tile.px) return undefined;
      const strip = createPictureCanvas(w, tile.px);
      if (!strip) return undefined;
      // One gradient over the whole output, shifted up by this strip's offset.
      paintCaptureBackground(strip.ctx, background, w, tile.px, { x: 0, y: -y, width: w, height: total });
      snapshot.draw(strip.ctx, rect);
      const bytes = strip.ctx.getImageData(0, 0, w, tile.px).data;
      strip.canvas.width = 0;
      if (bytes.length !== w * tile.px * 4) return undefined;
      output.set(bytes, y * w * 4);
      y += tile.px;
      // Let the progress text paint between strips.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    snapshot.release();
  }
  return _encodeRgbaAsPngInBackground(output, w, total);
}

/** Moves the buffer to the background worker and encodes it there. */
function _encodeRgbaAsPngInBackground(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array> {
  return imageCodec.get().encodeRgbaAsPngInBackground(rgba, width, height);
}

/**
 * The card of the registered region as PNG bytes, or undefined when the capture did not come to
 * an end. Regions longer than 8192 pixels are captured in strips.
 */
async function drawNormalCard(
  boundary: CaptureRegion,
  onProgress: ProgressCallback,
  context: CaptureContext,
): Promise<Uint8Array | undefined> {
  if (!boundary.attached) throw new Error('drawNormalCard: boundary not attached');
  const scale = captureScale(context.devicePixelRatio, context.store.get(imageQualityProvider));
  const { width, height } = boundary.size();
  if (needsTiles(width, height, scale)) {
    logger.d(`tiled capture: ${width} × ${height} × ${scale} > ${kMaxSingleSide}`);
    return _captureTiled(boundary, context, onProgress, scale);
  }
  return _captureSingle(boundary, context, scale);
}

export const ShareHelper = {
  drawNormalCard,
  processImage,
  _captureSingle,
  _captureTiled,
  _encodeRgbaAsPngInBackground,
  _encodeRgbaAsPng,
  _pngChunk,
};
