import { describe, expect, it } from 'vitest';
import { BitReader, BitWriter, decoderOf, encoderOf, optimalTable } from './huffman';

const kraft = (counts: readonly number[]) => counts.reduce((sum, n, i) => sum + n / 2 ** (i + 1), 0);

describe('Huffman codes fitted to frequencies', () => {
  it.each([
    { name: 'a few symbols', frequencies: { 0: 5, 0x11: 3, 0xf0: 1 } },
    // Fibonacci frequencies make the longest unlimited codes: they must be cut to 16 bits.
    {
      name: 'skewed frequencies',
      frequencies: Object.fromEntries(Array.from({ length: 40 }, (_, i) => [i, fib(i)])),
    },
    {
      name: 'every symbol',
      frequencies: Object.fromEntries(Array.from({ length: 256 }, (_, i) => [i, 1 + (i % 7)])),
    },
  ])('$name: a code for each used symbol, at most 16 bits, none of all ones', ({ frequencies }) => {
    const counts = new Uint32Array(256);
    for (const [symbol, n] of Object.entries(frequencies)) counts[Number(symbol)] = n;
    const table = optimalTable(counts);
    expect(table.counts).toHaveLength(16);
    expect(new Set(table.symbols)).toEqual(new Set(Object.keys(frequencies).map(Number)));
    expect(table.counts.reduce((sum, n) => sum + n, 0)).toBe(table.symbols.length);
    expect(kraft(table.counts)).toBeLessThan(1);
  });

  it('reads back what it wrote, through stuffed 0xFF bytes and codes longer than the lookup', () => {
    const counts = new Uint32Array(256);
    for (let i = 0; i < 30; i++) counts[i] = fib(i);
    const table = optimalTable(counts);
    expect(table.counts.slice(9).some((n) => n > 0)).toBe(true);
    const writer = new BitWriter(16);
    const encoder = encoderOf(table);
    for (const symbol of table.symbols) {
      encoder.write(writer, symbol);
      writer.bits(0xff, 8);
    }
    writer.flush();
    const bytes = writer.bytes();
    expect(bytes.some((v, i) => v === 0xff && bytes[i + 1] === 0)).toBe(true);
    const reader = new BitReader(bytes);
    const decoder = decoderOf(table);
    const read = table.symbols.map(() => [reader.decode(decoder), reader.bits(8)]);
    expect(read).toEqual(table.symbols.map((symbol) => [symbol, 0xff]));
    expect(reader.failed).toBe(false);
    reader.bits(16);
    expect(reader.failed).toBe(true);
  });
});

function fib(n: number): number {
  let [a, b] = [1, 1];
  for (let i = 0; i < n; i++) [a, b] = [b, a + b];
  return a;
}
