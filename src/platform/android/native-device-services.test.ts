import { describe, expect, it, vi } from 'vitest';
import type { PermissionKind } from '../permissions';
import {
  createNativeClipboard,
  createNativeDeviceInfo,
  createNativeInAppReview,
  createNativeLinkOpener,
  createNativePermissions,
} from './native-device-services';

describe('native permissions: the gallery rule by SDK level', () => {
  // The save sequence asks for "photos" above SDK 32 and for "storage" up to it.
  it.each([
    [34, 'photos', 'granted', false],
    [33, 'photos', 'granted', false],
    [32, 'storage', 'granted', false],
    [30, 'storage', 'granted', false],
    [29, 'storage', 'denied', true],
    [24, 'storage', 'denied', true],
  ] as const)('SDK %i, %s → %s', async (sdk, kind: PermissionKind, answer, asked) => {
    const files = { requestPermissions: vi.fn(() => Promise.resolve({ publicStorage: 'denied' as const })) };
    const device = createNativeDeviceInfo({ getInfo: () => Promise.resolve({ androidSDKVersion: sdk } as never) });
    const settings = { openAndroid: vi.fn(() => Promise.resolve({ status: true })) };
    const permissions = createNativePermissions(files, device, settings);
    await expect(permissions.request(kind)).resolves.toBe(answer);
    expect(files.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('grants storage on old versions when the user allows it, and opens the app settings page', async () => {
    const files = { requestPermissions: () => Promise.resolve({ publicStorage: 'granted' as const }) };
    const device = createNativeDeviceInfo({ getInfo: () => Promise.resolve({ androidSDKVersion: 28 } as never) });
    const settings = { openAndroid: vi.fn(() => Promise.resolve({ status: true })) };
    const permissions = createNativePermissions(files, device, settings);
    await expect(permissions.request('storage')).resolves.toBe('granted');
    await permissions.openAppSettings();
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
  });

  it('reads the SDK level once', async () => {
    const getInfo = vi.fn(() => Promise.resolve({ androidSDKVersion: 35 } as never));
    const device = createNativeDeviceInfo({ getInfo });
    expect([await device.sdkLevel(), await device.sdkLevel()]).toEqual([35, 35]);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });
});

describe('native small services', () => {
  it('clipboard: text only, nothing when empty or failing', async () => {
    const read = vi
      .fn()
      .mockResolvedValueOnce({ value: 'hi', type: 'text/plain' })
      .mockResolvedValueOnce({ value: 'data:image/png;base64,AA', type: 'image/png' })
      .mockRejectedValueOnce(new Error('There is no data on the clipboard'));
    const write = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    const clipboard = createNativeClipboard({ read, write });
    expect([await clipboard.readText(), await clipboard.readText(), await clipboard.readText()]).toEqual([
      'hi',
      undefined,
      undefined,
    ]);
    expect([await clipboard.writeText('a'), await clipboard.writeText('b')]).toEqual([true, false]);
    expect(write).toHaveBeenCalledWith({ string: 'a' });
  });

  it('link opener: only web and mail addresses reach the system', async () => {
    const openUrl = vi.fn(() => Promise.resolve({ completed: true }));
    const opener = createNativeLinkOpener({ openUrl });
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    expect(await opener.open('mailto:a@b.example')).toBe(true);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });

  it('in-app review: false when the sheet cannot be shown, so the store page opens instead', async () => {
    expect(await createNativeInAppReview({ requestReview: () => Promise.resolve() }).request()).toBe(true);
    expect(await createNativeInAppReview({ requestReview: () => Promise.reject(new Error('x')) }).request()).toBe(
      false,
    );
  });
});
