import { logger } from '../../base/logger';

/** Runs `action`; on failure logs a warning naming `label` and yields undefined. Never rethrows. */
export function runCatching<T>(label: string, action: () => T): T | undefined {
  try {
    return action();
  } catch (error) {
    logger.w(`error in runCatching: ${label}`, error);
    return undefined;
  }
}

/** The asynchronous form: a rejected action yields undefined after the same warning. */
export async function runCatchingAsync<T>(label: string, action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (error) {
    logger.w(`error in runCatching: ${label}`, error);
    return undefined;
  }
}
