/** One star or glow of the drifting sky; mutated in place frame by frame. */
export interface Particle {
  color: string;
  x: number;
  y: number;
  /** Base radius; the drawn radius is size × scale. */
  size: number;
  opacity: number;
  scale: number;
  targetX: number;
  targetY: number;
  targetScale: number;
  targetOpacity: number;
}

export interface SkySize {
  readonly width: number;
  readonly height: number;
}

export type Random = () => number;

const EASE = 0.01;
const WANDER = 60;
const EDGE = 30;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

function particle(color: string, size: number, sky: SkySize, random: Random): Particle {
  return {
    color,
    x: random() * sky.width,
    y: random() * sky.height,
    size,
    opacity: random(),
    scale: 0.5 + 1.5 * random(),
    targetX: random() * sky.width,
    targetY: random() * sky.height,
    targetScale: 0.5 + 1.5 * random(),
    targetOpacity: Math.max(random(), 0.1),
  };
}

export function createGlows(
  count: number,
  colors: readonly string[],
  sky: SkySize,
  random: Random,
): Particle[] {
  return Array.from({ length: count }, () => {
    const color = colors[Math.floor(random() * colors.length)] ?? colors[0] ?? '#000000';
    return particle(color, 20 + 40 * random(), sky, random);
  });
}

export function createStars(count: number, sky: SkySize, random: Random, dark = false): Particle[] {
  return Array.from({ length: count }, () =>
    particle(dark ? '#ffffff' : '#000000', 2 * random(), sky, random),
  );
}

function pickTargets(p: Particle, sky: SkySize, random: Random): void {
  p.targetX = clamp(p.x + (2 * random() - 1) * WANDER, EDGE, sky.width - EDGE);
  p.targetY = clamp(p.y + (2 * random() - 1) * WANDER, EDGE, sky.height - EDGE);
  p.targetScale = 0.5 + 1.5 * random();
  p.targetOpacity = Math.max(random(), 0.1);
}

/** One frame: 1% of the way to each target, and new targets once the position is reached. */
export function stepParticle(p: Particle, sky: SkySize, random: Random): void {
  p.x += (p.targetX - p.x) * EASE;
  p.y += (p.targetY - p.y) * EASE;
  p.scale += (p.targetScale - p.scale) * EASE;
  p.opacity += (p.targetOpacity - p.opacity) * EASE;
  if (Math.abs(p.targetX - p.x) < 1 && Math.abs(p.targetY - p.y) < 1) pickTargets(p, sky, random);
}

const kFrameMs = 1000 / 60;

/**
 * How long the frame-by-frame drift takes to come within a pixel of its target at 60 frames a
 * second: the whole way to the target, for a drift played as one eased animation instead.
 */
export function driftMs(p: Particle): number {
  const distance = Math.hypot(p.targetX - p.x, p.targetY - p.y);
  return (Math.log(Math.max(distance, Math.E)) / -Math.log(1 - EASE)) * kFrameMs;
}

/** The end of a drift: the particle at its targets, with new ones picked as `stepParticle` does. */
export function arrive(p: Particle, sky: SkySize, random: Random): void {
  p.x = p.targetX;
  p.y = p.targetY;
  p.scale = p.targetScale;
  p.opacity = p.targetOpacity;
  pickTargets(p, sky, random);
}
