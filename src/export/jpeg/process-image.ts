import { currentTranslations } from '../../i18n/locale-settings';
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

/**
 * Writes finished JPEG bytes to a new export file and adds it to the gallery (with the success
 * toast) or offers it to the share sheet, as `processImage` does after compressing.
 */
export async function saveJpeg(
  jpeg: Uint8Array,
  toGallery: boolean,
  now: () => number = Date.now,
): Promise<void> {
  const t = currentTranslations();
  const albumName = t.app_name;
  const successText = t.toast.success_save;
  const files = fileSystem.get();
  const path = exportFilePath(await files.documentsDirectory(), now());
  await files.writeFile(path, jpeg as Uint8Array<ArrayBuffer>);
  if (!toGallery) {
    await shareSheet.get().shareFile(path);
    return;
  }
  await gallery.get().saveImage(path, albumName);
  toasts.get().show(successText, { placement: 'centered' });
}
