import { downloadBlob, fileNameOf, mimeTypeOf } from './download';
import { fileSystem } from './files';
import { createSlot } from './slot';

export interface Gallery {
  /** Adds the picture file at `path` (app storage) to the album `albumName`. */
  saveImage(path: string, albumName: string): Promise<void>;
}

/** The web has no gallery: the picture is downloaded under its own file name. */
export const webGallery: Gallery = {
  async saveImage(path) {
    const blob = await fileSystem.get().readFile(path);
    const name = fileNameOf(path);
    downloadBlob(blob, name, mimeTypeOf(name));
  },
};

export const gallery = createSlot<Gallery>('gallery');
