import { logger } from '../../base/logger';
import { kMaxWebFontFamilies } from '../../base/outside-limits';
import type { FileSystem } from '../../platform/files';
import type { HttpClient } from '../../platform/http-client';
import type { DownloadProgressListener, FileDownloader } from './file-downloader';
import { kMaxFontFileBytes } from './file-downloader';
import type { Font } from './font';
import { Font as FontValue, GoogleFontResponse, firstFile, googleFontToFont } from './font';
import { CachedFonts, GoogleFontsCache, LocalFontsCache } from './font-caches';
import { fileNameOfAddress, fontCacheKey, unsafeReason, uploadNaming } from './font-names';
import type { FontLoader } from './font-loader';
import { InvalidFontFileError } from './font-loader';
import { nextTask } from '../../base/next-task';

/** A font file the user picked. */
export interface PickedFontFile {
  /** Its path or name; only the last "/"-separated part is used. */
  readonly path: string;
  readonly size: number;
  read(): Promise<Blob>;
}

export interface FontDownloaderConfig {
  /** The content server's fonts folder address, e.g. "https://cdn.example/fonts". */
  readonly fontsDir: string;
  /** Base address of the web fonts list. */
  readonly googleFontsApiUrl: string;
  readonly googleFontsApiKey: string;
}

const kSearchTimeoutMs = 10_000;

function firstFileOf(font: Font): string {
  const file = firstFile(font);
  if (file === undefined || file === '') throw new Error(`the font ${font.fontFamily} names no file`);
  return file;
}

const addressPath = (...parts: readonly string[]) => parts.map(encodeURIComponent).join('/');

/** Every change of the fonts on the device: downloads, uploads, removals and the web fonts search. */
export class FontDownloader {
  constructor(
    private readonly downloader: FileDownloader,
    private readonly loader: FontLoader,
    private readonly files: FileSystem,
    private readonly http: HttpClient,
    private readonly config: FontDownloaderConfig,
  ) {}

  /** Downloads a server font (one file per family: an older file of it is no longer listed). */
  async downloadFont(font: Font, onProgress?: DownloadProgressListener): Promise<void> {
    const fileName = firstFileOf(font);
    const key = fontCacheKey(font.fontFamily, fileName);
    const address = `${this.config.fontsDir}/${addressPath(font.fontFamily, fileName)}`;
    await this.downloader.downloadFile(font.fontFamily, fileName, address, { onProgress });
    await this.loader.registerKey(key);
    await CachedFonts.replaceFamily(font.fontFamily, key);
  }

  /** Downloads a web font's regular face and adds the font to the stored web fonts. */
  async downloadFontFromGoogle(font: Font, onProgress?: DownloadProgressListener): Promise<void> {
    const address = firstFileOf(font);
    const fileName = fileNameOfAddress(address);
    const key = fontCacheKey(font.fontFamily, fileName);
    await this.downloader.downloadFile(font.fontFamily, fileName, address, { onProgress });
    await this.loader.registerKey(key);
    await CachedFonts.add(key);
    await GoogleFontsCache.add(font);
  }

  /** The families among the web fonts `fonts` whose file is on the device, from one listing. */
  async downloadedGoogleFonts(fonts: readonly Font[]): Promise<ReadonlySet<string>> {
    const keys = await this.downloader.downloadedKeys();
    const families = new Set<string>();
    for (const font of fonts) {
      try {
        if (keys.has(fontCacheKey(font.fontFamily, fileNameOfAddress(firstFileOf(font))))) {
          families.add(font.fontFamily);
        }
      } catch {
        // A font without a usable file name is never on the device.
      }
    }
    return families;
  }

  async removeGoogleFont(font: Font): Promise<void> {
    const key = fontCacheKey(font.fontFamily, fileNameOfAddress(firstFileOf(font)));
    await CachedFonts.remove(key);
    await GoogleFontsCache.remove(font);
    await this.downloader.deleteFile(key);
  }

  async removeLocalFont(font: Font): Promise<void> {
    const key = fontCacheKey(font.fontFamily, firstFileOf(font));
    await CachedFonts.remove(key);
    await LocalFontsCache.remove(font);
    await this.downloader.deleteFile(key);
  }

  /**
   * Copies a picked .ttf or .otf file into the fonts folder and registers it as "user_" + its base
   * name. A file the text engine does not take is deleted again (InvalidFontFileError).
   */
  async addLocalFont(file: PickedFontFile): Promise<Font> {
    const naming = uploadNaming(file.path);
    if (file.size > kMaxFontFileBytes) {
      throw new InvalidFontFileError(`the file is larger than ${kMaxFontFileBytes} bytes`);
    }
    const folder = `${this.downloader.folder}/${naming.family}`;
    if (!(await this.files.exists(folder))) await this.files.createDirectory(folder);
    await this.files.writeFile(this.downloader.getFile(naming.key), await file.read());
    await this.loader.registerKey(naming.key);
    await CachedFonts.add(naming.key);
    const font = FontValue.of({
      fontFamily: naming.family,
      name: { en: naming.baseName, ja: naming.baseName, zh: naming.baseName },
      files: [naming.fileName],
      description: {},
      website: '',
      fromLocal: true,
    });
    await LocalFontsCache.add(font);
    return font;
  }

  /** The web fonts offered for a script subset ("latin", "japanese", …) that have a regular face. */
  async searchFont(subset: string): Promise<readonly Font[]> {
    const response = await this.http.get(`${this.config.googleFontsApiUrl}/webfonts/v1/webfonts`, {
      query: { key: this.config.googleFontsApiKey, subset },
      // The key is for this list alone: a redirect, wherever to, is refused.
      redirect: 'refuse',
      sendTimeoutMs: kSearchTimeoutMs,
      receiveTimeoutMs: kSearchTimeoutMs,
    });
    const data: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    // Reading a long answer took a while already: the screen gets a turn before the families are read.
    await nextTask();
    return GoogleFontResponse.fromJson(firstFamilies(data))
      .items.filter((item) => item.files.regular !== undefined)
      .map(googleFontToFont)
      .filter((font) => {
        const unsafe = unsafeReason(font.fontFamily) ?? safeAddressReason(firstFile(font) ?? '');
        if (unsafe !== undefined) logger.w(`web font ${font.fontFamily} not offered: ${unsafe}`);
        return unsafe === undefined;
      });
  }
}

/** The answer with no more than kMaxWebFontFamilies families, cut before any of them is read. */
function firstFamilies(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || !('items' in data) || !Array.isArray(data.items))
    return data;
  if (data.items.length <= kMaxWebFontFamilies) return data;
  logger.w(
    `the web fonts list has ${data.items.length} families; the first ${kMaxWebFontFamilies} are offered`,
  );
  return { ...data, items: data.items.slice(0, kMaxWebFontFamilies) };
}

function safeAddressReason(address: string): string | undefined {
  try {
    fileNameOfAddress(address);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
