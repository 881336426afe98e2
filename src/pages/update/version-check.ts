import { runCatching } from '../../foundation/extensions/run-catching';
import { logger } from '../../base/logger';
import { PackageInfoHelper } from '../../foundation/package-info-helper';
import { kNewVersionOnce, kPreBuild } from '../../foundation/preferences/pref-keys';
import { registerTestReset } from '../../state/test-resets';

/**
 * The digits of a version text read as one number ("2.10.0" → 2100), or undefined when it has
 * none. Exact however long the text is.
 */
export function versionNumber(version: string): bigint | undefined {
  const digits = version.replace(/\D/g, '');
  return digits === '' ? undefined : BigInt(digits);
}

export type NewVersionOutcome = 'recorded' | 'newer' | 'not-newer';

export interface NewVersionActions {
  readonly onNewVersion: () => void;
  readonly otherwise: () => void;
}

/**
 * Runs `onNewVersion` once for each version whose digits form a larger number than the last one
 * handled. The very first run only records the version. A stored text without digits is damaged
 * and counts as never recorded.
 */
export const NewVersionRunner = {
  async run(currentVersion: string, actions: NewVersionActions): Promise<NewVersionOutcome> {
    const stored = runCatching('read ON_NEW_VERSION_once_key', () => kNewVersionOnce.read());
    const previous = typeof stored === 'string' ? versionNumber(stored) : undefined;
    if (previous === undefined) {
      await kNewVersionOnce.write(currentVersion);
      return 'recorded';
    }
    const current = versionNumber(currentVersion);
    if (current !== undefined && current > previous) {
      await kNewVersionOnce.write(currentVersion);
      actions.onNewVersion();
      return 'newer';
    }
    actions.otherwise();
    return 'not-newer';
  },
};

export const VersionController = {
  /** Stores the running build number as the previous start's. */
  async doUpdate(): Promise<void> {
    const build = Number(PackageInfoHelper.buildNumber);
    if (!Number.isSafeInteger(build)) {
      logger.w(`version check: build number "${PackageInfoHelper.buildNumber}" is not an integer`);
      return;
    }
    await kPreBuild.write(build);
  },
};

/**
 * The start's version check: from the second start on, the new-version runner; then the build
 * number is stored. A stored value of the wrong kind reads as the first start.
 */
export async function runVersionCheck(onNewVersion: () => void): Promise<void> {
  try {
    const previousBuild = runCatching('read pre_build_code', () => kPreBuild.read()) ?? 0;
    if (previousBuild !== 0) {
      await NewVersionRunner.run(PackageInfoHelper.version, { onNewVersion, otherwise: () => undefined });
    }
  } catch (error) {
    logger.e('version check failed', error);
  }
  await VersionController.doUpdate().catch((error: unknown) =>
    logger.e('storing the build number failed', error),
  );
}

// Once per start: the root screen is built again whenever the user comes back to it.
let checkStarted = false;

/** `runVersionCheck`, the first time it is asked for in this process; later calls do nothing. */
export function runVersionCheckOnce(onNewVersion: () => void): Promise<void> {
  if (checkStarted) return Promise.resolve();
  checkStarted = true;
  return runVersionCheck(onNewVersion);
}

export function resetVersionCheckForTesting(): void {
  checkStarted = false;
}

registerTestReset(() => resetVersionCheckForTesting());
