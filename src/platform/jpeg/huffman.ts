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

/** Codes of up to this many bits are looked up at once. */
const kLookupBits = 9;

export interface HuffmanDecoder {
  readonly maxCode: Int32Array;
  readonly firstIndex: Int32Array;
  readonly minCode: Int32Array;
  readonly symbols: readonly number[];
  /** By the next `kLookupBits` bits: the code's length × 256 + its symbol, or 0 for a longer code. */
  readonly lookup: Int32Array;
}

export function decoderOf(table: HuffmanTable): HuffmanDecoder {
  const { sizes, codes } = canonical(table);
  const maxCode = new Int32Array(18).fill(-1);
  const firstIndex = new Int32Array(17);
  const minCode = new Int32Array(17);
  const lookup = new Int32Array(1 << kLookupBits);
  for (let i = 0; i < sizes.length; i++) {
    const length = sizes[i]!;
    if (i === 0 || sizes[i - 1] !== length) {
      firstIndex[length] = i;
      minCode[length] = codes[i]!;
    }
    maxCode[length] = codes[i]!;
    if (length <= kLookupBits) {
      const shift = kLookupBits - length;
      const entry = (length << 8) | table.symbols[i]!;
      for (let fill = 0; fill < 1 << shift; fill++) lookup[(codes[i]! << shift) | fill] = entry;
    }
  }
  maxCode[17] = 0x7fffffff;
  return { maxCode, firstIndex, minCode, symbols: table.symbols, lookup };
}

export interface HuffmanEncoder {
  /** By symbol: its code and the code's length (0: no code). */
  readonly code: Int32Array;
  readonly size: Int32Array;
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
    code,
    size,
    write(writer, symbol) {
      if (size[symbol] === 0) throw new Error(`no code for symbol ${symbol}`);
      writer.bits(code[symbol]!, size[symbol]!);
    },
  };
}

/** Reads the bits of entropy-coded data, skipping the zero byte stuffed after each 0xFF. */
export class BitReader {
  private at = 0;
  /** The next `count` bits, lowest bits last. */
  private acc = 0;
  private count = 0;
  /** Ones added past the data's end (or a marker), at the low end of `acc`. */
  private padding = 0;

  constructor(private readonly data: Uint8Array) {}

  /** True once a read took bits past the data's end or a marker. */
  get failed(): boolean {
    return this.count < this.padding;
  }

  private fill(): void {
    const data = this.data;
    while (this.count <= 24) {
      let byte = 0xff;
      if (this.padding === 0 && this.at < data.length) {
        byte = data[this.at]!;
        if (byte !== 0xff) this.at++;
        else if (data[this.at + 1] === 0) this.at += 2;
        else {
          // A marker: the data ends here.
          this.padding = 8;
          this.at = data.length;
        }
      } else {
        this.padding += 8;
      }
      this.acc = (((this.acc & ((1 << this.count) - 1)) << 8) | byte) >>> 0;
      this.count += 8;
    }
  }

  private peek(bits: number): number {
    return (this.acc >>> (this.count - bits)) & ((1 << bits) - 1);
  }

  /** `count` bits (at most 16) as an unsigned number, first bit highest. */
  bits(count: number): number {
    if (count === 0) return 0;
    this.fill();
    const value = this.peek(count);
    this.count -= count;
    return value;
  }

  /** The next symbol in `decoder`'s code, or -1 for a code it does not have. */
  decode(decoder: HuffmanDecoder): number {
    this.fill();
    const entry = decoder.lookup[this.peek(kLookupBits)]!;
    if (entry !== 0) {
      this.count -= entry >> 8;
      return entry & 0xff;
    }
    const next = this.peek(16);
    for (let length = kLookupBits + 1; length <= 16; length++) {
      const code = next >>> (16 - length);
      if (code <= decoder.maxCode[length]!) {
        this.count -= length;
        return decoder.symbols[decoder.firstIndex[length]! + code - decoder.minCode[length]!] ?? -1;
      }
    }
    return -1;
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
      grown.set(this.buffer.subarray(0, this.length));
      this.buffer = grown;
    }
    this.buffer[this.length++] = byte;
  }

  /** The low `count` bits (at most 16) of `value`, highest first. */
  bits(value: number, count: number): void {
    if (count === 0) return;
    this.acc = ((this.acc << count) | (value & ((1 << count) - 1))) & 0xffffff;
    this.count += count;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.acc >>> this.count) & 0xff;
      this.push(byte);
      if (byte === 0xff) this.push(0);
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

/** A DHT segment of the tables, each with its class and id byte. */
export function tableSegment(tables: readonly (readonly [number, HuffmanTable])[]): Uint8Array {
  const body = tables.flatMap(([kind, table]) => [kind, ...table.counts, ...table.symbols]);
  const length = body.length + 2;
  return Uint8Array.of(0xff, 0xc4, length >> 8, length & 0xff, ...body);
}

/**
 * The shortest code for symbols of these frequencies (index: symbol) whose codes are at most 16
 * bits and never all ones (annex K.2). A code with no symbol of use still gets one symbol.
 */
export function optimalTable(frequencies: ArrayLike<number>): HuffmanTable {
  const freq = Array.from({ length: 257 }, (_, v) => (v < 256 ? (frequencies[v] ?? 0) : 1));
  if (!freq.slice(0, 256).some((f) => f > 0)) freq[0] = 1;
  const codeSize = new Array<number>(257).fill(0);
  const others = new Array<number>(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    // The two least frequent, the larger symbol first among equals.
    for (let v = 0; v < 257; v++) {
      if (freq[v]! > 0 && (v1 < 0 || freq[v]! <= freq[v1]!)) v1 = v;
    }
    for (let v = 0; v < 257; v++) {
      if (v !== v1 && freq[v]! > 0 && (v2 < 0 || freq[v]! <= freq[v2]!)) v2 = v;
    }
    if (v2 < 0) break;
    freq[v1]! += freq[v2]!;
    freq[v2] = 0;
    codeSize[v1]!++;
    while (others[v1]! >= 0) {
      v1 = others[v1]!;
      codeSize[v1]!++;
    }
    others[v1] = v2;
    codeSize[v2]!++;
    while (others[v2]! >= 0) {
      v2 = others[v2]!;
      codeSize[v2]!++;
    }
  }
  const bits = new Array<number>(33).fill(0);
  for (const size of codeSize) if (size > 0) bits[size]!++;
  for (let i = 32; i > 16; i--) {
    while (bits[i]! > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i]! -= 2;
      bits[i - 1]!++;
      bits[j + 1]! += 2;
      bits[j]!--;
    }
  }
  // The reserved symbol's code goes: the longest code of all ones stays free.
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]!--;
  const symbols: number[] = [];
  for (let size = 1; size <= 32; size++) {
    for (let v = 0; v < 256; v++) if (codeSize[v] === size) symbols.push(v);
  }
  return { counts: bits.slice(1, 17), symbols };
}
