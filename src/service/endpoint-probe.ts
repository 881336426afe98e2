/** A day between two probes of which deployment conversions go to; a probe exactly that old is still recent. */
export const kProbeIntervalMs = 86_400_000;

/** A stored probe time; text that is not a decimal integer counts as never. */
function parseProbeTime(stored: string): number {
  return /^[+-]?\d+$/.test(stored) ? Number(stored) : 0;
}

/**
 * Whether a start at `now` probes the deployments and may change the endpoint before the first
 * conversion: not under a manual override, and not within a day of the last probe.
 */
export function isProbeDue(now: number, storedProbeTime: string, manualOverride: boolean): boolean {
  return !manualOverride && now - parseProbeTime(storedProbeTime) > kProbeIntervalMs;
}
