import { describe, expect, it } from 'vitest';
import { firstWhereOrNull, mapIndexed, replaceAll } from './iterable';

describe('list helpers', () => {
  it('maps with the index, lazily', () => {
    const seen: string[] = [];
    const mapped = mapIndexed(['a', 'b', 'c'], (i, e) => {
      seen.push(e);
      return `${i}${e}`;
    });
    expect(seen).toEqual([]);
    expect([...mapped]).toEqual(['0a', '1b', '2c']);
  });

  it('finds the first match or nothing', () => {
    expect(firstWhereOrNull([1, 4, 6], (n) => n % 2 === 0)).toBe(4);
    expect(firstWhereOrNull([1, 3], (n) => n % 2 === 0)).toBeUndefined();
  });

  it('replaces the contents, even from itself', () => {
    const list = [1, 2, 3];
    replaceAll(list, [9]);
    expect(list).toEqual([9]);
    replaceAll(list, list);
    expect(list).toEqual([9]);
  });
});
