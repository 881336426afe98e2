import { inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createStreamDeflater } from '../zlib';
import type { ZlibDeflater } from '../zlib';
import { BytesBuilder, _encodeRgbaAsPng, _pngChunk, _rowsPerPiece, kPiecesInFlight } from './png-encoder';

/** A bit-by-bit CRC-32 (no table), to check the encoder's table-driven one. */
function slowCrc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Uint8Array;
  crc: number;
}

function readChunks(png: Uint8Array): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = view.getUint32(at + 8 + length);
    expect(crc).toBe(slowCrc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data, crc });
    at += 12 + length;
  }
  return chunks;
}

/** Decodes with node's zlib (an independent inflater) back to RGBA rows. */
function decode(png: Uint8Array): { width: number; height: number; rgba: Uint8Array } {
  const chunks = readChunks(png);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const ihdr = new DataView(chunks[0]!.data.buffer, chunks[0]!.data.byteOffset, 13);
  const width = ihdr.getUint32(0);
  const height = ihdr.getUint32(4);
  expect([...chunks[0]!.data.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  const idat = chunks[1]!.data;
  expect(idat[0]).toBe(0x78); // zlib header, 32K window
  const raw = inflateSync(idat);
  const stride = width * 4;
  expect(raw.length).toBe(height * (stride + 1));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0); // filter type 0
    rgba.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, rgba };
}

/** A card-like picture: a gradient, a translucent panel and some noise. */
function sampleImage(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const panel = x > width / 8 && x < (width * 7) / 8 && y > height / 6;
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      rgba[i] = (x * 255) / width + (panel ? 20 : 0);
      rgba[i + 1] = (y * 255) / height;
      rgba[i + 2] = panel ? 250 : seed & 0xff;
      rgba[i + 3] = panel ? 128 : 255;
    }
  }
  return rgba;
}

describe('_encodeRgbaAsPng', () => {
  it('decodes to the same pixels, one IDAT, valid CRCs', async () => {
    // Taller than one row block, so the rows reach the deflater in several pieces.
    const rgba = sampleImage(300, 500);
    const png = await _encodeRgbaAsPng(rgba, 300, 500, createStreamDeflater());
    const decoded = decode(png);
    expect([decoded.width, decoded.height]).toEqual([300, 500]);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(rgba))).toBe(true);
  });

  it('round-trips any small picture', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 9 }),
        fc.integer({ min: 1, max: 9 }),
        fc.infiniteStream(fc.integer({ min: 0, max: 255 })),
        async (width, height, bytes) => {
          const rgba = Uint8Array.from({ length: width * height * 4 }, () => bytes.next().value as number);
          const png = await _encodeRgbaAsPng(rgba, width, height, createStreamDeflater());
          expect(Buffer.from(decode(png).rgba).equals(Buffer.from(rgba))).toBe(true);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('reads every piece as it was handed over, with a bounded number in flight, when reads come late', async () => {
    // Enough pieces that each buffer of the ring is filled several times.
    const width = 300;
    const height = _rowsPerPiece(width) * (kPiecesInFlight * 3) + 7;
    const rgba = sampleImage(width, height);
    const inner = createStreamDeflater();
    let inFlight = 0;
    let most = 0;
    const late: ZlibDeflater = {
      async push(chunk) {
        const handed = chunk.slice();
        most = Math.max(most, ++inFlight);
        await new Promise((resolve) => setTimeout(resolve, 1));
        // What the deflater reads now must still be what it was handed.
        expect(Buffer.from(chunk).equals(Buffer.from(handed))).toBe(true);
        await inner.push(handed);
        inFlight--;
      },
      finish: () => inner.finish(),
    };
    const decoded = decode(await _encodeRgbaAsPng(rgba, width, height, late));
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(rgba))).toBe(true);
    expect(most).toBe(kPiecesInFlight);
  });

  it('fails with the deflater failure, after the pieces in flight have settled', async () => {
    let pushes = 0;
    let settled = 0;
    const failing: ZlibDeflater = {
      async push() {
        const n = ++pushes;
        await new Promise((resolve) => setTimeout(resolve, 1));
        settled++;
        if (n === 2) throw new Error('deflate broke');
      },
      finish: () => Promise.resolve([]),
    };
    const width = 300;
    const height = _rowsPerPiece(width) * (kPiecesInFlight * 2);
    await expect(_encodeRgbaAsPng(sampleImage(width, height), width, height, failing)).rejects.toThrow(
      'deflate broke',
    );
    expect(settled).toBe(pushes);
    expect(pushes).toBeLessThan(kPiecesInFlight * 2);
  });

  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 2, 12],
  ])('refuses a %s × %s picture with %s bytes', async (width, height, length) => {
    await expect(_encodeRgbaAsPng(new Uint8Array(length), width, height)).rejects.toThrow(RangeError);
  });
});

describe('_pngChunk', () => {
  it('writes length, type, data and the CRC of type and data; pieces equal the joined data', () => {
    const whole = new BytesBuilder();
    _pngChunk(whole, 'tEXt', Uint8Array.of(1, 2, 3, 4, 5));
    const pieces = new BytesBuilder();
    _pngChunk(pieces, 'tEXt', [Uint8Array.of(1, 2), Uint8Array.of(3, 4, 5)]);
    const bytes = whole.takeBytes();
    expect([...bytes]).toEqual([...pieces.takeBytes()]);
    expect([...bytes.subarray(0, 8)]).toEqual([0, 0, 0, 5, 0x74, 0x45, 0x58, 0x74]);
    const crc = new DataView(bytes.buffer).getUint32(13);
    expect(crc).toBe(slowCrc32(bytes.subarray(4, 13)));
  });

  it('IEND has the well-known CRC ae426082', () => {
    const builder = new BytesBuilder();
    _pngChunk(builder, 'IEND', new Uint8Array(0));
    expect(Buffer.from(builder.takeBytes()).toString('hex')).toBe('0000000049454e44ae426082');
  });
});
