import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import { fileNameOf } from '../download';
import { fileSystem } from '../files';
import { base64FromBlob } from '../../base/base64';

/** The part of the file-system plugin used to hand app files to other apps. */
export type NativeFiles = Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;

/** A copy of an app file in the device's cache folder, where other apps and plugins can read it. */
export interface CachedCopy {
  /** Its file:// address. */
  readonly uri: string;
  readonly remove: () => Promise<void>;
}

/** Copies the app file at `path` (app storage) into the cache folder under its own name. */
export async function copyToCache(files: NativeFiles, path: string): Promise<CachedCopy> {
  const blob = await fileSystem.get().readFile(path);
  const name = `tavuri-${fileNameOf(path)}`;
  const { uri } = await files.writeFile({
    path: name,
    data: await base64FromBlob(blob),
    directory: Directory.Cache,
  });
  return {
    uri,
    remove: () => files.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined),
  };
}
