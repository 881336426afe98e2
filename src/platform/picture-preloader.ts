import { logger } from '../base/logger';
import { imageLoader } from './image-loader';

/** A network picture and the headers its download needs. */
export interface PreloadedPicture {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** The last set's decoded pictures, held so that the browser keeps their pixels until they show. */
let held: HTMLImageElement[] = [];

function decode(src: string): Promise<HTMLImageElement | undefined> {
  if (typeof Image === 'undefined') return Promise.resolve(undefined);
  const image = new Image();
  image.referrerPolicy = 'no-referrer';
  image.decoding = 'async';
  image.src = src;
  return image.decode().then(
    () => image,
    () => undefined,
  );
}

/**
 * Gets picture loading ready before there are pictures to load: where the loader's code comes with
 * its first picture, the pictures fetched during the pause before a result opens would first wait
 * a round trip for that code, and the card would paint without them on a slow network.
 */
export function preparePictureLoading(): void {
  imageLoader.get().prepare?.();
}

/**
 * Fetches and decodes pictures ahead of the screen that draws them, through the app's image loader:
 * the screen's first render then finds them in its cache (a `peek`) with their pixels decoded. A
 * new set replaces the last one held. Failures are left to the screen, which loads the picture
 * itself and shows its own failure. Resolves once every picture has loaded or failed.
 */
export async function preloadPictures(pictures: readonly PreloadedPicture[]): Promise<void> {
  const mine: HTMLImageElement[] = [];
  held = mine;
  await Promise.all(
    pictures.map(async ({ url, headers }) => {
      try {
        const decoded = await decode((await imageLoader.get().load(url, headers)).src);
        if (decoded && held === mine) mine.push(decoded);
      } catch (error) {
        logger.d(`picture ${url} did not load ahead`, error);
      }
    }),
  );
}
