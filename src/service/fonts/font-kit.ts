import { appConfig } from '../../config';
import { PathHelper } from '../../foundation/path-helper';
import { digest } from '../../platform/digest';
import { registerTestReset } from '../../state/test-resets';
import { fileSystem } from '../../platform/files';
import { fontEngine } from '../../platform/font-engine';
import { httpClient } from '../../platform/http-client';
import { appDio } from '../app-dio';
import { FileDownloader } from './file-downloader';
import { FontDownloader } from './font-downloader';
import { FontLoader } from './font-loader';
import { FontPreviewLoader } from './font-preview-loader';
import { engineRegistrar } from './font-registrar';

/** The content server's addresses. */
export const AppCDN = {
  get sFontsDir(): string {
    return `${appConfig.fontsCdnUrl}/fonts`;
  },
  get sFontManifest(): string {
    return `${AppCDN.sFontsDir}/fonts_manifest.json`;
  },
};

/** The process-wide font services, made on first use from the installed platform services. */
export interface FontKit {
  readonly fileDownloader: FileDownloader;
  readonly loader: FontLoader;
  readonly previewLoader: FontPreviewLoader;
  readonly downloader: FontDownloader;
}

let kit: FontKit | undefined;

/**
 * Whether the services the fonts need are there. A screen drawn without them (in a test of
 * another part) shows the catalogue's names plainly instead of failing.
 */
export function fontKitAvailable(): boolean {
  return (
    kit !== undefined ||
    (fileSystem.isSet && httpClient.isSet && fontEngine.isSet && digest.isSet && PathHelper.isReady)
  );
}

export function fontKit(): FontKit {
  if (kit) return kit;
  const files = fileSystem.get();
  // Font files come over the plain client; the catalogue and the search go through the logging one.
  const fileDownloader = new FileDownloader(httpClient.get(), files, PathHelper.documentsDir);
  const registrar = engineRegistrar;
  const loader = new FontLoader(files, fileDownloader, registrar);
  kit = {
    fileDownloader,
    loader,
    previewLoader: new FontPreviewLoader(files, fileDownloader, registrar, digest.get(), AppCDN.sFontsDir),
    downloader: new FontDownloader(fileDownloader, loader, files, appDio, {
      fontsDir: AppCDN.sFontsDir,
      googleFontsApiUrl: appConfig.googleFontsApiUrl,
      googleFontsApiKey: appConfig.googleFontsApiKey,
    }),
  };
  return kit;
}

export function resetFontKitForTesting(): void {
  kit = undefined;
}
registerTestReset(resetFontKitForTesting);
