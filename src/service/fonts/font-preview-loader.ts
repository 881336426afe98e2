import { logger } from '../../base/logger';
import type { Digest } from '../../platform/digest';
import type { FileSystem } from '../../platform/files';
import type { FileDownloader } from './file-downloader';
import type { Font } from './font';
import { previewFamily } from './font';
import { lastPathPart, unsafePathReason } from './font-names';
import type { FontRegistrar } from './font-registrar';

/** Loads the small preview faces of server fonts, each once, checked against its digest. */
export class FontPreviewLoader {
  private readonly registered = new Set<string>();
  private readonly loading = new Map<string, Promise<boolean>>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly files: FileSystem,
    private readonly downloader: FileDownloader,
    private readonly registrar: FontRegistrar,
    private readonly digest: Digest,
    /** The content server's fonts folder address, e.g. "https://cdn.example/fonts". */
    private readonly fontsDir: string,
  ) {}

  /** True once the font's preview face is registered; a load in progress is shared. */
  ensure(font: Font): Promise<boolean> {
    const family = previewFamily(font);
    if (family === undefined) return Promise.resolve(false);
    if (this.registered.has(family)) return Promise.resolve(true);
    const running = this.loading.get(family);
    if (running) return running;
    const load = this.load(font, family).finally(() => this.loading.delete(family));
    this.loading.set(family, load);
    return load;
  }

  isReady(font: Font): boolean {
    const family = previewFamily(font);
    return family !== undefined && this.registered.has(family);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async load(font: Font, family: string): Promise<boolean> {
    const preview = font.preview;
    if (!preview) return false;
    try {
      // The catalogue offers no such font; a preview handed in otherwise is refused here too.
      const unsafe = unsafePathReason(preview.path);
      if (unsafe !== undefined) throw new Error(`the preview path ${preview.path} is ${unsafe}`);
      const fileName = lastPathPart(preview.path);
      const address = `${this.fontsDir}/${preview.path.split('/').map(encodeURIComponent).join('/')}`;
      await this.downloader.downloadFile(font.fontFamily, fileName, address);
      const path = this.downloader.getFile(`${font.fontFamily}/${fileName}`);
      const bytes = await (await this.files.readFile(path)).arrayBuffer();
      const digest = await this.digest.sha256Hex(bytes);
      if (digest !== preview.sha256.toLowerCase()) {
        logger.e(`字体预览 sha 不符 ${family}: ${digest}`);
        return false;
      }
      await this.registrar.register(family, bytes);
      this.registered.add(family);
      for (const listener of this.listeners) listener();
      return true;
    } catch (error) {
      logger.e(`font preview ${family} could not be loaded`, error);
      return false;
    }
  }
}
