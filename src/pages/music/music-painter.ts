/** One bar of the strip, in the strip's own pixels (y down from the top edge). */
export interface MusicBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Bars are 2 wide with 2 of gap; peaks keep 10 bars clear of either end. */
const BAR_STEP = 4;
const BAR_WIDTH = 2;
const PEAK_MARGIN = 10;

/**
 * The decorative audio levels of the music card: every bar a little above its resting height,
 * with a few peaks. `random` draws uniformly from [0, 1); unseeded by default, so the pattern
 * differs between layouts.
 */
export class MusicPainter {
  static readonly color = 'rgba(255, 255, 255, 0.7)';
  static readonly radius = 1;

  constructor(private readonly random: () => number = Math.random) {}

  /** The level of each bar for a strip `width` wide. */
  levels(width: number): number[] {
    const count = Math.max(0, Math.floor(width / BAR_STEP));
    const values = Array.from({ length: count }, () => 1.0 * (0.8 + 0.8 * this.random()));
    for (let i = PEAK_MARGIN; i <= count - PEAK_MARGIN - 1; i++) {
      if (Math.floor(this.random() * 100) >= 10) continue;
      const n = Math.floor(this.random() * 3);
      for (let j = 0; j <= n; j++) {
        const lift = n - j + 1;
        if (i + j < count) values[i + j]! += lift;
        if (i - j >= 0) values[i - j]! += lift;
      }
    }
    return values;
  }

  /** The bars for a strip of `width` by `height`, standing on its bottom edge. */
  bars(width: number, height: number): MusicBar[] {
    return this.levels(width).map((value, i) => {
      const top = height - 2 * value;
      return { x: BAR_STEP * i, y: top, width: BAR_WIDTH, height: height - top };
    });
  }
}
