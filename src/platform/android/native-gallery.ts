import type { MediaPlugin } from '@capacitor-community/media';
import type { Gallery } from '../gallery';
import { copyToCache } from './native-files';
import type { NativeFiles } from './native-files';

/** The part of the media plugin the gallery uses. */
export type NativeMedia = Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto' | 'getAlbumsPath'>;

/**
 * The album's identifier. Android allows several albums of one name, so the app's own (under the
 * plugin's album folder) is preferred; the album is created when missing.
 */
async function albumIdentifier(media: NativeMedia, albumName: string): Promise<string> {
  const albumsPath = await media.getAlbumsPath().then(
    ({ path }) => path,
    () => undefined,
  );
  const find = async () => {
    const named = (await media.getAlbums()).albums.filter((album) => album.name === albumName);
    return (
      named.find((album) => albumsPath !== undefined && album.identifier.startsWith(albumsPath)) ?? named[0]
    );
  };
  const existing = await find();
  if (existing) return existing.identifier;
  await media.createAlbum({ name: albumName });
  const created = await find();
  if (!created) throw new Error(`The album "${albumName}" could not be created`);
  return created.identifier;
}

/** Pictures go into the device gallery's album through the media plugin. */
export function createNativeGallery(media: NativeMedia, files: NativeFiles): Gallery {
  return {
    async saveImage(path, albumName) {
      const albumId = await albumIdentifier(media, albumName);
      const copy = await copyToCache(files, path);
      try {
        const name = path.slice(path.lastIndexOf('/') + 1);
        await media.savePhoto({
          path: copy.uri,
          albumIdentifier: albumId,
          // The plugin adds the extension itself.
          fileName: name.replace(/\.[^.]*$/, ''),
        });
      } finally {
        await copy.remove();
      }
    },
  };
}
