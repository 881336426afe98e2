import { describe, expect, it } from 'vitest';
import { capText } from './text-cap';

describe('capText', () => {
  it.each([
    ['a text within the cap stays as it is', 'abc', 3, 'abc'],
    ['a longer text ends in an ellipsis within the cap', 'abcdef', 4, 'abc…'],
    ['a cut never splits a surrogate pair', 'ab😀cd', 4, 'ab…'],
    ['a pair before the cut is kept whole', 'a😀bcd', 4, 'a😀…'],
    ['a cap of one leaves the ellipsis', 'abc', 1, '…'],
  ])('%s', (_, text, max, expected) => {
    const capped = capText(text, max);
    expect(capped).toBe(expected);
    expect(capped.length).toBeLessThanOrEqual(max);
  });

  it('caps two million characters of one letter at once', () => {
    expect(capText('ж'.repeat(2_000_000), 4_000)).toHaveLength(4_000);
  });
});
