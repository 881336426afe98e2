import { describe, expect, it } from 'vitest';
import { Color, toHex } from '../../../foundation/extensions/color';
import { addSwatch, kMaxSolidSwatches, readSwatches, removeSwatch, writeSwatches } from './solid-swatches';

const blue = new Color(0xff2196f3);
const green = new Color(0xff4caf50);
const orange = new Color(0xffffab40);
const hex = (colors: readonly Color[] | undefined) => colors?.map(toHex);

describe('solid swatches', () => {
  it('reads stored texts oldest first, skipping damaged entries, and writes them back alike', () => {
    const colors = readSwatches(['0xff2196f3', 'not a colour', '0xff4caf50']);
    expect(hex(colors)).toEqual(['0xff2196f3', '0xff4caf50']);
    expect(writeSwatches(colors)).toEqual(['0xff2196f3', '0xff4caf50']);
  });

  it.each([
    ['the only swatch stays', [blue], blue, '', undefined, undefined],
    ['an empty list stays', [], blue, '', undefined, undefined],
    [
      'an unselected swatch goes, nothing selected',
      [blue, green, orange],
      green,
      '0xff2196f3',
      [blue, orange],
      undefined,
    ],
    [
      'the selected swatch goes, the last one is selected',
      [blue, green, orange],
      orange,
      '0xffffab40',
      [blue, green],
      green,
    ],
    ['the first equal entry goes', [blue, green, blue], blue, '', [green, blue], undefined],
  ])('long press: %s', (_name, colors, pressed, current, expectedList, expectedSelect) => {
    const edit = removeSwatch(colors, pressed, current);
    expect(hex(edit?.colors)).toEqual(hex(expectedList));
    expect(edit?.select && toHex(edit.select)).toEqual(expectedSelect && toHex(expectedSelect));
  });

  it('adding a colour already in the list changes nothing and selects nothing', () => {
    expect(addSwatch([blue, green], green)).toBeUndefined();
  });

  it('adding appends and selects the new colour', () => {
    const edit = addSwatch([blue, green], orange);
    expect(hex(edit?.colors)).toEqual(hex([blue, green, orange]));
    expect(edit?.select?.equals(orange)).toBe(true);
  });

  it('never holds more than eleven colours: a twelfth drops the oldest', () => {
    const eleven = Array.from({ length: kMaxSolidSwatches }, (_, i) => new Color(0xff000000 + i));
    const edit = addSwatch(eleven, orange);
    expect(edit?.colors).toHaveLength(11);
    expect(hex(edit?.colors)).toEqual(hex([...eleven.slice(1), orange]));
    const ten = eleven.slice(0, 10);
    expect(addSwatch(ten, orange)?.colors).toHaveLength(11);
  });
});
