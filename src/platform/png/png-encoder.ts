import type { ZlibDeflater } from '../zlib';
import { createStreamDeflater } from '../zlib';

/**
 * The PNG encoder of tiled captures: 8-bit RGBA, no per-row filtering (filter byte 0), the whole
 * image data as one zlib stream in a single IDAT chunk.
 */

const SIGNATURE = Uint8Array.of(137, 80, 78, 71, 13, 10, 26, 10);

/** Rows are handed to the deflater in pieces of about this many bytes. */
const ROW_BLOCK_BYTES = 1024 * 1024;

/**
 * Pieces handed over and not yet read by the deflater, at most. Writing ahead keeps the deflater
 * busy while the next piece is filled; the bound keeps memory flat (a few pieces, not the image).
 */
export const kPiecesInFlight = 4;

/** Rows of `width` pixels in one piece handed to the deflater. */
export function _rowsPerPiece(width: number): number {
  return Math.max(1, Math.floor(ROW_BLOCK_BYTES / (width * 4 + 1)));
}

let crcTable: Uint32Array | undefined;

/** The CRC-32 table of the reflected polynomial 0xEDB88320, built on first use. */
export function _crc32Table(): Uint32Array {
  if (crcTable) return crcTable;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return (crcTable = table);
}

/** Continues a running CRC-32 value (start with 0xFFFFFFFF, complement at the end). */
export function crc32Update(value: number, bytes: Uint8Array): number {
  const table = _crc32Table();
  let c = value;
  for (let i = 0; i < bytes.length; i++) c = table[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return c >>> 0;
}

export function crc32(bytes: Uint8Array): number {
  return (crc32Update(0xffffffff, bytes) ^ 0xffffffff) >>> 0;
}

/** Collects byte pieces and joins them once, at the end. */
export class BytesBuilder {
  private readonly parts: Uint8Array[] = [];
  private total = 0;

  add(bytes: Uint8Array): void {
    this.parts.push(bytes);
    this.total += bytes.length;
  }

  get length(): number {
    return this.total;
  }

  takeBytes(): Uint8Array {
    const out = new Uint8Array(this.total);
    let at = 0;
    for (const part of this.parts) {
      out.set(part, at);
      at += part.length;
    }
    this.parts.length = 0;
    this.total = 0;
    return out;
  }
}

function uint32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0);
  return bytes;
}

/**
 * Appends one chunk: data length, the 4-letter type, the data, and the CRC-32 of type and data.
 * `data` may come in pieces (the compressed stream), which are written in order without joining.
 */
export function _pngChunk(
  builder: BytesBuilder,
  type: string,
  data: Uint8Array | readonly Uint8Array[],
): void {
  const pieces = data instanceof Uint8Array ? [data] : data;
  const typeBytes = Uint8Array.from(type, (ch) => ch.charCodeAt(0));
  if (typeBytes.length !== 4) throw new RangeError(`PNG chunk type must have 4 letters: ${type}`);
  let length = 0;
  let crc = crc32Update(0xffffffff, typeBytes);
  for (const piece of pieces) {
    length += piece.length;
    crc = crc32Update(crc, piece);
  }
  builder.add(uint32(length));
  builder.add(typeBytes);
  for (const piece of pieces) builder.add(piece);
  builder.add(uint32((crc ^ 0xffffffff) >>> 0));
}

/**
 * Feeds filter byte 0 + each row to the deflater in pieces, never holding a filtered copy of the
 * image: the pieces come from a small ring of buffers, each filled again only once the deflater
 * has read it.
 */
async function deflateRows(
  rgba: Uint8Array,
  width: number,
  height: number,
  deflater: ZlibDeflater,
): Promise<Uint8Array[]> {
  const stride = width * 4;
  const rowsPerPiece = _rowsPerPiece(width);
  const ring: { buffer: Uint8Array; read: Promise<void> | undefined }[] = [];
  let failure: { error: unknown } | undefined;
  try {
    for (let y = 0, piece = 0; y < height; y += rowsPerPiece, piece++) {
      const rows = Math.min(rowsPerPiece, height - y);
      const slot = (ring[piece % kPiecesInFlight] ??= {
        // Filter bytes stay 0: only the rows between them are written.
        buffer: new Uint8Array(Math.min(rowsPerPiece, height) * (stride + 1)),
        read: undefined,
      });
      await slot.read;
      if (failure) throw failure.error;
      const block = rows === rowsPerPiece ? slot.buffer : slot.buffer.subarray(0, rows * (stride + 1));
      for (let r = 0, from = y * stride; r < rows; r++, from += stride) {
        block.set(rgba.subarray(from, from + stride), r * (stride + 1) + 1);
      }
      // Not awaited: the next piece is filled while this one is compressed. A failure is kept
      // and thrown at the next turn, so it never goes unhandled.
      slot.read = deflater.push(block).catch((error: unknown) => {
        failure ??= { error };
      });
    }
  } finally {
    await Promise.all(ring.map((slot) => slot.read));
  }
  if (failure) throw failure.error;
  return deflater.finish();
}

/** Encodes `width` × `height` RGBA pixels (rows top to bottom) as a PNG file. */
export async function _encodeRgbaAsPng(
  rgba: Uint8Array,
  width: number,
  height: number,
  deflater: ZlibDeflater = createStreamDeflater(),
): Promise<Uint8Array> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`PNG size must be positive integers: ${width}×${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new RangeError(`RGBA buffer holds ${rgba.length} bytes, expected ${width * height * 4}`);
  }
  const builder = new BytesBuilder();
  builder.add(SIGNATURE);

  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: red, green, blue, alpha
  ihdr[10] = 0; // compression method
  ihdr[11] = 0; // filter method
  ihdr[12] = 0; // interlace method
  _pngChunk(builder, 'IHDR', ihdr);

  _pngChunk(builder, 'IDAT', await deflateRows(rgba, width, height, deflater));
  _pngChunk(builder, 'IEND', new Uint8Array(0));
  return builder.takeBytes();
}
