import {
  PindleCardBackgroundGradient,
  gradientCanvasPaint,
} from '../../data/pindle-card-background-gradient';
import type { Rect } from '../../data/pindle-card-background-gradient';
import { fromString } from '../../foundation/extensions/color';
import type { PixelRect, RegionSnapshot } from './capture-renderer';

/** The card background settings a capture paints (the style background holds them). */
export interface CaptureBackground {
  /** Index into the gradient presets, or -1 for none. */
  readonly backgroundGradientColorIndex: number;
  /** "0x" + eight hexadecimal digits (ARGB), or "" for none. */
  readonly backgroundSolidColor: string;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Fills `width` × `height` of `ctx` with the card background: the solid colour when one is set,
 * else the gradient preset laid over `gradientRect` (the whole output, which may extend beyond
 * this picture). A square fill: the saved picture has square corners. A damaged colour text
 * throws the colour format error, which fails the capture.
 */
export function paintCaptureBackground(
  ctx: Context2D,
  background: CaptureBackground,
  width: number,
  height: number,
  gradientRect: Rect,
): void {
  if (background.backgroundSolidColor !== '') {
    ctx.fillStyle = fromString(background.backgroundSolidColor).toCss();
  } else {
    const preset = PindleCardBackgroundGradient.at(background.backgroundGradientColorIndex);
    if (!preset) {
      throw new RangeError(`No gradient preset at index ${background.backgroundGradientColorIndex}`);
    }
    ctx.fillStyle = gradientCanvasPaint(ctx, preset, gradientRect);
  }
  ctx.fillRect(0, 0, width, height);
}

/**
 * Paints one strip of a picture `total` pixels tall whose top sits `top` pixels down: its share of
 * the one background over the whole output, then the card's `rect` from the snapshot.
 */
export async function paintStrip(
  ctx: Context2D,
  background: CaptureBackground,
  snapshot: RegionSnapshot,
  rect: PixelRect,
  top: number,
  total: number,
): Promise<void> {
  const { width, height } = ctx.canvas;
  paintCaptureBackground(ctx, background, width, height, { x: 0, y: -top, width, height: total });
  await snapshot.draw(ctx, rect);
}
