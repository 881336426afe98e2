/**
 * The bands a strip of the snapshot is drawn in. The pictures of a region travel inside its one
 * SVG as data addresses, and the browser reads, parses and decodes all of them in the one task
 * that loads that SVG: with dozens of photos that task alone stalls the screen. Each band is
 * drawn from its own copy of the SVG holding only the pictures it shows, so each such task
 * handles a bounded share of them.
 */

/** A picture's rows in the snapshot, in pixels, and what it costs to load (its pixel count). */
export interface PictureRows {
  readonly top: number;
  readonly bottom: number;
  readonly cost: number;
}

/** Rows `top` to `bottom` (exclusive) of the snapshot, with the pictures that reach them. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
  /** Indices into the pictures given, in their order. */
  readonly pictures: readonly number[];
}

/**
 * Most picture pixels loaded for one band: about four phone photos, or one picture of the
 * largest size a card keeps (2,560 px a side) with a small one beside it.
 */
export const kBandPicturePixels = 8_000_000;

const reaches = (picture: PictureRows, top: number, bottom: number) =>
  picture.top < bottom && picture.bottom > top;

function picturesIn(pictures: readonly PictureRows[], top: number, bottom: number): number[] {
  return pictures.flatMap((picture, index) => (reaches(picture, top, bottom) ? [index] : []));
}

const costOf = (pictures: readonly PictureRows[], indices: readonly number[]) =>
  indices.reduce((sum, index) => sum + pictures[index]!.cost, 0);

/**
 * Splits rows `top` to `bottom` into bands whose pictures cost at most `budget` together, cut
 * only where a picture starts (so a picture across a cut is in both bands). A band is never
 * narrower than to its next cut, so a band over the budget holds what cannot be parted: one
 * large picture, or a row of pictures side by side.
 */
export function planBands(
  pictures: readonly PictureRows[],
  top: number,
  bottom: number,
  budget: number = kBandPicturePixels,
): Band[] {
  if (bottom <= top) return [];
  const cuts = [...new Set(pictures.map((picture) => Math.round(picture.top)))]
    .filter((row) => row > top && row < bottom)
    .sort((a, b) => a - b);
  cuts.push(bottom);
  const bands: Band[] = [];
  let start = top;
  let next = 0;
  while (start < bottom) {
    let end = cuts[next++]!;
    while (next < cuts.length && costOf(pictures, picturesIn(pictures, start, cuts[next]!)) <= budget) {
      end = cuts[next++]!;
    }
    bands.push({ top: start, bottom: end, pictures: picturesIn(pictures, start, end) });
    start = end;
  }
  return bands;
}
