/** The system's reduced-motion setting, asked for once: its answer follows the setting. */
let reducedMotion: MediaQueryList | undefined;

/** Whether the user has asked the system for less motion; read at the moment of asking. */
export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  // A new query is parsed and evaluated on each call, in the renders that ask.
  reducedMotion ??= matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotion.matches;
}
