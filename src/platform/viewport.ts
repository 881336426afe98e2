/** The layout viewport's height in CSS pixels; 0 where there is no window (server, worker). */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** Device pixels per CSS pixel, at least 1. */
export function devicePixelRatio(): number {
  return (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;
}

/** Whether the page is shown; a hidden tab or a locked screen is not. */
export function isPageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

/** Calls `listener` whenever the page is shown or hidden; returns the clean-up. */
export function onPageVisibilityChange(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/**
 * Calls `listener` when the page is hidden or left (another app, a locked screen, a closed tab, a
 * reload): the last moment to keep what must outlive it. Returns the clean-up.
 */
export function onPageHidden(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
