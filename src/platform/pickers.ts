import { logger } from '../base/logger';
import { chooseFiles } from './file-input';
import type { FileSystem } from './files';
import { createSlot } from './slot';

/** The largest size a picked picture is handed back at; a bigger one is scaled down to fit. */
export interface PictureSizeLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The gallery picker. Pictures come back as paths of files the app can read, like a native
 * picker's; a cancelled picker gives nothing.
 */
export interface Pickers {
  /** One picture, scaled down to `limit` when it is larger; undefined when cancelled. */
  pickImage(limit?: PictureSizeLimit): Promise<string | undefined>;
  /** Several pictures, in the order chosen; empty when cancelled. */
  pickMultiImage(): Promise<readonly string[]>;
}

/** A picture larger than this is left out: it would only stall the card and the capture. */
export const kMaxPickedBytes = 40 * 1024 * 1024;
/** Folder below the documents directory that holds the picked files (the picker's cache). */
export const kPickedFolder = 'picked';

/** A file name safe to store: its last path part, with separators and control characters replaced. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').slice(-120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'picture' : cleaned;
}

function outputType(type: string): string {
  return type === 'image/jpeg' || type === 'image/webp' ? type : 'image/png';
}

/** The picture scaled down to fit `limit`; the file itself when it fits already. */
async function fitted(file: File, limit: PictureSizeLimit): Promise<Blob> {
  const probe = await createImageBitmap(file);
  const { width, height } = probe;
  probe.close();
  const factor = Math.min(1, limit.maxWidth / width, limit.maxHeight / height);
  if (factor >= 1) return file;
  const resizeWidth = Math.max(1, Math.round(width * factor));
  const resizeHeight = Math.max(1, Math.round(height * factor));
  const bitmap = await createImageBitmap(file, { resizeWidth, resizeHeight, resizeQuality: 'high' });
  try {
    const canvas = new OffscreenCanvas(resizeWidth, resizeHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D context for scaling a picture');
    ctx.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: outputType(file.type), quality: 0.92 });
  } finally {
    bitmap.close();
  }
}

/**
 * The web picker: an `<input type=file accept=image/*>`. Chosen files have no paths in a browser,
 * so each is written below the documents directory first, one folder per pick so that two
 * pictures of the same name never meet.
 */
export function createWebPickers(files: () => FileSystem, now: () => number = Date.now): Pickers {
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

  return {
    async pickImage(limit) {
      const [file] = (await chooseFiles({ accept: 'image/*' })).filter(withinSize);
      if (!file) return undefined;
      const picture = limit ? await fitted(file, limit) : file;
      const [path] = await store([picture], [file.name]);
      return path;
    },
    async pickMultiImage() {
      const chosen = (await chooseFiles({ accept: 'image/*', multiple: true })).filter(withinSize);
      if (chosen.length === 0) return [];
      return store(
        chosen,
        chosen.map((file) => file.name),
      );
    },
  };
}

export const pickers = createSlot<Pickers>('pickers');
