import { describe, expect, it } from 'vitest';
import { limitText } from './text-limit';

describe('limitText', () => {
  it.each([
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['ab', 3, 'ab'],
    ['👍🏽👍🏽👍🏽x', 2, '👍🏽👍🏽'],
    ['名前を入力', 4, '名前を入'],
    ['', 12, ''],
  ])('%s cut to %i is %s', (text, max, expected) => {
    expect(limitText(text, max)).toBe(expected);
  });
});
