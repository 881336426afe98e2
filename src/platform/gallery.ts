import { downloadBlob, fileNameOf, mimeTypeOf } from './download';
import { fileSystem } from './files';
import { createSlot } from './slot';

export interface Gallery {
  /**
   * Adds the picture file at `path` (app storage) to the album `albumName`. `contents`, when the
   * caller holds the file's bytes, spares reading the file back where the gallery would.
   */
  saveImage(path: string, albumName: string, contents?: Blob): Promise<void>;
}

/** The web has no gallery: the picture is downloaded under its own file name. */
export const webGallery: Gallery = {
  async saveImage(path, _albumName, contents) {
    const blob = contents ?? (await fileSystem.get().readFile(path));
    const name = fileNameOf(path);
    downloadBlob(blob, name, mimeTypeOf(name));
  },
};

export const gallery = createSlot<Gallery>('gallery');
