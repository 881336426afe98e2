import { logger } from '../../base/logger';

const warned = new Set<string>();

/**
 * Notes once per key that a stored entry is damaged (`what` says how). Such an entry reads as
 * absent until the next write replaces it, so one damaged value never stops the app.
 */
export function warnDamagedEntry(key: string, what: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  logger.w(`Preference "${key}" ${what}; using its default until it is written again`);
}

/** For tests: warn again about keys already reported. */
export function forgetDamagedEntryWarnings(): void {
  warned.clear();
}
