/** Huffman codes of baseline JPEG (ITU T.81 annex C and F.2.2.3), and the bits they travel in. */

/** A table as a DHT segment gives it: how many codes of each length 1–16, then the symbols. */
export interface HuffmanTable {
  readonly counts: readonly number[];
  readonly symbols: readonly number[];
}

/** Code lengths and codes in canonical order (annex C). */
function canonical(table: HuffmanTable): { sizes: number[]; codes: number[] } {
  const sizes: number[] = [];
  const codes: number[] = [];
  let code = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < table.counts[length - 1]!; n++) {
      sizes.push(length);
      codes.push(code++);
    }
    code <<= 1;
  }
  return { sizes, codes };
}

export interface HuffmanDecoder {
  readonly maxCode: Int32Array;
  readonly firstIndex: Int32Array;
  readonly minCode: Int32Array;
  readonly symbols: readonly number[];
}

export function decoderOf(table: HuffmanTable): HuffmanDecoder {
  const { sizes, codes } = canonical(table);
  const maxCode = new Int32Array(18).fill(-1);
  const firstIndex = new Int32Array(17);
  const minCode = new Int32Array(17);
  for (let i = 0; i < sizes.length; i++) {
    const length = sizes[i]!;
    if (i === 0 || sizes[i - 1] !== length) {
      firstIndex[length] = i;
      minCode[length] = codes[i]!;
    }
    maxCode[length] = codes[i]!;
  }
  maxCode[17] = 0x7fffffff;
  return { maxCode, firstIndex, minCode, symbols: table.symbols };
}

export interface HuffmanEncoder {
  write(writer: BitWriter, symbol: number): void;
}

export function encoderOf(table: HuffmanTable): HuffmanEncoder {
  const { sizes, codes } = canonical(table);
  const code = new Int32Array(256);
  const size = new Int32Array(256);
  table.symbols.forEach((symbol, i) => {
    code[symbol] = codes[i]!;
    size[symbol] = sizes[i]!;
  });
  return {
    write(writer, symbol) {
      if (size[symbol] === 0) throw new Error(`no code for symbol ${symbol}`);
      writer.bits(code[symbol]!, size[symbol]!);
    },
  };
}

/** Reads the bits of entropy-coded data, skipping the zero byte stuffed after each 0xFF. */
export class BitReader {
  private at = 0;
  private byte = 0;
  private left = 0;
  /** Set once the data ran out or met a marker; reads then give ones. */
  failed = false;

  constructor(private readonly data: Uint8Array) {}

  private bit(): number {
    if (this.left === 0) {
      if (this.at >= this.data.length) {
        this.failed = true;
        return 1;
      }
      this.byte = this.data[this.at++]!;
      if (this.byte === 0xff) {
        if (this.data[this.at] !== 0) {
          this.failed = true;
          return 1;
        }
        this.at++;
      }
      this.left = 8;
    }
    this.left--;
    return (this.byte >> this.left) & 1;
  }

  /** `count` bits as an unsigned number, first bit highest. */
  bits(count: number): number {
    let value = 0;
    for (let i = 0; i < count; i++) value = (value << 1) | this.bit();
    return value;
  }

  /** The next symbol in `decoder`'s code, or -1 for a code it does not have. */
  decode(decoder: HuffmanDecoder): number {
    let code = this.bit();
    let length = 1;
    while (code > decoder.maxCode[length]!) {
      code = (code << 1) | this.bit();
      if (++length > 16) return -1;
    }
    return decoder.symbols[decoder.firstIndex[length]! + code - decoder.minCode[length]!] ?? -1;
  }
}

/** Writes entropy-coded data, stuffing a zero byte after each 0xFF. */
export class BitWriter {
  private buffer: Uint8Array;
  private length = 0;
  private acc = 0;
  private count = 0;

  constructor(capacity: number) {
    this.buffer = new Uint8Array(Math.max(64, Math.ceil(capacity)));
  }

  private push(byte: number): void {
    if (this.length + 2 > this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = byte;
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.push(this.acc);
        if (this.acc === 0xff) this.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }

  /** Pads the last byte with ones, as the end of a scan or interval does. */
  flush(): void {
    if (this.count > 0) this.bits(0x7f, 8 - this.count);
  }

  /** A marker between intervals (the data is flushed first). */
  marker(code: number): void {
    this.flush();
    this.push(0xff);
    this.push(code);
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The example tables of annex K.3 for luminance, which hold a code for every possible symbol. */
export const kStandardTables: { readonly dc: HuffmanTable; readonly ac: HuffmanTable } = {
  dc: { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: range(0, 11) },
  ac: {
    counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
    symbols: [
      ...[0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07],
      ...[0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0],
      ...[0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28],
      ...[0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a],
      ...range(0x43, 0x4a),
      ...range(0x53, 0x5a),
      ...range(0x63, 0x6a),
      ...range(0x73, 0x7a),
      ...range(0x83, 0x8a),
      ...range(0x92, 0x9a),
      ...range(0xa2, 0xaa),
      ...range(0xb2, 0xba),
      ...range(0xc2, 0xca),
      ...range(0xd2, 0xda),
      ...range(0xe1, 0xea),
      ...range(0xf1, 0xfa),
    ],
  },
};

/** A DHT segment of the tables, each with its class and id byte. */
export function tableSegment(tables: readonly (readonly [number, HuffmanTable])[]): Uint8Array {
  const body = tables.flatMap(([kind, table]) => [kind, ...table.counts, ...table.symbols]);
  const length = body.length + 2;
  return Uint8Array.of(0xff, 0xc4, length >> 8, length & 0xff, ...body);
}
