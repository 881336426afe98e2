import { useSyncExternalStore } from 'react';

/** The layout viewport's height in CSS pixels; 0 where there is no window (server, worker). */
export function viewportHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The layout viewport's width in CSS pixels; 0 where there is no window (server, worker). */
export function viewportWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** Device pixels per CSS pixel, at least 1. */
export function devicePixelRatio(): number {
  return (typeof window === 'undefined' ? 1 : window.devicePixelRatio) || 1;
}

/**
 * The width of `element`'s content box as laid out, in CSS pixels with their fraction, leaving
 * out transforms (a screen sliding in); 0 where there is no window.
 */
export function contentBoxWidth(element: Element): number {
  if (typeof window === 'undefined') return 0;
  const style = window.getComputedStyle(element);
  const width = Number.parseFloat(style.width) || 0;
  if (style.boxSizing !== 'border-box') return width;
  const sides = [style.paddingLeft, style.paddingRight, style.borderLeftWidth, style.borderRightWidth];
  return sides.reduce((rest, side) => rest - (Number.parseFloat(side) || 0), width);
}

/** Calls `listener` whenever the viewport changes size; returns the clean-up. */
export function onViewportResize(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The viewport width, kept current across resizes. */
export function useViewportWidth(): number {
  return useSyncExternalStore(onViewportResize, viewportWidth, () => 0);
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
