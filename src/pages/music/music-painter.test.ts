import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MusicPainter } from './music-painter';

/** A random source replaying `draws`, then repeating the last one. */
function replay(draws: readonly number[]): () => number {
  let at = 0;
  return () => draws[Math.min(at++, draws.length - 1)] ?? 0;
}

const draws = fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
  minLength: 1,
  maxLength: 400,
});

describe('MusicPainter', () => {
  it('draws one bar per 4 of width, each 2 wide, standing on the bottom edge at twice its level', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 600, noNaN: true }),
        fc.integer({ min: 4, max: 60 }),
        draws,
        (width, height, d) => {
          const levels = new MusicPainter(replay(d)).levels(width);
          const bars = new MusicPainter(replay(d)).bars(width, height);
          expect(bars).toHaveLength(Math.floor(width / 4));
          bars.forEach((bar, i) => {
            expect(bar.x).toBe(4 * i);
            expect(bar.width).toBe(2);
            expect(bar.y + bar.height).toBeCloseTo(height, 9);
            expect(bar.height).toBeCloseTo(2 * levels[i]!, 9);
          });
        },
      ),
    );
  });

  it('raises bars only within reach of peak centres 10 to count − 11; the rest stay in [0.8, 1.6)', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 600 }), draws, (width, d) => {
        const levels = new MusicPainter(replay(d)).levels(width);
        const count = levels.length;
        levels.forEach((value, i) => {
          expect(value).toBeGreaterThanOrEqual(0.8);
          // A peak of n = 2 reaches two bars either side of its centre.
          const reachable = count >= 21 && i >= 8 && i <= count - 9;
          if (!reachable) expect(value).toBeLessThanOrEqual(1.6); // 0.8 + 0.8 × r rounds to 1.6 for r just below 1
        });
      }),
    );
  });

  it.each([
    ['narrower than 84: no peaks', 83],
    ['narrower than 4: no bars', 3],
  ])('a strip %s', (_name, width) => {
    // Every draw would make the tallest peak.
    const levels = new MusicPainter(() => 0.99).levels(width);
    expect(levels).toHaveLength(Math.floor(width / 4));
    for (const value of levels) expect(value).toBeLessThanOrEqual(1.6); // 0.8 + 0.8 × r rounds to 1.6 for r just below 1
  });

  it('adds a peak of n = 2 as 6 at its centre, 2 beside it and 1 next to those', () => {
    // Base draw 0 (level 0.8); then at i = 10 a peak draw (0.05 → 5 < 10) of n = 2 (0.99 → 2); no more peaks.
    const sequence = [...Array<number>(84 / 4).fill(0), 0.05, 0.99, 0.5];
    const levels = new MusicPainter(replay(sequence)).levels(84);
    expect(levels.slice(8, 13).map((v) => Math.round((v - 0.8) * 10) / 10)).toEqual([1, 2, 6, 2, 1]);
    expect(levels.filter((v, i) => (i < 8 || i > 12) && v !== 0.8)).toEqual([]);
  });
});
