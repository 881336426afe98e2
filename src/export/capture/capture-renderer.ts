import { createContext, destroyContext, domToForeignObjectSvg } from 'modern-screenshot';
import { fitsCanvas } from '../../platform/image-codec-protocol';
import type { CaptureFailureReason } from './capture-failure';
import { captureFontCss } from './capture-fonts';

import type { PixelRect } from './capture-renderer-math';

export type { PixelRect } from './capture-renderer-math';
export { toPixels } from './capture-renderer-math';

/**
 * The region's markup rendered once as a picture: an SVG whose pixel size is the region's logical
 * size times the scale. Each strip is then drawn from it by its source rectangle, so a tall card
 * is laid out once, not once per strip.
 */
export interface RegionSnapshot {
  readonly scale: number;
  /** Draws the logical rectangle (`rect` in pixels of the snapshot) at the origin of `ctx`. */
  draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, rect: PixelRect): void;
  release(): void;
}

/** Nodes marked with this attribute stay on screen but never reach the picture. */
export const kIgnoreInExport = 'data-ignore-in-export';

/** A picture that cannot be fetched for the capture: the loading box (white at 30 %). */
const kPlaceholderImage =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#ffffff" fill-opacity="0.3"/></svg>',
  );

function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'sync';
  image.src = url;
  return image.decode().then(() => image);
}

export async function snapshotRegion(
  element: HTMLElement,
  width: number,
  height: number,
  scale: number,
): Promise<RegionSnapshot> {
  const cssText = await captureFontCss();
  const context = await createContext(element, {
    width,
    height,
    scale: 1,
    backgroundColor: null,
    filter: (node) => !(node instanceof Element && node.hasAttribute(kIgnoreInExport)),
    font: cssText ? { cssText } : {},
    fetch: { placeholderImage: kPlaceholderImage },
    features: { restoreScrollPosition: true },
    timeout: 15_000,
  });
  let svg: SVGElement;
  try {
    svg = await domToForeignObjectSvg(context);
  } finally {
    destroyContext(context);
  }
  // The picture's own size is in pixels; the view box keeps the layout in logical units.
  svg.setAttribute('width', String(Math.round(width * scale)));
  svg.setAttribute('height', String(Math.round(height * scale)));
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const markup = new XMLSerializer().serializeToString(svg);
  // A data address, not a blob one: a blob-loaded foreignObject picture taints the canvas.
  let image: HTMLImageElement | undefined = await loadImage(
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`,
  );
  return {
    scale,
    draw(ctx, rect) {
      if (!image) throw new Error('snapshot already released');
      ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    },
    release() {
      if (image) image.src = '';
      image = undefined;
    },
  };
}

export interface PictureCanvas {
  readonly canvas: OffscreenCanvas;
  readonly ctx: OffscreenCanvasRenderingContext2D;
}

/** A canvas for one picture of `width` × `height` pixels, or why none can be trusted. */
export function createPictureCanvas(
  width: number,
  height: number,
): PictureCanvas | { readonly failure: CaptureFailureReason } {
  if (!fitsCanvas(width, height)) return { failure: 'tooBig' };
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return { failure: 'noCanvas' };
  return { canvas, ctx };
}
