import { createSlot } from './slot';

export interface DeviceInfo {
  /** The Android SDK level; on the web there is none and 0 is reported. */
  sdkLevel(): Promise<number>;
  /** Physical pixels per logical unit of the screen. */
  devicePixelRatio(): number;
  /** The device's memory in gigabytes as the browser reports it (rounded, capped), if it does. */
  memoryGigabytes(): number | undefined;
}

export const webDeviceInfo: DeviceInfo = {
  sdkLevel: () => Promise.resolve(0),
  devicePixelRatio: () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
  memoryGigabytes: () => {
    if (typeof navigator === 'undefined') return undefined;
    const memory = (navigator as Navigator & { deviceMemory?: unknown }).deviceMemory;
    return typeof memory === 'number' && memory > 0 ? memory : undefined;
  },
};

export const deviceInfo = createSlot<DeviceInfo>('device info');
