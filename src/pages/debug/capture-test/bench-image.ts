/**
 * A realistic card picture for encoder measurements: a diagonal gradient background, a lighter
 * panel, lines of dark "text" strokes and a photo-like block, all opaque (as a capture is).
 */
export function cardImage(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  const panelLeft = Math.round(width * 0.06);
  const panelRight = width - panelLeft;
  const photoTop = Math.round(height * 0.1);
  const photoBottom = photoTop + Math.round(width * 0.6);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // Glyph widths per text line, so each line has a fixed stroke pattern.
  const glyphs = Array.from({ length: 64 }, () => 10 + Math.floor(random() * 22));
  for (let y = 0; y < height; y++) {
    const lineIndex = Math.floor(y / 48);
    const inLine = y % 48;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = (x / width + y / height) / 2;
      let r = 214 + (255 - 214) * t;
      let g = 233 - 40 * t;
      let b = 255 - 56 * t;
      const inPanel = x >= panelLeft && x < panelRight && y > 60 && y < height - 60;
      if (inPanel) {
        // White at 50% over the background.
        r = (r + 255) / 2;
        g = (g + 255) / 2;
        b = (b + 255) / 2;
        if (y >= photoTop && y < photoBottom && x > panelLeft + 40 && x < panelRight - 40) {
          const u = (x - panelLeft) / (panelRight - panelLeft);
          const v = (y - photoTop) / (photoBottom - photoTop);
          r = 90 + 120 * v + 20 * Math.sin(u * 19 + v * 7) + random() * 10;
          g = 150 - 60 * v + 25 * Math.sin(u * 11) + random() * 10;
          b = 200 - 120 * v + random() * 10;
        } else if (inLine > 12 && inLine < 36 && x > panelLeft + 40 && x < panelRight - 40) {
          const glyph = glyphs[(lineIndex * 7 + Math.floor((x - panelLeft) / 28)) % glyphs.length]!;
          const stroke = (x - panelLeft) % 28 < glyph && (inLine + x) % 5 !== 0;
          if (stroke) {
            r = 30;
            g = 30;
            b = 36;
          }
        }
      }
      rgba[i] = r;
      rgba[i + 1] = g;
      rgba[i + 2] = b;
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

/** The rows with a leading filter byte 0, as the encoder feeds them to zlib. */
export function filteredRows(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array(height * (stride + 1));
  for (let y = 0; y < height; y++) out.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return out;
}

/** The filtered rows written to the platform's deflate at once, as the least an encoder can do. */
export async function deflateDirectly(rows: Uint8Array): Promise<number> {
  const stream = new CompressionStream('deflate');
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const written = writer.write(rows as Uint8Array<ArrayBuffer>).then(() => writer.close());
  let bytes = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) bytes += next.value.length;
  await written;
  return bytes;
}
