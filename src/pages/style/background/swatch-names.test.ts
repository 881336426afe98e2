import { describe, expect, it } from 'vitest';
import { PindleCardBackgroundGradient } from '../../../data/pindle-card-background-gradient';
import { fromString } from '../../../foundation/extensions/color';
import { en } from '../../../i18n/en';
import { localeForTag } from '../../../i18n/app-locale';
import { gradientSwatchName, solidSwatchName } from './swatch-names';

describe('swatch names', () => {
  it.each([
    ['0xff000000', 'Black'],
    ['0xffffffff', 'White'],
    ['0xff9e9e9e', 'Grey'],
    ['0xffe0e0e0', 'Light Grey'],
    ['0xffff0000', 'Red'],
    ['0xffff9800', 'Orange'],
    ['0xffffeb3b', 'Yellow'],
    ['0xff4caf50', 'Green'],
    ['0xff00bcd4', 'Cyan'],
    ['0xff2196f3', 'Blue'],
    ['0xffbbdefb', 'Light Blue'],
    ['0xff0d47a1', 'Dark Blue'],
    ['0xff9c27b0', 'Purple'],
    ['0xffe91e63', 'Pink'],
    ['0xff795548', 'Brown'],
    ['0xff101820', 'Black'],
  ])('%s reads as %s', (text, name) => {
    expect(solidSwatchName(fromString(text), en).toLowerCase()).toBe(name.toLowerCase());
  });

  it('names every gradient preset, in every language, never by its internal id', () => {
    for (const tag of ['en', 'ja', 'pt-BR', 'zh-CN', 'zh-HK', 'zh-TW']) {
      const t = localeForTag(tag)!.build();
      const names = PindleCardBackgroundGradient.data.map((preset) => gradientSwatchName(preset, t));
      for (const [index, preset] of PindleCardBackgroundGradient.data.entries()) {
        expect(names[index], `${tag} ${preset.name}`).not.toBe(preset.name);
      }
      expect(new Set(names).size, tag).toBe(names.length);
      expect(solidSwatchName(fromString('0xffbbdefb'), t)).not.toMatch(/\{color\}/);
    }
  });
});
