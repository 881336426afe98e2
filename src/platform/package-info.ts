import { createSlot } from './slot';

declare const __PKG_NAME__: string;
declare const __PKG_VERSION__: string;
declare const __PKG_BUILD_NUMBER__: string;

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoService {
  load(): Promise<PackageInfo>;
}

/** Name, version and build number are taken from package.json when the bundle is built. */
export const webPackageInfoService: PackageInfoService = {
  load: () =>
    Promise.resolve(
      Object.freeze({ appName: __PKG_NAME__, version: __PKG_VERSION__, buildNumber: __PKG_BUILD_NUMBER__ }),
    ),
};

export const packageInfoService = createSlot<PackageInfoService>('package information');
