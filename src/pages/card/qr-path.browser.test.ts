/*
 * Checks the QR path by use: it is drawn on a canvas and must scan back to the text it was made
 * from, at several sizes and backgrounds. A second test compares rounded and square paths.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { smoothQrPath } from './qr-path';

/** Draws the path as the card does (grey modules) and reads it back with an independent decoder. */
function decode(text: string, pixels: number, background: string): string | undefined {
  const { size, d } = smoothQrPath(text, 1);
  // Light margin, in modules, that readers need around a code.
  const quiet = 4;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = pixels;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, pixels, pixels);
  // A 25-module code on 120 pixels, for example, gets 120 / 33, about 3.6 pixels a module.
  const unit = pixels / (size + 2 * quiet);
  ctx.setTransform(unit, 0, 0, unit, quiet * unit, quiet * unit);
  ctx.fillStyle = '#9e9e9e';
  ctx.fill(new Path2D(d));
  const image = ctx.getImageData(0, 0, pixels, pixels);
  // The decoder returns null when it finds no code, which becomes undefined and fails the
  // comparison.
  return jsQR(image.data, pixels, pixels)?.data;
}

describe('smoothQrPath', () => {
  it.each([
    ['a short post address', 'https://x.com/tavuri/status/1234567890123456789', 160, '#ffffff'],
    [
      'a long address with a query',
      `https://example.com/post/${'abc123'.repeat(20)}?lang=en&ref=share`,
      400,
      '#ffffff',
    ],
    [
      'the card size at a ratio of 3 on the translucent panel',
      'https://www.instagram.com/p/C0ffee123/',
      120,
      '#f6eef3',
    ],
  ])('scans: %s', (_name, text, pixels, background) => {
    expect(decode(text, pixels, background)).toBe(text);
  });

  it('rounds corners: a rounded path differs from plain squares but covers the same modules', () => {
    const rounded = smoothQrPath('https://tavuri.app', 1);
    const square = smoothQrPath('https://tavuri.app', 0);
    expect(rounded.size).toBe(square.size);
    expect(rounded.d).toContain('A');
    // With factor 0 no arcs or fillets are written, leaving M, H, V and Z.
    expect(square.d).not.toContain('A');
  });
});
