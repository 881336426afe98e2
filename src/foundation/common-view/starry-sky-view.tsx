import { useEffect, useRef } from 'react';
import { devicePixelRatio, isPageVisible, onPageVisibilityChange } from '../../platform/viewport';
import styles from './starry-sky-view.module.css';
import { createGlows, createStars, stepParticle } from './starry-sky';
import type { Particle, SkySize } from './starry-sky';

export interface StarrySkyViewProps {
  readonly starCount?: number;
  readonly glowCount?: number;
  readonly glowColors?: readonly string[];
}

const DEFAULT_GLOWS = ['#b8d8ba', '#d9dbbc', '#fcddbc'];
/** Glows are drawn at a quarter of the resolution: the blur of σ 60 hides the difference. */
const GLOW_RESOLUTION = 0.25;
const GLOW_BLUR = 60;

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

/** Paints the two particle lists: stars sharp, glows as soft spots of colour. */
export const StarrySkyPainter = {
  paint(
    stars: readonly Particle[],
    glows: readonly Particle[],
    canvases: { readonly stars: HTMLCanvasElement | null; readonly glows: HTMLCanvasElement | null },
    pixelRatio: number,
  ): void {
    paint(canvases.stars, stars, pixelRatio);
    paint(canvases.glows, glows, GLOW_RESOLUTION);
  },
};

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Drifting glows (and optional stars) behind a screen. Moves on animation frames, rests while the
 * page is hidden, and stays still for people who ask for reduced motion.
 */
export function StarrySkyView({
  starCount = 0,
  glowCount = 10,
  glowColors = DEFAULT_GLOWS,
}: StarrySkyViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const starsRef = useRef<HTMLCanvasElement>(null);
  const glowsRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const colors = [...glowColors];
    let sky: SkySize = { width: box.clientWidth, height: box.clientHeight };
    const pixelRatio = devicePixelRatio();
    const resize = () => {
      sky = { width: box.clientWidth, height: box.clientHeight };
      const fit = (canvas: HTMLCanvasElement | null, ratio: number) => {
        if (!canvas) return;
        canvas.width = Math.max(1, Math.round(sky.width * ratio));
        canvas.height = Math.max(1, Math.round(sky.height * ratio));
      };
      fit(starsRef.current, pixelRatio);
      fit(glowsRef.current, GLOW_RESOLUTION);
    };
    resize();
    const stars = createStars(starCount, sky, Math.random);
    const glows = createGlows(glowCount, colors, sky, Math.random);
    const draw = () =>
      StarrySkyPainter.paint(stars, glows, { stars: starsRef.current, glows: glowsRef.current }, pixelRatio);

    let frame = 0;
    const tick = () => {
      for (const p of stars) stepParticle(p, sky, Math.random);
      for (const p of glows) stepParticle(p, sky, Math.random);
      draw();
      frame = requestAnimationFrame(tick);
    };
    const still = prefersReducedMotion();
    const start = () => {
      if (!still && frame === 0 && isPageVisible()) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => (isPageVisible() ? start() : stop());
    const observer = new ResizeObserver(() => {
      resize();
      draw();
    });
    observer.observe(box);
    const stopVisibility = onPageVisibilityChange(onVisibility);
    draw();
    start();
    return () => {
      stop();
      observer.disconnect();
      stopVisibility();
    };
    // The sky is generated once per mount; later prop changes do not reshuffle it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div ref={boxRef} className={styles.sky} aria-hidden="true">
      <canvas ref={glowsRef} className={styles.glows} style={{ filter: `blur(${GLOW_BLUR}px)` }} />
      {starCount > 0 && <canvas ref={starsRef} className={styles.stars} />}
    </div>
  );
}
