import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { HapticsPlugin } from '@capacitor/haptics';
import { ImpactStyle } from '@capacitor/haptics';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import { AndroidSettings } from 'capacitor-native-settings';
import type { Clipboard } from '../clipboard';
import type { DeviceInfo } from '../device-info';
import { webDeviceInfo } from '../device-info';
import type { HapticStrength, Haptics } from '../haptics';
import type { InAppReview } from '../in-app-review';
import type { LinkOpener } from '../link-opener';
import { isOpenableAddress } from '../link-opener';
import type { PackageInfoService } from '../package-info';
import type { PermissionAnswer, Permissions } from '../permissions';

/** The SDK level is read once: it cannot change while the app runs. */
export function createNativeDeviceInfo(device: Pick<DevicePlugin, 'getInfo'>): DeviceInfo {
  let level: Promise<number> | undefined;
  return {
    sdkLevel() {
      level ??= device.getInfo().then(
        (info) => info.androidSDKVersion ?? 0,
        () => 0,
      );
      return level;
    },
    devicePixelRatio: webDeviceInfo.devicePixelRatio,
    // The Android System WebView reports the device memory as Chromium does.
    memoryGigabytes: webDeviceInfo.memoryGigabytes,
  };
}

/**
 * The last SDK level on which a picture added to the gallery is written to shared storage by the
 * app itself and needs the storage permission; later the system's media store takes it without one.
 */
export const LAST_SDK_NEEDING_STORAGE_PERMISSION = 29;

type PermissionState = Awaited<ReturnType<FilesystemPlugin['requestPermissions']>>['publicStorage'];

function answerOf(state: PermissionState): PermissionAnswer {
  if (state === 'granted') return 'granted';
  return 'denied';
}

/**
 * Adding the app's own pictures to its own album needs no permission on current Android (the media
 * plugin is not in gallery mode); only the storage permission of old versions is asked for.
 */
export function createNativePermissions(
  files: Pick<FilesystemPlugin, 'requestPermissions'>,
  deviceInfo: DeviceInfo,
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>,
): Permissions {
  return {
    async request(kind) {
      if (kind === 'photos') return 'granted';
      if ((await deviceInfo.sdkLevel()) > LAST_SDK_NEEDING_STORAGE_PERMISSION) return 'granted';
      try {
        return answerOf((await files.requestPermissions()).publicStorage);
      } catch {
        return 'denied';
      }
    },
    async openAppSettings() {
      await settings.openAndroid({ option: AndroidSettings.ApplicationDetails }).catch(() => undefined);
    },
  };
}

export function createNativeClipboard(plugin: Pick<ClipboardPlugin, 'read' | 'write'>): Clipboard {
  return {
    async readText() {
      try {
        const { value, type } = await plugin.read();
        return type.startsWith('text') && value ? value : undefined;
      } catch {
        // The plugin rejects when the clipboard is empty.
        return undefined;
      }
    },
    async writeText(text) {
      try {
        await plugin.write({ string: text });
        return true;
      } catch {
        return false;
      }
    },
  };
}

export function createNativeHaptics(plugin: Pick<HapticsPlugin, 'impact' | 'selectionChanged'>): Haptics {
  const styles = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };
  return {
    impact(strength: HapticStrength) {
      const done =
        strength === 'selection' ? plugin.selectionChanged() : plugin.impact({ style: styles[strength] });
      // Feedback is optional: a device without a vibrator rejects.
      void done.catch(() => undefined);
    },
  };
}

/** Outside pages open in the user's apps (browser, mail); the same addresses as on the web only. */
export function createNativeLinkOpener(plugin: Pick<AppLauncherPlugin, 'openUrl'>): LinkOpener {
  return {
    async open(address) {
      if (!isOpenableAddress(address)) return false;
      try {
        return (await plugin.openUrl({ url: address })).completed;
      } catch {
        return false;
      }
    },
  };
}

export function createNativePackageInfo(plugin: Pick<AppPlugin, 'getInfo'>): PackageInfoService {
  return {
    async load() {
      const info = await plugin.getInfo();
      return Object.freeze({ appName: info.name, version: info.version, buildNumber: info.build });
    },
  };
}

export function createNativeInAppReview(plugin: Pick<InAppReviewPlugin, 'requestReview'>): InAppReview {
  return {
    async request() {
      try {
        await plugin.requestReview();
        return true;
      } catch {
        return false;
      }
    },
  };
}
