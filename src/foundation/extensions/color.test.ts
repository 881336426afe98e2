import { describe, expect, it } from 'vitest';
import { Color, fromString, isDark, toHex } from './color';

describe('colour text', () => {
  it.each([
    ['0xff2196f3', 0xff2196f3],
    ['Color(0xff2196f3)', 0xff2196f3],
    ['  0x(FF4CAF50) ', 0xff4caf50],
    ['0x0', 0],
    ['0x1ff000000', 0xff000000],
  ])('reads %j', (text, value) => {
    expect(fromString(text).value).toBe(value);
  });

  it.each(['ff2196f3', '', '0x', '0xzz', 'Color(0x12 34)'])('rejects %j with a format error', (text) => {
    expect(() => fromString(text)).toThrow('Invalid color string format');
  });

  it('writes eight lower-case digits alpha first and reads them back', () => {
    expect(toHex(new Color(0xff000000))).toBe('0xff000000');
    expect(toHex(new Color(0x00000abc))).toBe('0x00000abc');
    const c = Color.fromArgb(0x80, 0x12, 0xab, 0xef);
    expect(fromString(toHex(c)).equals(c)).toBe(true);
    expect(fromString(String(c)).equals(c)).toBe(true);
  });

  it.each([
    [0xff0000ff, true],
    [0xff00ff00, false],
    [0xff000000, true],
    [0xffffffff, false],
    [0xff808080, false],
  ])('isDark(%s) is %s', (value, dark) => {
    expect(isDark(new Color(value))).toBe(dark);
  });
});
