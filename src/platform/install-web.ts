import { appConfig } from '../config';
import { analytics, webAnalytics } from './analytics';
import { appLinks, createWebAppLinks } from './app-links';
import { clipboard, webClipboard } from './clipboard';
import { connectivity, webConnectivity } from './connectivity';
import { createSentryCrashReporter, crashReporter, loggingCrashReporter } from './crash-reporter';
import { deviceInfo, webDeviceInfo } from './device-info';
import { digest, webDigest } from './digest';
import { deviceLocales, webDeviceLocales } from './device-locales';
import { documentMeta, webDocumentMeta } from './document-meta';
import { errorHooks, webErrorHooks } from './error-hooks';
import { filePicker, webFilePicker } from './file-picker';
import { fileSystem, opfsFileSystem } from './files';
import { createWebFontEngine, fontEngine } from './font-engine';
import { gallery, webGallery } from './gallery';
import { haptics, webHaptics } from './haptics';
import { historyEntryNotes, webHistoryEntryNotes } from './history-entry';
import { deferredWebViews, headlessWebViews } from './headless-web-view';
import { deferredHttpClient, httpClient } from './http-client';
import { deferredImageCodec, imageCodec } from './image-codec';
import { createWebOfflineCache, offlineCache } from './offline-cache';
import { deferredImageLoader, imageLoader } from './image-loader';
import { inAppReview, webInAppReview } from './in-app-review';
import { keyValueStoreOpener, webKeyValueStoreOpener } from './key-value-store';
import { linkOpener, webLinkOpener } from './link-opener';
import { nativeChannel, webNativeChannel } from './native-channel/native-channel';
import { packageInfoService, webPackageInfoService } from './package-info';
import { createWorkerPatternMatcher, patternMatcher } from './pattern-matcher';
import { permissions, webPermissions } from './permissions';
import { deferredPickers, pickers } from './pickers';
import { photoPicker, webPhotoPicker } from './photo-picker';
import { shareSheet, webShareSheet } from './share-sheet';
import { createWebShareTarget, shareTarget } from './share-target';
import { sqlite, webSqlite } from './sqlite';
import { toasts, webToasts } from './toasts';

declare const __PKG_VERSION__: string;

/** Installs the browser's implementation of every platform service, once, before start-up. */
export function installWebPlatform(): void {
  crashReporter.set(
    appConfig.crashReporterDsn
      ? createSentryCrashReporter(appConfig.crashReporterDsn, __PKG_VERSION__)
      : loggingCrashReporter,
  );
  errorHooks.set(webErrorHooks);
  keyValueStoreOpener.set(webKeyValueStoreOpener);
  packageInfoService.set(webPackageInfoService);
  fileSystem.set(opfsFileSystem);
  deviceLocales.set(webDeviceLocales);
  documentMeta.set(webDocumentMeta);
  toasts.set(webToasts);
  haptics.set(webHaptics);
  historyEntryNotes.set(webHistoryEntryNotes);
  analytics.set(webAnalytics);
  clipboard.set(webClipboard);
  linkOpener.set(webLinkOpener);
  nativeChannel.set(webNativeChannel);
  // Both read the address the page was opened with and clear it before the router starts.
  shareTarget.set(createWebShareTarget());
  appLinks.set(createWebAppLinks());
  httpClient.set(deferredHttpClient(() => import('./web-http-client').then((m) => m.webHttpClient)));
  connectivity.set(webConnectivity);
  headlessWebViews.set(
    deferredWebViews(() => import('./web-headless-web-view').then((m) => m.webHeadlessWebViews)),
  );
  patternMatcher.set(createWorkerPatternMatcher());
  imageLoader.set(
    deferredImageLoader(() => import('./web-image-loader').then((m) => m.createWebImageLoader())),
  );
  imageCodec.set(
    deferredImageCodec(() => import('./worker-image-codec').then((m) => m.createWorkerImageCodec())),
  );
  offlineCache.set(createWebOfflineCache());
  fontEngine.set(createWebFontEngine());
  gallery.set(webGallery);
  shareSheet.set(webShareSheet);
  permissions.set(webPermissions);
  photoPicker.set(webPhotoPicker);
  deviceInfo.set(webDeviceInfo);
  inAppReview.set(webInAppReview);
  sqlite.set(webSqlite());
  digest.set(webDigest);
  filePicker.set(webFilePicker);
  pickers.set(
    deferredPickers(() =>
      import('./web-pickers').then((m) =>
        m.createWebPickers(
          () => fileSystem.get(),
          (picture, maxEdge, type) => imageCodec.get().fitPicture(picture, maxEdge, type),
        ),
      ),
    ),
  );
}
