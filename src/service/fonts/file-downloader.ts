import { logger } from '../../base/logger';
import type { FileSystem } from '../../platform/files';
import type { HttpClient } from '../../platform/http-client';
import { checkedName, fontCacheKey, parseCacheKey } from './font-names';

/** A download failed; the message names the cause. */
export class FileDownloadError extends Error {
  override readonly name = 'FileDownloadError';
  constructor(cause: unknown) {
    super(`Failed to download file: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

export type DownloadProgressListener = (fraction: number) => void;

/** Largest font file taken from outside; the biggest CJK families are about 20 MB. */
export const kMaxFontFileBytes = 40 * 1024 * 1024;
const kSendTimeoutMs = 15_000;
const kReceiveTimeoutMs = 5 * 60_000;

/**
 * Font files below the "fonts" folder of the documents directory, each at fonts/family/file.
 * A file that is there is never fetched again; one target is fetched once at a time.
 */
export class FileDownloader {
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileSystem,
    /** The documents directory, without a trailing "/". */
    private readonly documentsDir: string,
  ) {}

  get folder(): string {
    return `${this.documentsDir}/fonts`;
  }

  /** The path of the file named by a cache key (family/file); not created. */
  getFile(key: string): string {
    const slash = key.indexOf('/');
    return `${this.folder}/${fontCacheKey(key.slice(0, slash), key.slice(slash + 1))}`;
  }

  /** The cache keys (family/file) of every font file on the device, from one listing of the folder. */
  async downloadedKeys(): Promise<ReadonlySet<string>> {
    const paths = await this.files.listFiles(this.folder);
    return new Set(paths.filter((path) => parseCacheKey(path) !== undefined));
  }

  /**
   * Stores the content of `address` at fonts/folder/fileName, unless that file exists. Progress is
   * reported as a fraction (0 to 1) when the server announces the length. Fails with
   * FileDownloadError.
   */
  downloadFile(
    folder: string,
    fileName: string,
    address: string,
    { onProgress }: { readonly onProgress?: DownloadProgressListener } = {},
  ): Promise<void> {
    let target: string;
    try {
      target = `${this.folder}/${checkedName(folder)}/${checkedName(fileName)}`;
    } catch (error) {
      return Promise.reject(new FileDownloadError(error));
    }
    const running = this.inFlight.get(target);
    if (running) return running;
    const download = this.fetchInto(folder, target, address, onProgress).finally(() =>
      this.inFlight.delete(target),
    );
    this.inFlight.set(target, download);
    return download;
  }

  private async fetchInto(
    folder: string,
    target: string,
    address: string,
    onProgress: DownloadProgressListener | undefined,
  ): Promise<void> {
    try {
      const directory = `${this.folder}/${folder}`;
      if (!(await this.files.exists(directory))) await this.files.createDirectory(directory);
      if (await this.files.exists(target)) return;
      logger.i(`Downloading file: ${address} to ${target}`);
      await this.http.downloadToFile(address, target, {
        sendTimeoutMs: kSendTimeoutMs,
        receiveTimeoutMs: kReceiveTimeoutMs,
        maxBytes: kMaxFontFileBytes,
        onProgress: ({ received, total }) => {
          if (total !== undefined && total > 0) onProgress?.(Math.min(1, received / total));
        },
      });
    } catch (error) {
      throw new FileDownloadError(error);
    }
  }

  /** Deletes the file named by a cache key when it is there. */
  async deleteFile(key: string): Promise<void> {
    const path = this.getFile(key);
    if (await this.files.exists(path)) await this.files.deleteFile(path);
  }
}
