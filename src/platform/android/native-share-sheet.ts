import type { SharePlugin } from '@capacitor/share';
import type { ShareSheet } from '../share-sheet';
import { copyToCache } from './native-files';
import type { NativeFiles } from './native-files';

/** The part of the share plugin the share sheet uses. */
export type NativeShare = Pick<SharePlugin, 'share'>;

/** Cancelling the system sheet rejects with this message (the plugin gives no code for it). */
const CANCELED = /cancel/i;

/**
 * The system share sheet with a copy of the file in the cache folder. The copy stays there: the
 * receiving app may read it after the sheet has closed, and the system clears the cache itself.
 */
export function createNativeShareSheet(share: NativeShare, files: NativeFiles): ShareSheet {
  return {
    async shareFile(path) {
      const copy = await copyToCache(files, path);
      try {
        await share.share({ files: [copy.uri] });
        return 'shared';
      } catch (error) {
        if (CANCELED.test(error instanceof Error ? error.message : String(error))) return 'dismissed';
        throw error;
      }
    },
  };
}
