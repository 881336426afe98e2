import { expect, it } from 'vitest';
import { getLocaleStyleGoogleFontMap } from './style-google-font-data';

it('offers every app locale in order, Portuguese and English both searching "latin"', () => {
  const map = getLocaleStyleGoogleFontMap();
  expect([...map.keys()]).toEqual(['en', 'ja', 'pt-BR', 'zh-CN', 'zh-HK', 'zh-TW']);
  expect([...map.values()].map((data) => data.subset)).toEqual([
    'latin',
    'japanese',
    'latin',
    'chinese-simplified',
    'chinese-traditional',
    'chinese-traditional',
  ]);
});
