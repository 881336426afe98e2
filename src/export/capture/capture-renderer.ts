import { createContext, destroyContext, domToForeignObjectSvg } from 'modern-screenshot';
import { fitsCanvas } from '../../platform/image-codec-protocol';
import type { CaptureFailureReason } from './capture-failure';
import { kCaptureInset } from './capture-plan';
import { kBandPicturePixels, planBands } from './capture-bands';
import { copyPictures, screenPictures } from './capture-pictures';
import { clipScrollingBox, copyMarkerStyles, picturedProperties } from './capture-clone-style';
import { captureFonts } from './capture-fonts';
import type { CaptureFonts, FontProbe } from './capture-fonts';
import type { CaptureSandbox } from '../../platform/capture-sandbox';

import type { PixelRect } from './capture-renderer-math';

export type { PixelRect } from './capture-renderer-math';
export { toPixels } from './capture-renderer-math';

/**
 * The region's markup rendered as a picture: an SVG whose pixel size is the region's logical size
 * times the scale. Each strip is then drawn from it by its source rectangle, so a tall card is
 * laid out once, not once per strip, unless its pictures are too many for one load: then each
 * band of rows is drawn from a copy holding only the pictures that reach it (see capture-bands).
 */
export interface RegionSnapshot {
  readonly scale: number;
  /**
   * Draws the rectangle `rect` (in pixels of the snapshot) at the origin of `ctx`, yielding to
   * the screen between bands.
   */
  draw(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, rect: PixelRect): Promise<void>;
  release(): void;
}

import { kIgnoreInExport } from './ignore-in-export';
import { nextTask } from '../../base/next-task';

export { kIgnoreInExport } from './ignore-in-export';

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

const kXhtml = 'http://www.w3.org/1999/xhtml';
const kSvg = 'http://www.w3.org/2000/svg';
/** Side of one probe's cell, in logical units. */
const kProbeCell = 32;
/** How long a face may take to load in the picture: the block period of `font-display: block`. */
const kFontWaitMs = 3000;

interface ProbeBand {
  readonly top: number;
  readonly height: number;
  readonly columns: number;
  readonly count: number;
}

/**
 * Adds, below the region, one character in each face. The faces load inside the picture only once
 * text asks for them, and until then their text is invisible; the band shows when all have loaded.
 */
function addProbeBand(svg: SVGElement, probes: readonly FontProbe[], width: number, top: number): ProbeBand {
  const columns = Math.max(1, Math.floor(width / kProbeCell));
  const height = Math.ceil(probes.length / columns) * kProbeCell;
  const doc = svg.ownerDocument;
  const band = doc.createElementNS(kSvg, 'foreignObject');
  band.setAttribute('x', '0');
  band.setAttribute('y', String(top));
  band.setAttribute('width', String(width));
  band.setAttribute('height', String(height));
  const box = doc.createElementNS(kXhtml, 'div');
  box.setAttribute('style', `position:relative;width:${width}px;height:${height}px;`);
  probes.forEach((probe, index) => {
    const cell = doc.createElementNS(kXhtml, 'span');
    const left = (index % columns) * kProbeCell;
    const y = Math.floor(index / columns) * kProbeCell;
    cell.setAttribute(
      'style',
      `position:absolute;left:${left}px;top:${y}px;width:${kProbeCell}px;height:${kProbeCell}px;` +
        `font-family:${JSON.stringify(probe.family)};font-weight:${probe.weight};font-style:${probe.style};` +
        `font-size:${kProbeCell * 0.6}px;line-height:${kProbeCell}px;text-align:center;color:#000;`,
    );
    cell.textContent = probe.char;
    box.appendChild(cell);
  });
  band.appendChild(box);
  svg.appendChild(band);
  return { top, height, columns, count: probes.length };
}

/** True when every probe cell of the band holds ink. */
function bandInked(image: HTMLImageElement, band: ProbeBand, width: number, scale: number): boolean {
  const px = (value: number) => Math.max(1, Math.round(value * scale));
  const canvas = new OffscreenCanvas(px(width), px(band.height));
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return true;
  ctx.drawImage(image, 0, px(band.top), canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  for (let index = 0; index < band.count; index++) {
    const x0 = px((index % band.columns) * kProbeCell);
    const y0 = px(Math.floor(index / band.columns) * kProbeCell);
    const side = px(kProbeCell);
    let inked = false;
    for (let y = y0; y < Math.min(y0 + side, canvas.height) && !inked; y++) {
      for (let x = x0; x < Math.min(x0 + side, canvas.width); x++) {
        if (data[(y * canvas.width + x) * 4 + 3]! > 0) {
          inked = true;
          break;
        }
      }
    }
    if (!inked) return false;
  }
  return true;
}

/** Waits until the picture draws every face (bounded: after the block period text shows anyway). */
async function fontsLoaded(
  image: HTMLImageElement,
  band: ProbeBand,
  width: number,
  scale: number,
): Promise<void> {
  const deadline = performance.now() + kFontWaitMs;
  while (!bandInked(image, band, width, scale) && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

export async function snapshotRegion(
  element: HTMLElement,
  width: number,
  height: number,
  scale: number,
  /** The fonts, when gathered ahead (they do not depend on the capture look). */
  fonts: Promise<CaptureFonts> = captureFonts(),
  /** Most picture pixels one copy of the SVG loads (see capture-bands). */
  bandPixels: number = kBandPicturePixels,
  /** The frame the copy reads default styles from, when made ahead. */
  sandbox?: CaptureSandbox,
): Promise<RegionSnapshot> {
  // Asked now, with the capture look shown: the faces its text draws in.
  const { cssText, probes } = (await fonts).inUse();
  // Read before the copy is made, from the same screen.
  const onScreen = screenPictures(element, height);
  const context = await createContext(element, {
    width,
    height,
    scale: 1,
    backgroundColor: null,
    filter: (node) => !(node instanceof Element && node.hasAttribute(kIgnoreInExport)),
    font: cssText ? { cssText } : {},
    fetch: { placeholderImage: kPlaceholderImage },
    features: { restoreScrollPosition: true },
    includeStyleProperties: picturedProperties(element),
    onCloneEachNode: clipScrollingBox,
    onCloneNode: (copy) => copyMarkerStyles(element, copy),
    timeout: 15_000,
  });
  const handover = sandbox?.take();
  const lent = handover?.frame.isConnected === true;
  if (lent) {
    context.sandbox = handover.frame;
    // Each default is the copy's own: it trims them as it goes.
    for (const [name, style] of handover.defaults) context.defaultComputedStyles.set(name, new Map(style));
  }
  let svg: SVGElement;
  try {
    svg = await domToForeignObjectSvg(context);
  } finally {
    // A lent frame is removed by its sandbox, later; the copy's own frame goes with the context.
    if (lent) context.sandbox = undefined;
    destroyContext(context);
  }
  const band = probes.length > 0 ? addProbeBand(svg, probes, width, height) : undefined;
  const fullHeight = height + (band?.height ?? 0);
  // The picture's own size is in pixels; the view box keeps the layout in logical units.
  const pixelHeight = Math.round(fullHeight * scale);
  svg.setAttribute('width', String(Math.round(width * scale)));
  svg.setAttribute('height', String(pixelHeight));
  // Shifted by under a pixel so that the card's edge, where a picture starts, is a pixel edge.
  const shift = Math.round(kCaptureInset * scale) / scale - kCaptureInset;
  svg.setAttribute('viewBox', `${-shift} ${-shift} ${width} ${fullHeight}`);

  const pictures = copyPictures(svg, onScreen);
  const rows = pictures?.rows((y) => ((y + shift) * pixelHeight) / fullHeight) ?? [];
  const banded = rows.reduce((sum, picture) => sum + picture.cost, 0) > bandPixels;

  /** The copy showing the pictures at `indices` (all of them unless banded), loaded. */
  const load = async (indices: readonly number[]): Promise<HTMLImageElement> => {
    pictures?.show(banded ? indices : undefined);
    const markup = new XMLSerializer().serializeToString(svg);
    // A data address, not a blob one: a blob-loaded foreignObject picture taints the canvas.
    const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`);
    // Drawn before its faces have loaded, the picture would miss every text set in them.
    if (band) await fontsLoaded(image, band, width, scale);
    return image;
  };
  let loaded: { readonly key: string; readonly image: HTMLImageElement } | undefined;
  const unload = () => {
    if (loaded) loaded.image.src = '';
    loaded = undefined;
  };
  let released = false;
  const imageFor = async (indices: readonly number[]): Promise<HTMLImageElement> => {
    const key = banded ? indices.join(',') : 'whole';
    if (loaded?.key === key) return loaded.image;
    unload();
    // Each copy is read and parsed in the task that loads it: one per task.
    if (banded) await nextTask();
    const image = await load(indices);
    if (released) {
      image.src = '';
      throw new Error('snapshot already released');
    }
    loaded = { key, image };
    return image;
  };
  // Unbanded, the one copy serves every strip: loaded now, as a copy that cannot load fails here.
  if (!banded) await imageFor([]);
  return {
    scale,
    async draw(ctx, rect) {
      if (released) throw new Error('snapshot already released');
      const bands = banded
        ? planBands(rows, rect.y, rect.y + rect.height, bandPixels)
        : [{ top: rect.y, bottom: rect.y + rect.height, pictures: [] }];
      for (const part of bands) {
        const image = await imageFor(part.pictures);
        const h = part.bottom - part.top;
        ctx.drawImage(image, rect.x, part.top, rect.width, h, 0, part.top - rect.y, rect.width, h);
        // A canvas draws what it was given when its pixels are needed: read one now, so that each
        // band's pictures are decoded in its own task, not all of them when the strip is handed on.
        if (banded) ctx.getImageData(0, 0, 1, 1);
      }
    },
    release() {
      released = true;
      unload();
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
  options: { readonly readBack: boolean } = { readBack: true },
): PictureCanvas | { readonly failure: CaptureFailureReason } {
  if (!fitsCanvas(width, height)) return { failure: 'tooBig' };
  const canvas = new OffscreenCanvas(width, height);
  // Pixels read back (for the PNG path) are cheaper from a canvas kept in memory.
  const ctx = canvas.getContext('2d', { willReadFrequently: options.readBack });
  if (!ctx) return { failure: 'noCanvas' };
  return { canvas, ctx };
}

/**
 * A canvas of the page for a picture written whole from this thread, which only a page canvas
 * can encode at once (see canvas-picture), or why none can be trusted.
 */
export function createPagePictureCanvas(
  doc: Document,
  width: number,
  height: number,
):
  | { readonly canvas: HTMLCanvasElement; readonly ctx: CanvasRenderingContext2D }
  | { readonly failure: CaptureFailureReason } {
  if (!fitsCanvas(width, height)) return { failure: 'tooBig' };
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return { failure: 'noCanvas' };
  return { canvas, ctx };
}
