// The families the stand-in web fonts list answers with, by script subset. Their files are served
// by this server below /fonts/webfonts.

import type { PackagedFile } from './bundled-fonts';

export interface WebFontFixture {
  readonly family: string;
  readonly category: string;
  readonly subsets: readonly string[];
  /** Files by variant name; a family without "regular" is not offered by the app. */
  readonly variants: Readonly<Record<string, PackagedFile>>;
}

export const WEBFONTS: readonly WebFontFixture[] = [
  {
    family: 'Bangers',
    category: 'display',
    subsets: ['latin', 'latin-ext', 'vietnamese'],
    variants: { regular: { pkg: '@fontsource/bangers', file: 'bangers-latin-400-normal.woff2' } },
  },
  {
    family: 'Anton',
    category: 'sans-serif',
    subsets: ['latin', 'latin-ext', 'vietnamese'],
    variants: { regular: { pkg: '@fontsource/anton', file: 'anton-latin-400-normal.woff2' } },
  },
  {
    family: 'Abril Fatface',
    category: 'display',
    subsets: ['latin', 'latin-ext'],
    variants: { regular: { pkg: '@fontsource/abril-fatface', file: 'abril-fatface-latin-400-normal.woff2' } },
  },
  {
    // Only a bold face here: the app leaves it out.
    family: 'Montserrat',
    category: 'sans-serif',
    subsets: ['latin', 'cyrillic'],
    variants: { '700': { pkg: '@fontsource/montserrat', file: 'montserrat-latin-700-normal.woff2' } },
  },
  {
    family: 'DotGothic16',
    category: 'sans-serif',
    subsets: ['japanese', 'latin'],
    variants: { regular: { pkg: '@fontsource/dotgothic16', file: 'dotgothic16-japanese-400-normal.woff2' } },
  },
  {
    family: 'ZCOOL KuaiLe',
    category: 'display',
    subsets: ['chinese-simplified', 'latin'],
    variants: {
      regular: { pkg: '@fontsource/zcool-kuaile', file: 'zcool-kuaile-chinese-simplified-400-normal.woff2' },
    },
  },
];

/** The served file name of a variant, e.g. "Abril-Fatface-regular.woff2". */
export function webFontFileName(family: string, variant: string): string {
  return `${family.replace(/[^A-Za-z0-9]+/g, '-')}-${variant}.woff2`;
}
