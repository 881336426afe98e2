import { describe, expect, it } from 'vitest';
import { BitReader, BitWriter, decoderOf, encoderOf, kStandardTables } from './huffman';

describe('the standard Huffman tables', () => {
  it('hold one code for every symbol a baseline scan can need, and no code of all ones', () => {
    const ac = new Set([
      0x00,
      0xf0,
      ...Array.from({ length: 160 }, (_, i) => ((i / 10) << 4) | ((i % 10) + 1)),
    ]);
    for (const [table, symbols] of [
      [kStandardTables.dc, new Set(Array.from({ length: 12 }, (_, i) => i))],
      [kStandardTables.ac, ac],
    ] as const) {
      expect(table.counts.reduce((sum, n) => sum + n, 0)).toBe(table.symbols.length);
      expect(new Set(table.symbols)).toEqual(symbols);
      // Kraft sum below one: the all-ones code of each length stays free.
      expect(table.counts.reduce((sum, n, i) => sum + n / 2 ** (i + 1), 0)).toBeLessThan(1);
    }
  });

  it('read back what they wrote, through stuffed 0xFF bytes', () => {
    const writer = new BitWriter(16);
    const encoder = encoderOf(kStandardTables.ac);
    const symbols = kStandardTables.ac.symbols;
    for (const symbol of symbols) {
      encoder.write(writer, symbol);
      writer.bits(0xff, 8);
    }
    writer.flush();
    const bytes = writer.bytes();
    expect(bytes.some((v, i) => v === 0xff && bytes[i + 1] === 0)).toBe(true);
    const reader = new BitReader(bytes);
    const decoder = decoderOf(kStandardTables.ac);
    const read = symbols.map(() => {
      const symbol = reader.decode(decoder);
      expect(reader.bits(8)).toBe(0xff);
      return symbol;
    });
    expect(read).toEqual(symbols);
    expect(reader.failed).toBe(false);
  });
});
