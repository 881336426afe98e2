import { describe, expect, it } from 'vitest';
import { arrive, createGlows, createStars, driftMs, stepParticle } from './starry-sky';

const sky = { width: 400, height: 800 };
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('the starry sky', () => {
  it('makes glows and stars within their ranges', () => {
    const glows = createGlows(50, ['#b8d8ba', '#d9dbbc', '#fcddbc'], sky, Math.random);
    const stars = createStars(50, sky, Math.random);
    for (const p of glows) {
      expect(p.size).toBeGreaterThanOrEqual(20);
      expect(p.size).toBeLessThan(60);
      expect(['#b8d8ba', '#d9dbbc', '#fcddbc']).toContain(p.color);
    }
    for (const p of [...glows, ...stars]) {
      expect(p.x).toBeLessThan(sky.width);
      expect(p.y).toBeLessThan(sky.height);
      expect(p.scale).toBeGreaterThanOrEqual(0.5);
      expect(p.targetOpacity).toBeGreaterThanOrEqual(0.1);
    }
    expect(stars.every((p) => p.color === '#000000' && p.size < 2)).toBe(true);
  });

  it('moves 1% of the way each frame, and picks a clamped new target on arrival', () => {
    const [p] = createGlows(1, ['#b8d8ba'], sky, sequence(0.5));
    Object.assign(p!, {
      x: 0,
      y: 0,
      targetX: 100,
      targetY: 200,
      scale: 1,
      targetScale: 2,
      opacity: 0,
      targetOpacity: 1,
    });
    stepParticle(p!, sky, Math.random);
    expect([p!.x, p!.y, p!.scale, p!.opacity]).toEqual([1, 2, 1.01, 0.01]);

    Object.assign(p!, { x: 10, y: 10, targetX: 10.5, targetY: 10.5 });
    stepParticle(p!, sky, sequence(0, 0, 1, 0.05));
    expect([p!.targetX, p!.targetY]).toEqual([30, 30]);
    expect(p!.targetScale).toBe(2);
    expect(p!.targetOpacity).toBe(0.1);
  });

  it.each([5, 60, 400])(
    'plays a drift of %d px in as long as the frames took to come within a pixel',
    (distance) => {
      const [p] = createGlows(1, ['#b8d8ba'], sky, sequence(0.5));
      Object.assign(p!, { x: 0, y: 0, targetX: distance, targetY: 0 });
      const ms = driftMs(p!);
      let frames = 0;
      // On arrival the particle picks its next target.
      while (p!.targetX === distance) {
        stepParticle(p!, sky, sequence(0.9));
        frames++;
      }
      expect(Math.abs(ms - (frames * 1000) / 60)).toBeLessThan(2 * (1000 / 60));
    },
  );

  it('arrives at its targets and picks clamped new ones', () => {
    const [p] = createGlows(1, ['#b8d8ba'], sky, sequence(0.5));
    Object.assign(p!, { targetX: 10, targetY: 790, targetScale: 1.5, targetOpacity: 0.4 });
    arrive(p!, sky, sequence(0, 1, 1, 0.05));
    expect([p!.x, p!.y, p!.scale, p!.opacity]).toEqual([10, 790, 1.5, 0.4]);
    expect([p!.targetX, p!.targetY, p!.targetScale, p!.targetOpacity]).toEqual([30, 770, 2, 0.1]);
  });
});
