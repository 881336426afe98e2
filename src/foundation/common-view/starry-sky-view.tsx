import { useEffect, useRef } from 'react';
import { devicePixelRatio, isPageVisible, onPageVisibilityChange } from '../../platform/viewport';
import styles from './starry-sky-view.module.css';
import { arrive, createGlows, createStars, driftMs, stepParticle } from './starry-sky';
import type { Particle, SkySize } from './starry-sky';
import { prefersReducedMotion } from '../../platform/motion';

export interface StarrySkyViewProps {
  readonly starCount?: number;
  readonly glowCount?: number;
  readonly glowColors?: readonly string[];
}

const DEFAULT_GLOWS = ['#b8d8ba', '#d9dbbc', '#fcddbc'];
const GLOW_BLUR = 60;
/** Glows are drawn once, at half the resolution: the blur of σ 60 hides the difference. */
const GLOW_LAYER_RESOLUTION = 0.5;
/** How far a glow's blur reaches past its disc. */
const GLOW_REACH = 3 * GLOW_BLUR;
/** A slowing drift, as the frame-by-frame approach of 1% of the way moves. */
const DRIFT_EASING = 'cubic-bezier(0.16, 1, 0.3, 1)';

function paint(canvas: HTMLCanvasElement | null, particles: readonly Particle[], scale: number): void {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  context.setTransform(scale, 0, 0, scale, 0, 0);
  context.clearRect(0, 0, canvas.width / scale, canvas.height / scale);
  for (const p of particles) {
    context.globalAlpha = Math.min(1, Math.max(0, p.opacity));
    context.fillStyle = p.color;
    context.beginPath();
    context.arc(p.x, p.y, Math.max(0, p.size * p.scale), 0, Math.PI * 2);
    context.fill();
  }
}

/** Half the side of a glow's layer: its disc and the reach of its blur. */
const glowExtent = (p: Particle) => p.size + GLOW_REACH;

/** A soft spot of the glow's colour, centred in its layer. */
function drawGlow(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  p: Particle,
  extent: number,
): void {
  context.scale(GLOW_LAYER_RESOLUTION, GLOW_LAYER_RESOLUTION);
  context.filter = `blur(${GLOW_BLUR * GLOW_LAYER_RESOLUTION}px)`;
  context.fillStyle = p.color;
  context.beginPath();
  context.arc(extent, extent, p.size, 0, Math.PI * 2);
  context.fill();
}

/**
 * Draws a glow once into its own layer. The layer shows a finished bitmap where it can: a
 * drawing canvas is copied out for the compositor again whenever the page's layers change (a
 * screen's first frames, the conversion's steps), ten glows a main-thread pause each time; a
 * bitmap is handed over once.
 */
function paintGlow(canvas: HTMLCanvasElement, p: Particle): void {
  const extent = glowExtent(p);
  const side = Math.max(1, Math.round(2 * extent * GLOW_LAYER_RESOLUTION));
  canvas.width = canvas.height = side;
  canvas.style.width = canvas.style.height = `${2 * extent}px`;
  const drawing = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(side, side) : undefined;
  const offscreen = drawing?.getContext('2d');
  const shown = offscreen ? canvas.getContext('bitmaprenderer') : null;
  if (drawing && offscreen && shown) {
    drawGlow(offscreen, p, extent);
    shown.transferFromImageBitmap(drawing.transferToImageBitmap());
    return;
  }
  const context = canvas.getContext('2d');
  if (context) drawGlow(context, p, extent);
}

/** Where a glow's layer stands for the particle's place, size and opacity. */
function glowFrame(p: Particle): Keyframe {
  const extent = glowExtent(p);
  return {
    transform: `translate(${p.x - extent}px, ${p.y - extent}px) scale(${p.scale})`,
    opacity: Math.min(1, Math.max(0, p.opacity)),
  };
}

/**
 * Moves a glow's layer to its targets in one animation of its transform and opacity, which the
 * compositor plays without the page's main thread; on arrival it picks the next targets.
 */
function drift(layer: HTMLCanvasElement, p: Particle, sky: () => SkySize): Animation {
  const from = glowFrame(p);
  const duration = driftMs(p);
  arrive(p, sky(), Math.random);
  return layer.animate([from, glowFrame(p)], { duration, easing: DRIFT_EASING, fill: 'forwards' });
}

/**
 * Drifting glows (and optional stars) behind a screen. Each glow is drawn once into a layer of its
 * own and drifts by transform and opacity on the compositor, so the page's main thread draws
 * nothing per frame; stars are drawn on animation frames. Stars rest while the page is hidden;
 * nothing moves for people who ask for reduced motion.
 */
export function StarrySkyView({
  starCount = 0,
  glowCount = 10,
  glowColors = DEFAULT_GLOWS,
}: StarrySkyViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const starsRef = useRef<HTMLCanvasElement>(null);
  const glowsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const colors = [...glowColors];
    let sky: SkySize = { width: box.clientWidth, height: box.clientHeight };
    const pixelRatio = devicePixelRatio();
    const still = prefersReducedMotion();

    const layers = [...(glowsRef.current?.children ?? [])] as HTMLCanvasElement[];
    const glows = createGlows(layers.length, colors, sky, Math.random);
    const animations = new Set<Animation>();
    glows.forEach((p, index) => {
      const layer = layers[index]!;
      paintGlow(layer, p);
      if (still || typeof layer.animate !== 'function') {
        const frame = glowFrame(p);
        layer.style.transform = String(frame.transform);
        layer.style.opacity = String(frame.opacity);
        return;
      }
      const next = () => {
        const animation = drift(layer, p, () => sky);
        animations.add(animation);
        animation.finished.then(
          () => {
            animations.delete(animation);
            next();
            // The new drift holds the layer from its first frame; the old one's fill goes.
            animation.cancel();
          },
          () => animations.delete(animation),
        );
      };
      next();
    });

    const stars = createStars(starCount, sky, Math.random);
    const fitStars = () => {
      const canvas = starsRef.current;
      if (!canvas) return;
      canvas.width = Math.max(1, Math.round(sky.width * pixelRatio));
      canvas.height = Math.max(1, Math.round(sky.height * pixelRatio));
    };
    const drawStars = () => paint(starsRef.current, stars, pixelRatio);
    fitStars();
    let frame = 0;
    const tick = () => {
      for (const p of stars) stepParticle(p, sky, Math.random);
      drawStars();
      frame = requestAnimationFrame(tick);
    };
    const start = () => {
      if (stars.length > 0 && !still && frame === 0 && isPageVisible()) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => (isPageVisible() ? start() : stop());
    const observer = new ResizeObserver(() => {
      sky = { width: box.clientWidth, height: box.clientHeight };
      fitStars();
      drawStars();
    });
    observer.observe(box);
    const stopVisibility = onPageVisibilityChange(onVisibility);
    drawStars();
    start();
    return () => {
      stop();
      observer.disconnect();
      stopVisibility();
      for (const animation of animations) animation.cancel();
    };
    // The sky is generated once per mount; later prop changes do not reshuffle it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={boxRef} className={styles.sky} aria-hidden="true">
      <div ref={glowsRef} className={styles.glows}>
        {Array.from({ length: glowCount }, (_, index) => (
          <canvas key={index} className={styles.glow} />
        ))}
      </div>
      {starCount > 0 && <canvas ref={starsRef} className={styles.stars} />}
    </div>
  );
}
