import { logger } from '../../base/logger';
import { fitsCanvas, kMaxCanvasArea, kMaxCanvasSide } from '../../platform/image-codec-protocol';
import type { JpegSettings, PictureComposition } from '../../platform/image-codec';
import { imageCodec } from '../../platform/image-codec';
import { paintStrip } from './capture-background';
import type { CaptureFonts } from './capture-fonts';
import type { CaptureRegion } from './capture-boundary';
import type { CaptureFailure } from './capture-failure';
import { captureFailed } from './capture-failure';
import type { CaptureTile } from './capture-plan';
import {
  captureScale,
  cropOf,
  fittingScale,
  kCaptureInset,
  memoryAreaLimit,
  needsTiles,
  stripHeights,
} from './capture-plan';
import { createPictureCanvas, snapshotRegion, toPixels } from './capture-renderer';
import type { CaptureContext, ProgressCallback } from './share-helper';

/** What the composed capture needs beyond the screen's settings. */
export interface ComposedCaptureContext extends CaptureContext {
  /** The device's memory in gigabytes, when known; a picture spends at most a share of it. */
  readonly memoryGigabytes: number | undefined;
  /** The settings the picture will be written with, so the worker can write it as it arrives. */
  readonly jpeg?: JpegSettings;
  /** The fonts of the picture, when gathered ahead of the capture. */
  readonly fonts?: Promise<CaptureFonts>;
}

/** The picture held by the background worker, ready to be written, or why there is none. */
export type ComposedOutcome =
  | {
      readonly ok: true;
      readonly composition: PictureComposition;
      readonly width: number;
      readonly height: number;
      /** The picture is smaller than the quality setting asks, to fit what the device can hold. */
      readonly reduced: boolean;
    }
  | ({ readonly ok: false } & CaptureFailure);

const failed = (reason: CaptureFailure['reason'], detail: string) =>
  captureFailed(reason, detail) as ComposedOutcome;

/**
 * Captures the registered region strip by strip (one strip when it is small enough) and hands
 * each strip to the background worker as soon as it is drawn, where it is placed into the
 * output picture. Only one strip is ever held here. When the picture at the asked scale would
 * pass the canvas limits or the device's share of memory, the largest scale that fits is used.
 */
export async function captureCardComposed(
  boundary: CaptureRegion,
  onProgress: ProgressCallback,
  context: ComposedCaptureContext,
): Promise<ComposedOutcome> {
  if (!boundary.attached) throw new Error('captureCardComposed: boundary not attached');
  if (!boundary.laidOut) return failed('notLaidOut', 'the region has no boxes');
  const { width, height } = boundary.size();
  const crop = cropOf(width, height);
  if (!crop) return failed('tooSmall', `region ${width}×${height}`);

  const wanted = captureScale(context.devicePixelRatio, context.quality);
  const limits = {
    maxSide: kMaxCanvasSide,
    maxArea: memoryAreaLimit(context.memoryGigabytes, kMaxCanvasArea),
  };
  const scale = fittingScale(crop.width, crop.height, wanted, limits);
  const reduced = scale < wanted;
  if (reduced) logger.i(`capture reduced from scale ${wanted} to ${scale.toFixed(4)} to fit the device`);
  const tiled = needsTiles(width, height, scale);
  const heights = tiled ? stripHeights(crop.height, scale) : [crop.height];

  const pixels = (top: number, h: number) =>
    toPixels(kCaptureInset, kCaptureInset + top, crop.width, h, scale);
  const tiles: CaptureTile[] = [];
  let total = 0;
  let top = 0;
  for (const h of heights) {
    const rect = pixels(top, h);
    if (tiles.length > 0 && rect.width !== tiles[0]!.w) {
      return failed('stripMismatch', `strip width ${rect.width}, expected ${tiles[0]!.w}`);
    }
    if (rect.height > 0) {
      tiles.push({ h, px: rect.height, top, w: rect.width });
      total += rect.height;
    }
    top += h;
  }
  const w = tiles[0]?.w;
  if (w === undefined || w === 0)
    return failed('tooSmall', `no strip of a pixel in ${crop.width}×${crop.height}`);
  if (!fitsCanvas(w, total)) return failed('tooBig', `output ${w}×${total} exceeds the canvas limits`);
  logger.d(`composed capture: ${tiles.length} strips, out=${w}×${total}`);

  const composition = await imageCodec.get().composeInBackground(w, total, context.jpeg);
  let handedOver = false;
  try {
    const snapshot = await snapshotRegion(boundary.element, width, height, scale, context.fonts);
    try {
      let y = 0;
      // One strip travels to the worker while the next is drawn here.
      let inFlight: Promise<void> = Promise.resolve();
      for (const [index, tile] of tiles.entries()) {
        if (!boundary.attached) return failed('detached', `before strip ${index + 1}/${tiles.length}`);
        if (tiled) onProgress(`${index + 1}/${tiles.length}`);
        const rect = pixels(tile.top, tile.h);
        const strip = createPictureCanvas(w, tile.px, { readBack: false });
        if ('failure' in strip) return failed(strip.failure, `strip ${w}×${tile.px}`);
        await paintStrip(strip.ctx, context.background, snapshot, rect, y, total);
        const bitmap = strip.canvas.transferToImageBitmap();
        await inFlight;
        inFlight = composition.addStrip(bitmap, y);
        // Awaited before the next strip or the end; a failure in between is not left unheard.
        inFlight.catch(() => undefined);
        y += tile.px;
      }
      await inFlight;
    } finally {
      snapshot.release();
    }
    handedOver = true;
    return { ok: true, composition, width: w, height: total, reduced };
  } finally {
    if (!handedOver) composition.cancel();
  }
}
