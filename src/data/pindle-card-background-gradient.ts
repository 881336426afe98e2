/**
 * The eighteen background gradients. Each is a linear gradient that runs across the painted
 * rectangle from the middle of its left edge to the middle of its right edge, rotated about the
 * rectangle's centre; the on-screen card (CSS) and the capture (canvas) both derive their paint
 * from `gradientGeometry`, so the two can never drift apart.
 */

export interface GradientPreset {
  readonly name: string;
  /** Degrees; positive turns clockwise on screen. */
  readonly angle: number;
  /** Fully opaque colours, "#rrggbb", first to last, spaced evenly. */
  readonly colors: readonly string[];
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GradientStop {
  /** 0 at `start`, 1 at `end`; the end colours hold beyond both ends. */
  readonly offset: number;
  readonly color: string;
}

export interface GradientGeometry {
  readonly start: Point;
  readonly end: Point;
  readonly stops: readonly GradientStop[];
}

const DEGREES_TO_RADIANS = 0.017453292519943295;

function _config(name: string, colors: readonly string[], angle: number): GradientPreset {
  return Object.freeze({
    name,
    angle,
    colors: Object.freeze(colors.map((hex) => `#${hex.toLowerCase()}`)),
  });
}

let presets: readonly GradientPreset[] | undefined;

function build(): readonly GradientPreset[] {
  return Object.freeze([
    _config(
      'softPinkColor',
      ['D6E9FF', 'D6E5FF', 'D1D6FF', 'DDD1FF', 'F3D1FF', 'FFCCF5', 'FFCCDF', 'FFC8C7', 'FFD8C7', 'FFDDC7'],
      220,
    ),
    _config('blueColor', ['CCFBFC', 'C5EAFE', 'BDD3FF'], 70),
    _config(
      'warmColor',
      ['FFF29E', 'FFEF99', 'FFE78C', 'FFD979', 'FFC562', 'FFAB4B', 'FF8F34', 'FF7321', 'FF5F14', 'FF570F'],
      60,
    ),
    _config('lightColor', ['E3FDF5', 'FFE6FA'], 225),
    _config('purpleColor', ['D359FF', 'E463FF', 'FF7BF7', 'FF9ADA', 'FFB9D0', 'FFD1D6', 'FFDBDB'], 255),
    _config('flyingLemon', ['64B3F4', 'C2E59C'], 60),
    _config('greenColor', ['7EE8FA', '80FF72'], 315),
    _config('japanBlush', ['DDD6F3', 'FAACA8'], -20),
    _config('saltMountain', ['F0EDF0', 'D7FFFE'], -255),
    _config('gagarinView', ['69EACB', 'EACCF8', '6654F1'], 225),
    _config('moleHall', ['616161', '9BC5C3'], -20),
    _config('africanField', ['FFC796', 'FF6B95'], -45),
    _config('noriva1', ['9FFFE4', 'F9FFDD'], 180),
    _config('noriva2', ['A9D97C', 'E3EAA4'], 180),
    _config('noriva3', ['BEC4FC', 'DFC3FD'], 180),
    _config('kindSteel', ['E9DEFA', 'FBFCDB'], -20),
    _config('newYork', ['FFF1EB', 'ACE0F9'], 90),
    _config('sunset', ['FDDB92', 'D1FDFF'], 90),
  ]);
}

export const PindleCardBackgroundGradient = {
  /** The presets in index order; built on first use and shared. */
  get data(): readonly GradientPreset[] {
    return (presets ??= build());
  },

  /** The preset at `index`, or undefined when the index is outside the list. */
  at(index: number): GradientPreset | undefined {
    return Number.isInteger(index) && index >= 0 ? PindleCardBackgroundGradient.data[index] : undefined;
  },
};

/**
 * Start and end points and stops of `preset` laid over `rect`: the horizontal centre line of the
 * rectangle turned about its centre by the preset's angle.
 */
export function gradientGeometry(preset: GradientPreset, rect: Rect): GradientGeometry {
  const radians = preset.angle * DEGREES_TO_RADIANS;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const half = rect.width / 2;
  const dx = Math.cos(radians) * half;
  const dy = Math.sin(radians) * half;
  const last = preset.colors.length - 1;
  return {
    start: { x: cx - dx, y: cy - dy },
    end: { x: cx + dx, y: cy + dy },
    stops: preset.colors.map((color, i) => ({ offset: last === 0 ? 0 : i / last, color })),
  };
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  const rounded = Math.round(value * factor) / factor;
  return Object.is(rounded, -0) ? 0 : rounded;
}

/**
 * The CSS `linear-gradient` that paints the same geometry over a box of `width` × `height`. A CSS
 * gradient line always passes through the box centre at its own length, so the stops are moved to
 * where the geometry's stops fall along that line (outside 0–100 % where the geometry is shorter).
 */
export function gradientCss(preset: GradientPreset, width: number, height: number): string {
  const geometry = gradientGeometry(preset, { x: 0, y: 0, width, height });
  const vx = geometry.end.x - geometry.start.x;
  const vy = geometry.end.y - geometry.start.y;
  const length = Math.hypot(vx, vy);
  if (length === 0 || height <= 0) {
    return preset.colors[0] ?? 'transparent';
  }
  const ux = vx / length;
  const uy = vy / length;
  // CSS angles start at "to top" and turn clockwise: direction (sin θ, −cos θ).
  const cssAngle = Math.atan2(ux, -uy);
  const cssLength = Math.abs(width * Math.sin(cssAngle)) + Math.abs(height * Math.cos(cssAngle));
  const lineStartX = width / 2 - (ux * cssLength) / 2;
  const lineStartY = height / 2 - (uy * cssLength) / 2;
  const stops = geometry.stops.map((stop) => {
    const px = geometry.start.x + vx * stop.offset;
    const py = geometry.start.y + vy * stop.offset;
    const along = ((px - lineStartX) * ux + (py - lineStartY) * uy) / cssLength;
    return `${stop.color} ${round(along * 100, 4)}%`;
  });
  return `linear-gradient(${round(cssAngle / DEGREES_TO_RADIANS, 6)}deg, ${stops.join(', ')})`;
}

/** The canvas paint of the same geometry over `rect` (in the context's coordinates). */
export function gradientCanvasPaint(
  ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  preset: GradientPreset,
  rect: Rect,
): CanvasGradient {
  const geometry = gradientGeometry(preset, rect);
  const gradient = ctx.createLinearGradient(
    geometry.start.x,
    geometry.start.y,
    geometry.end.x,
    geometry.end.y,
  );
  for (const stop of geometry.stops) gradient.addColorStop(stop.offset, stop.color);
  return gradient;
}
