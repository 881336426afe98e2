import { currentTranslations } from '../../i18n/locale-settings';
import type { FileSystem } from '../../platform/files';
import { fileSystem } from '../../platform/files';
import { gallery } from '../../platform/gallery';
import type { JpegSettings } from '../../platform/image-codec';
import { imageCodec } from '../../platform/image-codec';
import { shareSheet } from '../../platform/share-sheet';
import { toasts } from '../../platform/toasts';

/** Settings handed to the image compressor for every export. */
export const kExportJpegSettings: JpegSettings = Object.freeze({
  quality: 90,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  keepExif: false,
  autoCorrectionAngle: true,
});

/** "card-" + whole milliseconds since the epoch + ".jpg" in the documents folder. */
export function exportFilePath(documents: string, nowMs: number): string {
  return `${documents}/card-${Math.floor(nowMs)}.jpg`;
}

/**
 * Compresses the capture to JPEG, writes it to a new export file and adds it to the gallery
 * (with the success toast) or offers it to the share sheet. A share the user cancels is not a
 * failure. Failures are thrown for the caller to report.
 */
export async function processImage(
  png: Uint8Array,
  toGallery: boolean,
  now: () => number = Date.now,
): Promise<void> {
  const jpeg = await imageCodec.get().compressToJpeg(png, kExportJpegSettings);
  await saveJpeg(jpeg, toGallery, now);
}

/** The new export file of one save, named by the time it was opened. */
export interface ExportFile {
  /** Writes the picture as the file's content; once only. */
  write(jpeg: Uint8Array): Promise<string>;
  /** Removes the file when it was never written; a later `write` fails. Never fails itself. */
  discard(): Promise<void>;
}

/**
 * Opens the new export file of a save, named by the time now: where the file system can, the
 * file is made at once, while the picture is still being drawn, so that only its bytes are left
 * to write. A file that cannot be made ahead is made and written whole by `write`.
 */
export function openExportFile(now: () => number = Date.now): ExportFile {
  const at = now();
  let files: FileSystem;
  try {
    files = fileSystem.get();
  } catch (error) {
    // Met where the file is written, as a file that cannot be written.
    return { write: () => Promise.reject(error as Error), discard: () => Promise.resolve() };
  }
  const path = files.documentsDirectory().then((documents) => exportFilePath(documents, at));
  const prepared = files.prepareFile ? path.then((target) => files.prepareFile!(target)) : undefined;
  // A failure to make it ahead is met by `write`, which writes it whole.
  path.catch(() => undefined);
  prepared?.catch(() => undefined);
  let open = true;
  return {
    async write(jpeg) {
      if (!open) throw new Error('export file already written or discarded');
      open = false;
      const target = await path;
      const ready = await prepared?.catch(() => undefined);
      const bytes = jpeg as Uint8Array<ArrayBuffer>;
      if (ready) await ready.write(bytes);
      else await files.writeFile(target, bytes);
      return target;
    },
    async discard() {
      if (!open) return;
      open = false;
      await prepared?.then((ready) => ready.discard()).catch(() => undefined);
    },
  };
}

/**
 * Writes finished JPEG bytes to a new export file and adds it to the gallery (with the success
 * toast) or offers it to the share sheet, as `processImage` does after compressing.
 */
export async function saveJpeg(
  jpeg: Uint8Array,
  toGallery: boolean,
  now: () => number = Date.now,
): Promise<void> {
  await saveJpegTo(openExportFile(now), jpeg, toGallery);
}

/** As `saveJpeg`, into the export file opened for this save. */
export async function saveJpegTo(file: ExportFile, jpeg: Uint8Array, toGallery: boolean): Promise<void> {
  const t = currentTranslations();
  const albumName = t.app_name;
  const successText = t.toast.success_save;
  // Made while the file is written: the gallery is handed the bytes it would read back.
  const contents = toGallery
    ? new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' })
    : undefined;
  const path = await file.write(jpeg);
  if (!contents) {
    await shareSheet.get().shareFile(path);
    return;
  }
  await gallery.get().saveImage(path, albumName, contents);
  toasts.get().show(successText, { placement: 'centered' });
}
