import type { PindleModel } from '../../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../../pindle-sdk/models/share-platform';

/** Post pictures worth loading ahead: a full grid, more than a screen of a card shows. */
export const kAheadPostPictures = 9;

/** A network picture a card draws, with the headers its download needs. */
export interface ResultPicture {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

const picture = (url: string | null | undefined, headers?: Readonly<Record<string, string>> | null) =>
  url ? [headers ? { url, headers } : { url }] : [];

/**
 * The network pictures the card of a result draws on its first screen, as its card asks the image
 * loader for them (same address, same headers), so that pictures loaded ahead are the ones it finds.
 */
export function picturesOf(model: PindleModel, platform: SharePlatform | undefined): ResultPicture[] {
  const logo = platform?.logo ?? '';
  switch (model.type) {
    case 'social':
      return [
        ...picture(model.author.image.url, model.author.image.headers),
        ...picture(logo),
        ...model.content.images
          .slice(0, kAheadPostPictures)
          .flatMap((image) => picture(image.url, image.headers)),
      ];
    case 'music':
      return [...picture(model.image.url, model.image.headers), ...picture(logo)];
    case 'web':
      return [...picture(model.favicon || logo), ...picture(model.image)];
    case 'ai':
      return [];
  }
}
