import { CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import { Share } from '@capacitor/share';
import { InAppReview as InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { Media } from '@capacitor-community/media';
import { InAppBrowser } from '@capgo/capacitor-inappbrowser';
import { CapacitorShareTarget } from '@capgo/capacitor-share-target';
import { NativeSettings } from 'capacitor-native-settings';
import { createNativeAppLinks } from './android/native-app-links';
import {
  createNativeClipboard,
  createNativeDeviceInfo,
  createNativeHaptics,
  createNativeInAppReview,
  createNativeLinkOpener,
  createNativePackageInfo,
  createNativePermissions,
} from './android/native-device-services';
import { createNativeGallery } from './android/native-gallery';
import { createNativeHttpClient } from './android/native-http-client';
import { createNativeShareSheet } from './android/native-share-sheet';
import { createNativeShareTarget } from './android/native-share-target';
import { createNativeHeadlessWebViews } from './android/native-web-view';
import { appLinks } from './app-links';
import type { AppLinks } from './app-links';
import { clipboard } from './clipboard';
import type { Clipboard } from './clipboard';
import { deviceInfo } from './device-info';
import { digest, webDigest } from './digest';
import type { Digest } from './digest';
import { filePicker, webFilePicker } from './file-picker';
import type { FilePicker } from './file-picker';
import type { DeviceInfo } from './device-info';
import { gallery } from './gallery';
import type { Gallery } from './gallery';
import { haptics } from './haptics';
import type { Haptics } from './haptics';
import { headlessWebViews } from './headless-web-view';
import type { HeadlessWebViewFactory } from './headless-web-view';
import { httpClient } from './http-client';
import type { HttpClient } from './http-client';
import { inAppReview } from './in-app-review';
import type { InAppReview } from './in-app-review';
import { installWebPlatform } from './install-web';
import { linkOpener } from './link-opener';
import type { LinkOpener } from './link-opener';
import { packageInfoService } from './package-info';
import type { PackageInfoService } from './package-info';
import { permissions } from './permissions';
import type { Permissions } from './permissions';
import { shareSheet } from './share-sheet';
import type { ShareSheet } from './share-sheet';
import { shareTarget } from './share-target';
import type { ShareTarget } from './share-target';

/**
 * Installs the Android shell's platform services, once, before start-up. Every slot first gets
 * the browser's implementation: files, preferences and SQLite stay on OPFS and localStorage
 * (the system web view has both), as do fonts, images, toasts, analytics and crash reports, and
 * the create-card message channel keeps its name and its local host. The services the phone does
 * differently are then replaced by thin adapters over their plugins.
 */
export function installAndroidPlatform(): void {
  installWebPlatform();
  const device = createNativeDeviceInfo(Device);
  deviceInfo.set(device satisfies DeviceInfo);
  httpClient.set(createNativeHttpClient(CapacitorHttp) satisfies HttpClient);
  headlessWebViews.set(createNativeHeadlessWebViews(InAppBrowser) satisfies HeadlessWebViewFactory);
  shareTarget.set(createNativeShareTarget(CapacitorShareTarget) satisfies ShareTarget);
  appLinks.set(createNativeAppLinks(App) satisfies AppLinks);
  gallery.set(createNativeGallery(Media, Filesystem) satisfies Gallery);
  shareSheet.set(createNativeShareSheet(Share, Filesystem) satisfies ShareSheet);
  permissions.set(createNativePermissions(Filesystem, device, NativeSettings) satisfies Permissions);
  clipboard.set(createNativeClipboard(ClipboardPlugin) satisfies Clipboard);
  haptics.set(createNativeHaptics(HapticsPlugin) satisfies Haptics);
  linkOpener.set(createNativeLinkOpener(AppLauncher) satisfies LinkOpener);
  packageInfoService.set(createNativePackageInfo(App) satisfies PackageInfoService);
  inAppReview.set(createNativeInAppReview(InAppReviewPlugin) satisfies InAppReview);
  // Kept on purpose: the shell's web view answers a file input with the system document picker,
  // and has Web Crypto (the app is served from a secure origin).
  filePicker.set(webFilePicker satisfies FilePicker);
  digest.set(webDigest satisfies Digest);
}
