import { logger } from '../../base/logger';
import type { FileSystem } from '../../platform/files';
import { CachedFonts } from './font-caches';
import { parseCacheKey } from './font-names';
import type { FileDownloader } from './file-downloader';
import type { FontRegistrar } from './font-registrar';

/** A file that the text engine does not take as a font; its copy is gone by then. */
export class InvalidFontFileError extends Error {
  override readonly name = 'InvalidFontFileError';
  constructor(cause: unknown) {
    super(`invalid font file: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * Registers the font files on the device, each once per run, under the family of its cache key.
 */
export class FontLoader {
  /** Cache keys registered in this run, in order. */
  private readonly loaded: string[] = [];
  private readonly pending = new Map<string, Promise<void>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly files: FileSystem,
    private readonly downloader: FileDownloader,
    private readonly registrar: FontRegistrar,
  ) {}

  /** Registers every file listed in "cached_fonts" that is not registered yet, in list order. */
  async loadCached(): Promise<void> {
    for (const key of CachedFonts.read()) {
      if (this.loaded.includes(key)) continue;
      try {
        await this.registerKey(key);
      } catch (error) {
        logger.e(`font ${key} could not be registered`, error);
      }
    }
  }

  /**
   * Reads the file of `key` and registers it under its family. A file that does not load as a font
   * is deleted and its key dropped from "cached_fonts"; the error is an InvalidFontFileError.
   */
  registerKey(key: string): Promise<void> {
    if (this.loaded.includes(key)) return Promise.resolve();
    const running = this.pending.get(key);
    if (running) return running;
    const run = this.register(key).finally(() => this.pending.delete(key));
    this.pending.set(key, run);
    return run;
  }

  private async register(key: string): Promise<void> {
    const parts = parseCacheKey(key);
    if (!parts) {
      await CachedFonts.remove(key);
      throw new InvalidFontFileError(`"${key}" does not name a font file`);
    }
    try {
      const bytes = await (await this.files.readFile(this.downloader.getFile(key))).arrayBuffer();
      await this.registrar.register(parts.family, bytes);
    } catch (error) {
      await this.discard(key);
      throw new InvalidFontFileError(error);
    }
    this.loaded.push(key);
    for (const listener of this.listeners) listener();
  }

  private async discard(key: string): Promise<void> {
    try {
      await this.downloader.deleteFile(key);
    } catch (error) {
      logger.w(`the unusable font file ${key} could not be deleted`, error);
    }
    await CachedFonts.remove(key);
  }

  /** Whether a file of `family` is registered in this run. */
  isFontLoaded(family: string): boolean {
    return this.loaded.some((key) => key.startsWith(`${family}/`));
  }

  /** Told after each registration. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
