import { createSlot } from './slot';

export interface DeviceInfo {
  /** The Android SDK level; on the web there is none and 0 is reported. */
  sdkLevel(): Promise<number>;
  /** Physical pixels per logical unit of the screen. */
  devicePixelRatio(): number;
}

export const webDeviceInfo: DeviceInfo = {
  sdkLevel: () => Promise.resolve(0),
  devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
};

export const deviceInfo = createSlot<DeviceInfo>('device info');
