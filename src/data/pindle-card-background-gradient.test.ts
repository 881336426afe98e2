/*
 * Checks the gradient preset table and then that the CSS string and the canvas geometry describe
 * the same picture. Small rectangles with hand-worked end points pin down `gradientGeometry`
 * first, because the last test trusts it as the reference. That test sends each preset through
 * `gradientCss`, parses the string back into a line with stops, and compares both paints by their
 * gradient parameter at sample points. It is all arithmetic, so no canvas or DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  PindleCardBackgroundGradient,
  gradientCss,
  gradientGeometry,
} from './pindle-card-background-gradient';
import type { GradientPreset } from './pindle-card-background-gradient';

describe('gradient presets', () => {
  it('holds the eighteen presets in index order with their angles and colours', () => {
    // Flattening a preset to one string makes a changed order, angle or colour show up as a single
    // differing line. The source lists colours as 'D6E9FF'; the table expects the built form
    // '#d6e9ff'.
    const table = PindleCardBackgroundGradient.data.map((p) => `${p.name} ${p.angle} ${p.colors.join(' ')}`);
    expect(table).toEqual([
      'softPinkColor 220 #d6e9ff #d6e5ff #d1d6ff #ddd1ff #f3d1ff #ffccf5 #ffccdf #ffc8c7 #ffd8c7 #ffddc7',
      'blueColor 70 #ccfbfc #c5eafe #bdd3ff',
      'warmColor 60 #fff29e #ffef99 #ffe78c #ffd979 #ffc562 #ffab4b #ff8f34 #ff7321 #ff5f14 #ff570f',
      'lightColor 225 #e3fdf5 #ffe6fa',
      'purpleColor 255 #d359ff #e463ff #ff7bf7 #ff9ada #ffb9d0 #ffd1d6 #ffdbdb',
      'flyingLemon 60 #64b3f4 #c2e59c',
      'greenColor 315 #7ee8fa #80ff72',
      'japanBlush -20 #ddd6f3 #faaca8',
      'saltMountain -255 #f0edf0 #d7fffe',
      'gagarinView 225 #69eacb #eaccf8 #6654f1',
      'moleHall -20 #616161 #9bc5c3',
      'africanField -45 #ffc796 #ff6b95',
      'noriva1 180 #9fffe4 #f9ffdd',
      'noriva2 180 #a9d97c #e3eaa4',
      'noriva3 180 #bec4fc #dfc3fd',
      'kindSteel -20 #e9defa #fbfcdb',
      'newYork 90 #fff1eb #ace0f9',
      'sunset 90 #fddb92 #d1fdff',
    ]);
    // `toBe` compares identity: a getter that rebuilt the list on each read would return equal
    // contents but fail here.
    expect(PindleCardBackgroundGradient.data).toBe(PindleCardBackgroundGradient.data);
    // Valid indexes run from 0 to 17, so 18 is the first one past the end.
    expect(PindleCardBackgroundGradient.at(18)).toBeUndefined();
    expect(PindleCardBackgroundGradient.at(-1)).toBeUndefined();
  });
});

const preset = (angle: number, colors = ['#000000', '#808080', '#ffffff']): GradientPreset => ({
  name: 'test',
  angle,
  colors,
});

describe('gradient geometry', () => {
  // The centre is (100, 50) and half the width is 100, so each expected end point lies 100 from
  // the centre whatever the angle. At 90° the line therefore runs from y = -50 to 150, past the
  // rectangle's height; at 45° both offsets are 100 × 0.707107 = 70.7107.
  const rect = { x: 0, y: 0, width: 200, height: 100 };
  it.each([
    // angle, start, end: the horizontal centre line turned clockwise about the centre
    [0, { x: 0, y: 50 }, { x: 200, y: 50 }],
    [90, { x: 100, y: -50 }, { x: 100, y: 150 }],
    [180, { x: 200, y: 50 }, { x: 0, y: 50 }],
    [-90, { x: 100, y: 150 }, { x: 100, y: -50 }],
    [45, { x: 100 - 70.7107, y: 50 - 70.7107 }, { x: 100 + 70.7107, y: 50 + 70.7107 }],
  ])('angle %s runs from %o to %o', (angle, start, end) => {
    // Compared loosely because the cosine of 90° is not exactly zero in floating point.
    const g = gradientGeometry(preset(angle), rect);
    expect(g.start.x).toBeCloseTo(start.x, 3);
    expect(g.start.y).toBeCloseTo(start.y, 3);
    expect(g.end.x).toBeCloseTo(end.x, 3);
    expect(g.end.y).toBeCloseTo(end.y, 3);
  });

  it('spaces the stops evenly and follows an offset rectangle', () => {
    // The centre's y is -300 + 1000 / 2 = 200. Angle 0 has a sine of exactly 0, so exact equality
    // works here.
    const g = gradientGeometry(preset(0), { x: 0, y: -300, width: 100, height: 1000 });
    expect(g.stops.map((s) => s.offset)).toEqual([0, 0.5, 1]);
    expect(g.start).toEqual({ x: 0, y: 200 });
    expect(g.end).toEqual({ x: 100, y: 200 });
  });

  /** Gradient parameter of point (x, y) along a start→end line. */
  const along = (x: number, y: number, s: { x: number; y: number }, e: { x: number; y: number }) =>
    ((x - s.x) * (e.x - s.x) + (y - s.y) * (e.y - s.y)) / ((e.x - s.x) ** 2 + (e.y - s.y) ** 2);

  it.each(PindleCardBackgroundGradient.data.map((p, i) => [i, p] as const))(
    'the CSS of preset %i puts every stop where the canvas geometry puts it',
    (_index, p) => {
      const width = 330;
      const height = 1234;
      const css = gradientCss(p, width, height);
      // The angle may be negative, as it comes from `atan2`. Colours are plain hex without commas,
      // so splitting the stop list on ", " is unambiguous.
      const match = /^linear-gradient\((-?[\d.]+)deg, (.*)\)$/.exec(css);
      expect(match).not.toBeNull();
      const theta = (Number(match![1]) * Math.PI) / 180;
      const positions = match![2]!
        .split(', ')
        .map((part) => Number(part.split(' ')[1]!.replace('%', '')) / 100);
      // CSS gradient line: through the centre, direction (sin θ, −cos θ), length |w sin θ| + |h cos θ|.
      const ux = Math.sin(theta);
      const uy = -Math.cos(theta);
      const length = Math.abs(width * ux) + Math.abs(height * uy);
      const cssStart = { x: width / 2 - (ux * length) / 2, y: height / 2 - (uy * length) / 2 };
      const cssEnd = { x: width / 2 + (ux * length) / 2, y: height / 2 + (uy * length) / 2 };
      const g = gradientGeometry(p, { x: 0, y: 0, width, height });
      // Sample points: both paints give the same gradient parameter at each of them.
      for (const [x, y] of [
        [0, 0],
        [width, height],
        [width / 3, height * 0.8],
        [width, 0],
      ] as const) {
        const tCanvas = along(x, y, g.start, g.end);
        const tCss = along(x, y, cssStart, cssEnd);
        // Map the CSS parameter through its stop list onto the geometry's stop offsets.
        const first = positions[0]!;
        const last = positions[positions.length - 1]!;
        // Worked for angle 90: the geometry runs from y = 452 to 782, the CSS line from 0 to 1234,
        // so `first` is 0.3663 and `last` 0.6337. Corner (0, 0) has `tCss` 0, which maps to
        // -0.3663 / 0.2674 = -1.37, the same as -452 / 330 on the canvas side.
        const mapped = (tCss - first) / (last - first);
        // Four digits leave room for the rounding of angle and percentages in the CSS string.
        expect(mapped).toBeCloseTo(tCanvas, 4);
      }
    },
  );
});
