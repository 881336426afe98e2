import type { PackageInfo } from '../platform/package-info';
import { packageInfoService } from '../platform/package-info';
import { registerTestReset } from '../state/test-resets';

let info: PackageInfo | undefined;

function loaded(): PackageInfo {
  if (!info) throw new Error('PackageInfoHelper used before awaitReady completed');
  return info;
}

/** The app's name, version and build number, read once at start-up. */
export const PackageInfoHelper = {
  async awaitReady(): Promise<void> {
    info = await packageInfoService.get().load();
  },
  get appName(): string {
    return loaded().appName;
  },
  get version(): string {
    return loaded().version;
  },
  get buildNumber(): string {
    return loaded().buildNumber;
  },
};

export function resetPackageInfoHelperForTesting(): void {
  info = undefined;
}

registerTestReset(() => resetPackageInfoHelperForTesting());
