import type { PictureRows } from './capture-bands';
import { kIgnoreInExport } from './ignore-in-export';

/**
 * The pictures of a region's copy, found where the screen shows them, so that a copy of the SVG
 * can hold only some of them (see capture-bands).
 */

/** A picture of the region on screen: what it shows, and its rows in logical units from the top. */
interface ScreenPicture {
  readonly src: string;
  readonly top: number;
  readonly bottom: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

/** Rows kept around a picture on either side, in logical units: its edge is smoothed past its box. */
const kPictureMargin = 2;

/**
 * The region's pictures that reach the copy, in document order. Read from the screen before the
 * copy is made; `height` is the region's logical height (the screen may show it scaled).
 */
export function screenPictures(element: HTMLElement, height: number): ScreenPicture[] {
  const box = element.getBoundingClientRect();
  const ratio = box.height > 0 ? height / box.height : 1;
  return [...element.querySelectorAll('img')]
    .filter((image) => !image.closest(`[${kIgnoreInExport}]`))
    .map((image) => {
      const own = image.getBoundingClientRect();
      return {
        src: image.currentSrc || image.src,
        top: (own.top - box.top) * ratio,
        bottom: (own.bottom - box.top) * ratio,
        naturalWidth: image.naturalWidth,
        naturalHeight: image.naturalHeight,
      };
    });
}

/** Stands in for a picture a band does not show: it draws nothing and keeps the picture's size. */
const blankOfSize = (width: number, height: number) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.max(1, width)}" height="${Math.max(1, height)}"/>`,
  );

/** The pictures of a copy, each shown or left blank as a band asks. */
export interface CopyPictures {
  /** Each picture's rows in pixels of the snapshot, `rowOf` turning logical units into rows. */
  rows(rowOf: (y: number) => number): PictureRows[];
  /** Shows the pictures at `indices` in the copy and blanks the others; all of them without. */
  show(indices?: readonly number[]): void;
}

/**
 * The copy's pictures paired with those on screen in document order, or undefined when they do
 * not pair up (the region changed while being copied): then the copy is only ever used whole.
 */
export function copyPictures(copy: Element, onScreen: readonly ScreenPicture[]): CopyPictures | undefined {
  const images = [...copy.querySelectorAll('img')];
  if (images.length === 0 || images.length !== onScreen.length) return undefined;
  const paired = images.every(
    (image, index) => (image.dataset.originalSrc ?? image.src) === onScreen[index]!.src,
  );
  if (!paired) return undefined;
  const sources = images.map((image) => image.getAttribute('src') ?? '');
  const blanks = onScreen.map((picture) => blankOfSize(picture.naturalWidth, picture.naturalHeight));
  return {
    rows: (rowOf) =>
      onScreen.map((picture) => ({
        top: rowOf(picture.top - kPictureMargin),
        bottom: rowOf(picture.bottom + kPictureMargin),
        cost: picture.naturalWidth * picture.naturalHeight,
      })),
    show(indices) {
      const shown = indices && new Set(indices);
      images.forEach((image, index) =>
        image.setAttribute('src', !shown || shown.has(index) ? sources[index]! : blanks[index]!),
      );
    },
  };
}
