import { createSlot } from './slot';

export type PermissionKind = 'photos' | 'storage';
export type PermissionAnswer =
  'granted' | 'denied' | 'limited' | 'restricted' | 'permanentlyDenied' | 'provisional';

export interface Permissions {
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void>;
}

/** A browser needs no permission to download or share a file the app made. */
export const webPermissions: Permissions = {
  request: () => Promise.resolve('granted'),
  openAppSettings: () => Promise.resolve(),
};

export const permissions = createSlot<Permissions>('permissions');
