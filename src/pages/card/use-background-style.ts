import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { PindleCardBackgroundGradient, gradientCss } from '../../data/pindle-card-background-gradient';
import { fromString } from '../../foundation/extensions/color';
import { runCatching } from '../../foundation/extensions/run-catching';
import type { StyleBackground } from '../style/config/style-background';

/**
 * The on-screen paint of a card background box: the solid colour, or the gradient preset laid
 * over the box's measured size — the same geometry that the capture paints.
 */
export function backgroundCss(background: StyleBackground, width: number, height: number): CSSProperties {
  if (background.backgroundSolidColor !== '') {
    const color = runCatching('background colour', () => fromString(background.backgroundSolidColor));
    return color ? { backgroundColor: color.toCss() } : {};
  }
  const preset = PindleCardBackgroundGradient.at(background.backgroundGradientColorIndex);
  if (!preset || width <= 0 || height <= 0) return {};
  return { backgroundImage: gradientCss(preset, width, height) };
}

/**
 * A ref for the box and its background style, recomputed when the box resizes. The size comes
 * from a resize observer, which reports after the browser's own layout and before its paint: no
 * layout is forced, and the frame that first shows the box already has its background.
 */
export function useBackgroundStyle<T extends HTMLElement>(
  background: StyleBackground,
): [React.RefObject<T | null>, CSSProperties] {
  const ref = useRef<T>(null);
  const latest = useRef(background);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    latest.current = background;
  });
  // Observed from the commit on, so that the first report comes in the box's first frame.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      // Layout is fresh inside the observer's callback, so these reads cost nothing.
      const next = { width: element.offsetWidth, height: element.offsetHeight };
      // Painted at once, in the frame being drawn; the state (and the render) follows. Only the
      // box's paint changes here, never a layout, so no other observer sees a change.
      Object.assign(element.style, backgroundCss(latest.current, next.width, next.height));
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, backgroundCss(background, size.width, size.height)];
}
