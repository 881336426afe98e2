import { describe, expect, it } from 'vitest';
import { parseCount } from './parse-count';

describe('parseCount', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1500, '1.5k'],
    [9999, '10k'],
    [10000, '1w'],
    [12345, '1.2w'],
    [99_999_999, '10000w'],
    [Number.MAX_SAFE_INTEGER, '900719925474.1w'],
  ])('%d → %s', (n, text) => {
    expect(parseCount(n)).toBe(text);
  });

  it('writes huge counts in digits, never in exponent notation', () => {
    expect(parseCount(1e25)).toMatch(/^\d+w$/);
  });
});
