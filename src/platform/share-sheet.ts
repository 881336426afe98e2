import { downloadBlob, fileNameOf, mimeTypeOf } from './download';
import { fileSystem } from './files';
import { createSlot } from './slot';

/** How a share ended: handed to a target, closed by the user, or downloaded instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Offers the file at `path` (app storage) to the platform share sheet; ends when it closes. */
  shareFile(path: string): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/**
 * The Web Share API with the file; where files cannot be shared, or the browser refuses the share
 * because the tap that started the export is too long ago, the file is downloaded instead.
 */
export const webShareSheet: ShareSheet = {
  async shareFile(path) {
    const blob = await fileSystem.get().readFile(path);
    const name = fileNameOf(path);
    const type = mimeTypeOf(name);
    const file = new File([blob], name, { type });
    const data: ShareData = { files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        if (!isNotAllowed(error)) throw error;
      }
    }
    downloadBlob(blob, name, type);
    return 'downloaded';
  },
};

export const shareSheet = createSlot<ShareSheet>('share sheet');
