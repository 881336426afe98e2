/** An immutable 32-bit ARGB colour. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromArgb(a: number, r: number, g: number, b: number): Color {
    return new Color((((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** CSS rgba() text for the screen and the canvas. */
  toCss(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }

  equals(other: Color): boolean {
    return other.value === this.value;
  }

  toString(): string {
    return `Color(${toHex(this)})`;
  }
}

export class ColorFormatError extends Error {
  constructor() {
    super('Invalid color string format');
    this.name = 'ColorFormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Reads a colour text: the hexadecimal digits after the first "0x", with "(" and ")" removed
 * and blanks trimmed, so "0xff2196f3" and "Color(0xff2196f3)" read alike.
 */
export function fromString(text: string): Color {
  const at = text.indexOf('0x');
  if (at < 0) throw new ColorFormatError();
  const digits = text
    .slice(at + 2)
    .replace(/[()]/g, '')
    .trim();
  if (!HEX_DIGITS.test(digits)) throw new ColorFormatError();
  return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
}

/** "0x" and eight lower-case hexadecimal digits, alpha first. */
export function toHex(color: Color): string {
  return `0x${color.value.toString(16).padStart(8, '0')}`;
}

export function isDark(color: Color): boolean {
  return (0.299 * color.red + 0.587 * color.green + 0.114 * color.blue) / 255 < 0.5;
}
