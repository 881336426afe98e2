import { logger } from '../../base/logger';
import {
  composeBandHeight,
  fitsCanvas,
  kMaxCanvasArea,
  kMaxCanvasSide,
} from '../../platform/image-codec-protocol';
import type { JpegSettings } from '../../platform/image-codec';
import { imageCodec } from '../../platform/image-codec';
import { paintStrip } from './capture-background';
import type { CapturedPicture } from './canvas-picture';
import { canvasPicture } from './canvas-picture';
import type { CaptureFonts } from './capture-fonts';
import type { CaptureSandbox } from '../../platform/capture-sandbox';
import type { CaptureRegion } from './capture-boundary';
import type { CaptureFailure } from './capture-failure';
import { captureFailed } from './capture-failure';
import { captureScale, cropOf, fittingScale, kCaptureInset, memoryAreaLimit } from './capture-plan';
import { createPagePictureCanvas, createPictureCanvas, snapshotRegion, toPixels } from './capture-renderer';
import type { CaptureContext, ProgressCallback } from './share-helper';

/** What the composed capture needs beyond the screen's settings. */
export interface ComposedCaptureContext extends CaptureContext {
  /** The device's memory in gigabytes, when known; a picture spends at most a share of it. */
  readonly memoryGigabytes: number | undefined;
  /** The settings the picture will be written with, so the worker can write it as it arrives. */
  readonly jpeg?: JpegSettings;
  /** The fonts of the picture, when gathered ahead of the capture. */
  readonly fonts?: Promise<CaptureFonts>;
  /** The frame the copy reads default styles from, when made ahead of the capture. */
  readonly sandbox?: CaptureSandbox;
}

/** The picture held by the background worker, ready to be written, or why there is none. */
export type ComposedOutcome =
  | {
      readonly ok: true;
      readonly composition: CapturedPicture;
      readonly width: number;
      readonly height: number;
      /** The picture is smaller than the quality setting asks, to fit what the device can hold. */
      readonly reduced: boolean;
    }
  | ({ readonly ok: false } & CaptureFailure);

const failed = (reason: CaptureFailure['reason'], detail: string) =>
  captureFailed(reason, detail) as ComposedOutcome;

/**
 * Captures the registered region. A region of one JPEG band is drawn on one canvas here and
 * written from it by the browser's encoder. A taller one is drawn strip by strip, each strip as tall as
 * the worker's JPEG bands and handed to the worker as soon as it is drawn, where it is encoded
 * as it stands; only one strip is ever held here. When the picture at the asked scale would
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
  // The picture's pixels within the snapshot; strips are cut from it in whole pixel rows.
  const whole = toPixels(kCaptureInset, kCaptureInset, crop.width, crop.height, scale);
  const { width: w, height: total } = whole;
  if (w === 0 || total === 0) return failed('tooSmall', `no pixel in ${crop.width}×${crop.height}`);
  if (!fitsCanvas(w, total)) return failed('tooBig', `output ${w}×${total} exceeds the canvas limits`);

  // A card of one band is drawn once and written by the browser's own encoder from its canvas.
  // A taller one goes in strips: each is encoded on the worker while the next is drawn here,
  // which beats drawing and then encoding one tall canvas, even one that would fit.
  const rows = composeBandHeight(w);
  const snapshotCard = () =>
    snapshotRegion(boundary.element, width, height, scale, context.fonts, undefined, context.sandbox);
  if (total <= rows) {
    logger.d(`single capture: ${w}×${total}`);
    const picture = createPagePictureCanvas(boundary.element.ownerDocument, w, total);
    if ('failure' in picture) return failed(picture.failure, `picture ${w}×${total}`);
    let drawn = false;
    try {
      const snapshot = await snapshotCard();
      try {
        if (!boundary.attached) return failed('detached', 'before the picture was drawn');
        await paintStrip(picture.ctx, context.background, snapshot, whole, 0, total);
      } finally {
        snapshot.release();
      }
      drawn = true;
      return { ok: true, composition: canvasPicture(picture.canvas), width: w, height: total, reduced };
    } finally {
      if (!drawn) picture.canvas.width = 0;
    }
  }

  // Strips as tall as the worker's bands, so that each is encoded as it is, without a redraw.
  const count = Math.ceil(total / rows);
  logger.d(`composed capture: ${count} strips, out=${w}×${total}`);
  const composition = await imageCodec.get().composeInBackground(w, total, context.jpeg);
  let handedOver = false;
  try {
    const snapshot = await snapshotCard();
    try {
      // One strip travels to the worker while the next is drawn here.
      let inFlight: Promise<void> = Promise.resolve();
      for (let index = 0; index < count; index++) {
        if (!boundary.attached) return failed('detached', `before strip ${index + 1}/${count}`);
        onProgress(`${index + 1}/${count}`);
        const y = index * rows;
        const px = Math.min(rows, total - y);
        const strip = createPictureCanvas(w, px, { readBack: false });
        if ('failure' in strip) return failed(strip.failure, `strip ${w}×${px}`);
        await paintStrip(
          strip.ctx,
          context.background,
          snapshot,
          { ...whole, y: whole.y + y, height: px },
          y,
          total,
        );
        const bitmap = strip.canvas.transferToImageBitmap();
        await inFlight;
        inFlight = composition.addStrip(bitmap, y);
        // Awaited before the next strip or the end; a failure in between is not left unheard.
        inFlight.catch(() => undefined);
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
