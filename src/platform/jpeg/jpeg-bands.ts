/**
 * One tall JPEG from JPEGs of its horizontal bands, without decoding their pictures. Each band is
 * a whole baseline JPEG of the same width, quantisation and sampling, all but the last a whole
 * number of MCU rows tall. Their Huffman codes differ from band to band (an encoder fits them to
 * each picture), so each band's coefficients are read and written again with one set of codes fitted to them all;
 * the coefficients themselves are copied, so the joined picture has exactly the bands' pixels.
 * A restart marker between the bands resets the DC predictions just as each band's own scan
 * started from zero.
 */
import type { HuffmanDecoder, HuffmanEncoder, HuffmanTable } from './huffman';
import { BitReader, BitWriter, decoderOf, encoderOf, optimalTable, tableSegment } from './huffman';

/** Most MCUs a restart interval can count (its field has 16 bits). */
export const kMaxRestartInterval = 0xffff;

interface FrameComponent {
  readonly id: number;
  readonly h: number;
  readonly v: number;
}

interface ParsedJpeg {
  /** Marker segments from SOI (excluded) to SOS (excluded), Huffman tables left out. */
  readonly headers: readonly Uint8Array[];
  readonly sofIndex: number;
  readonly sos: Uint8Array;
  /** Huffman tables by class (0 DC, 1 AC) × 4 + id. */
  readonly tables: ReadonlyMap<number, HuffmanTable>;
  /** The entropy-coded data of the one scan, stuffed, up to EOI (excluded). */
  readonly scan: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly components: readonly FrameComponent[];
}

const word = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;

function readTables(segment: Uint8Array, into: Map<number, HuffmanTable>): boolean {
  for (let at = 4; at < segment.length;) {
    const kind = segment[at]!;
    const counts = segment.subarray(at + 1, at + 17);
    const total = counts.reduce((sum, n) => sum + n, 0);
    const symbols = segment.subarray(at + 17, at + 17 + total);
    if (symbols.length !== total || kind >> 4 > 1) return false;
    into.set((kind >> 4) * 4 + (kind & 15), { counts: [...counts], symbols: [...symbols] });
    at += 17 + total;
  }
  return true;
}

function parse(bytes: Uint8Array): ParsedJpeg | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  const headers: Uint8Array[] = [];
  const tables = new Map<number, HuffmanTable>();
  let sofIndex = -1;
  let width = 0;
  let height = 0;
  const components: FrameComponent[] = [];
  for (let i = 2; i + 4 <= bytes.length;) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    const length = word(bytes, i + 2);
    const segment = bytes.subarray(i, i + 2 + length);
    if (segment.length !== 2 + length) return undefined;
    i += 2 + length;
    if (marker === 0xda) {
      // One scan to the end: a second scan (progressive) or any marker after it is not joinable.
      const end = bytes.length - 2;
      if (bytes[end] !== 0xff || bytes[end + 1] !== 0xd9 || sofIndex < 0) return undefined;
      return {
        headers,
        sofIndex,
        sos: segment,
        tables,
        scan: bytes.subarray(i, end),
        width,
        height,
        components,
      };
    }
    if (marker === 0xc4) {
      if (!readTables(segment, tables)) return undefined;
      continue;
    }
    // Restart intervals of its own, arithmetic coding or any frame but baseline and extended
    // sequential: refused.
    if (marker === 0xdd || marker === 0xcc) return undefined;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc8) {
      if ((marker !== 0xc0 && marker !== 0xc1) || sofIndex >= 0) return undefined;
      sofIndex = headers.length;
      height = word(segment, 5);
      width = word(segment, 7);
      for (let c = 0; c < segment[9]!; c++) {
        const sampling = segment[11 + c * 3]!;
        components.push({ id: segment[10 + c * 3]!, h: sampling >> 4, v: sampling & 15 });
      }
    }
    headers.push(segment);
  }
  return undefined;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The SOF segment without its height field, for comparing bands of different heights. */
const frameWithoutHeight = (sof: Uint8Array) => Uint8Array.of(...sof.subarray(0, 5), ...sof.subarray(7));

/** The MCU grid of a band: its size in pixels, and how many across and down. */
function grid(band: ParsedJpeg) {
  const hMax = Math.max(...band.components.map((c) => c.h));
  const vMax = Math.max(...band.components.map((c) => c.v));
  const single = band.components.length === 1;
  const mcuWidth = single ? 8 : 8 * hMax;
  const mcuHeight = single ? 8 : 8 * vMax;
  return {
    mcuHeight,
    columns: Math.ceil(band.width / mcuWidth),
    rows: Math.ceil(band.height / mcuHeight),
  };
}

/**
 * Reads the band's scan with its own codes and writes the same coefficients with `codes`, one
 * DC and one AC code for every component. False when the scan does not decode.
 */
/**
 * The coded coefficients of the bands in order, each as kind (0 DC, 1 AC) × 2^24 + symbol × 2^16
 * + its raw bits (as many as the symbol says), with the frequency of each symbol by kind.
 */
class CodeList {
  entries = new Uint32Array(1 << 16);
  length = 0;
  readonly frequencies = [new Uint32Array(256), new Uint32Array(256)] as const;

  push(kind: 0 | 1, symbol: number, value: number): void {
    if (this.length === this.entries.length) {
      const grown = new Uint32Array(this.entries.length * 2);
      grown.set(this.entries);
      this.entries = grown;
    }
    this.entries[this.length++] = (kind << 24) | (symbol << 16) | value;
    this.frequencies[kind][symbol]!++;
  }
}

/** Reads the band's scan with its own codes into `list`. False when the scan does not decode. */
function readCoefficients(band: ParsedJpeg, list: CodeList): boolean {
  const scanComponents = band.sos[4]!;
  if (scanComponents !== band.components.length) return false;
  const blocks: number[] = [];
  const dcs: HuffmanDecoder[] = [];
  const acs: HuffmanDecoder[] = [];
  for (let k = 0; k < scanComponents; k++) {
    const id = band.sos[5 + k * 2]!;
    const tables = band.sos[6 + k * 2]!;
    const component = band.components.find((c) => c.id === id);
    const dc = band.tables.get(tables >> 4);
    const ac = band.tables.get(4 + (tables & 15));
    if (!component || !dc || !ac) return false;
    const count = band.components.length === 1 ? 1 : component.h * component.v;
    for (let b = 0; b < count; b++) {
      dcs.push(decoderOf(dc));
      acs.push(decoderOf(ac));
      blocks.push(k);
    }
  }
  const { columns, rows } = grid(band);
  const reader = new BitReader(band.scan);
  const perMcu = blocks.length;
  for (let mcu = columns * rows; mcu > 0; mcu--) {
    for (let b = 0; b < perMcu; b++) {
      const size = reader.decode(dcs[b]!);
      if (size < 0 || size > 11) return false;
      list.push(0, size, reader.bits(size));
      const ac = acs[b]!;
      for (let k = 1; k < 64;) {
        const symbol = reader.decode(ac);
        if (symbol < 0) return false;
        const bits = symbol & 15;
        if (bits === 0) {
          list.push(1, symbol, 0);
          if (symbol !== 0xf0) break; // end of block
          k += 16;
          continue;
        }
        list.push(1, symbol, reader.bits(bits));
        k += (symbol >> 4) + 1;
      }
    }
    if (reader.failed) return false;
  }
  return true;
}

/** Writes the list's entries from `from` to `to` with `codes` (DC and AC). */
function writeCoefficients(
  list: CodeList,
  from: number,
  to: number,
  codes: readonly [HuffmanEncoder, HuffmanEncoder],
  writer: BitWriter,
): void {
  const { entries } = list;
  for (let i = from; i < to; i++) {
    const entry = entries[i]!;
    const kind = entry >>> 24;
    const symbol = (entry >>> 16) & 0xff;
    const code = codes[kind]!;
    writer.bits(code.code[symbol]!, code.size[symbol]!);
    writer.bits(entry & 0xffff, kind === 0 ? symbol : symbol & 15);
  }
}

/** Bands handed over one by one as each is encoded, joined once all are in. */
export interface BandJoiner {
  /** Reads band `index` now, so that little is left for `finish`. */
  add(index: number, bytes: Uint8Array): void;
  /**
   * The bands joined top to bottom into one JPEG, or undefined when they cannot be joined without
   * decoding their pictures: not baseline Huffman, different quantisation or sizes, a band that
   * ends inside an MCU row, or a band of more MCUs than a restart interval can count.
   */
  finish(): Uint8Array | undefined;
}

interface ReadBand {
  readonly bytes: Uint8Array;
  readonly band: ParsedJpeg;
  list?: CodeList;
}

export function createBandJoiner(): BandJoiner {
  const bands: (ReadBand | undefined)[] = [];
  let failed = false;
  // A picture of one band is that band as it is: its coefficients are read only once a second
  // band shows that they will be joined.
  const readPending = () => {
    for (const entry of bands) {
      if (!entry || entry.list) continue;
      entry.list = new CodeList();
      if (!readCoefficients(entry.band, entry.list)) failed = true;
    }
  };
  return {
    add(index, bytes) {
      const band = parse(bytes);
      if (!band) failed = true;
      else bands[index] = { bytes, band };
      if (bands.filter(Boolean).length > 1) readPending();
    },
    finish() {
      const all = [...bands];
      if (all.length > 1) readPending();
      if (failed || all.length === 0 || all.some((entry) => entry === undefined)) return undefined;
      return join(all as ReadBand[]);
    },
  };
}

function join(read: readonly ReadBand[]): Uint8Array | undefined {
  if (read.length === 1) return read[0]!.bytes;
  const all = read.map((entry) => entry.band);
  const first = all[0]!;
  const { mcuHeight, columns, rows } = grid(first);
  const interval = columns * rows;
  if (first.height % mcuHeight !== 0 || interval > kMaxRestartInterval) return undefined;
  for (const [index, band] of all.entries()) {
    if (band.width !== first.width || band.headers.length !== first.headers.length) return undefined;
    if (index < all.length - 1 && band.height !== first.height) return undefined;
    if (!sameBytes(band.sos, first.sos)) return undefined;
    for (const [k, segment] of band.headers.entries()) {
      const same =
        k === first.sofIndex
          ? sameBytes(frameWithoutHeight(segment), frameWithoutHeight(first.headers[k]!))
          : sameBytes(segment, first.headers[k]!);
      if (!same) return undefined;
    }
  }
  const total = all.reduce((sum, band) => sum + band.height, 0);
  if (total > 0xffff) return undefined;

  // The frequencies of all the bands' symbols give the codes they are written with.
  const frequencies = [new Uint32Array(256), new Uint32Array(256)] as const;
  const lists = read.map((entry) => entry.list!);
  for (const list of lists) {
    for (const kind of [0, 1] as const) {
      for (let symbol = 0; symbol < 256; symbol++)
        frequencies[kind][symbol]! += list.frequencies[kind][symbol]!;
    }
  }
  const tables = [optimalTable(frequencies[0]), optimalTable(frequencies[1])] as const;
  const codes = [encoderOf(tables[0]), encoderOf(tables[1])] as const;
  const writer = new BitWriter(all.reduce((sum, band) => sum + band.scan.length, 0) * 1.1 + 1024);
  for (const [index, list] of lists.entries()) {
    writeCoefficients(list, 0, list.length, codes, writer);
    if (index < all.length - 1) writer.marker(0xd0 + (index % 8));
  }
  writer.flush();
  const sof = first.headers[first.sofIndex]!.slice();
  sof[5] = total >> 8;
  sof[6] = total & 0xff;
  // Every component of the scan takes the one DC and AC code written here.
  const sos = first.sos.slice();
  for (let k = 0; k < sos[4]!; k++) sos[6 + k * 2] = 0x00;
  const parts: Uint8Array[] = [
    Uint8Array.of(0xff, 0xd8),
    ...first.headers.map((segment, k) => (k === first.sofIndex ? sof : segment)),
    tableSegment([
      [0x00, tables[0]],
      [0x10, tables[1]],
    ]),
    Uint8Array.of(0xff, 0xdd, 0, 4, interval >> 8, interval & 0xff),
    sos,
    writer.bytes(),
    Uint8Array.of(0xff, 0xd9),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The tallest band, a multiple of 16 rows and at most `most`, whose MCUs a restart interval can
 * count for a picture `width` pixels wide at any sampling up to 2 × 2 (8-pixel MCUs at worst).
 */
export function jpegBandHeight(width: number, most: number): number {
  const rows = Math.floor(kMaxRestartInterval / Math.ceil(width / 8)) * 8;
  return Math.max(16, Math.floor(Math.min(most, rows) / 16) * 16);
}
