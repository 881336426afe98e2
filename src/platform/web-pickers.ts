import { logger } from '../base/logger';
import { kMaxCardPictureEdge } from '../base/outside-limits';
import { chooseFiles } from './file-input';
import type { FileSystem } from './files';
import { kMaxPickedBytes, kPickedFolder, safeFileName } from './pickers';
import type { PictureFitter, Pickers } from './pickers';

/** What a picture is stored as: JPEG and WebP stay, everything else becomes PNG. */
function outputType(type: string): string {
  return type === 'image/jpeg' || type === 'image/webp' ? type : 'image/png';
}

export interface WebPickerOptions {
  readonly now?: () => number;
  /** Lets the user choose files; the hidden file input by default. */
  readonly choose?: typeof chooseFiles;
}

/**
 * The web picker: an `<input type=file accept=image/*>`. Chosen files have no paths in a browser,
 * so each is written below the documents directory first, one folder per pick so that two
 * pictures of the same name never meet. A card's pictures are stored scaled down to
 * `kMaxCardPictureEdge` (by `fit`, off the UI thread): the stored copy is what the card shows,
 * captures and keeps in its history. A picture that cannot be decoded is left out.
 */
export function createWebPickers(
  files: () => FileSystem,
  fit: PictureFitter,
  { now = Date.now, choose = chooseFiles }: WebPickerOptions = {},
): Pickers {
  let picks = 0;
  async function store(chosen: readonly (File | Blob)[], names: readonly string[]): Promise<string[]> {
    const fs = files();
    const folder = `${await fs.documentsDirectory()}/${kPickedFolder}/${now()}-${picks++}`;
    await fs.createDirectory(folder);
    const paths: string[] = [];
    for (const [index, blob] of chosen.entries()) {
      const path = `${folder}/${index}-${safeFileName(names[index] ?? '')}`;
      await fs.writeFile(path, blob);
      paths.push(path);
    }
    return paths;
  }

  const withinSize = (file: File) => {
    if (file.size <= kMaxPickedBytes) return true;
    logger.w(`picker: left out ${file.name}, ${file.size} bytes is more than a card can take`);
    return false;
  };

  /** The file scaled down to `maxEdge`, the file itself when it fits, none when it does not decode. */
  const fitted = async (file: File, maxEdge: number): Promise<Blob | undefined> => {
    try {
      return (await fit(file, maxEdge, outputType(file.type))) ?? file;
    } catch (error) {
      logger.w(`picker: left out ${file.name}, it could not be read as a picture`, error);
      return undefined;
    }
  };

  return {
    async pickImage(limit) {
      const [file] = (await choose({ accept: 'image/*' })).filter(withinSize);
      if (!file) return undefined;
      const picture = limit ? await fitted(file, Math.min(limit.maxWidth, limit.maxHeight)) : file;
      if (!picture) return undefined;
      const [path] = await store([picture], [file.name]);
      return path;
    },
    async pickMultiImage() {
      const chosen = (await choose({ accept: 'image/*', multiple: true })).filter(withinSize);
      const pictures: Blob[] = [];
      const names: string[] = [];
      // One at a time: the worker holds one decoded picture at most.
      for (const file of chosen) {
        const picture = await fitted(file, kMaxCardPictureEdge);
        if (!picture) continue;
        pictures.push(picture);
        names.push(file.name);
      }
      if (pictures.length === 0) return [];
      return store(pictures, names);
    },
  };
}
