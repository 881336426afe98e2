import { appConfig } from '../config';
import { createSentryCrashReporter, crashReporter, loggingCrashReporter } from './crash-reporter';
import { deviceLocales, webDeviceLocales } from './device-locales';
import { documentMeta, webDocumentMeta } from './document-meta';
import { errorHooks, webErrorHooks } from './error-hooks';
import { fileSystem, opfsFileSystem } from './files';
import { haptics, webHaptics } from './haptics';
import { keyValueStoreOpener, webKeyValueStoreOpener } from './key-value-store';
import { packageInfoService, webPackageInfoService } from './package-info';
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
}
