// The OFL fonts the local content server offers, taken from npm packages (devDependencies).

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** A font file of an npm package, e.g. ("@fontsource/lobster", "lobster-latin-400-normal.woff2"). */
export interface PackagedFile {
  readonly pkg: string;
  readonly file: string;
}

export function readPackagedFile({ pkg, file }: PackagedFile): Promise<Buffer> {
  return readFile(require.resolve(`${pkg}/files/${file}`));
}

/** One server font of the manifest. */
export interface ServerFont {
  readonly fontFamily: string;
  readonly name: Readonly<Record<string, string>>;
  readonly description: Readonly<Record<string, string>>;
  readonly website: string;
  readonly source: PackagedFile;
  /** Served as fonts/<family>/<fileName>. */
  readonly fileName: string;
  readonly previewText?: string;
}

export const SERVER_FONTS: readonly ServerFont[] = [
  {
    fontFamily: 'Lobster',
    name: { en: 'Lobster', ja: 'Lobster', zh: 'Lobster' },
    description: { en: 'A bold script face', ja: '太いスクリプト体', zh: '粗体手写体' },
    website: 'https://fontsource.org/fonts/lobster',
    source: { pkg: '@fontsource/lobster', file: 'lobster-latin-400-normal.woff2' },
    fileName: 'Lobster-Regular.woff2',
  },
  {
    fontFamily: 'Pacifico',
    name: { en: 'Pacifico', ja: 'Pacifico', zh: 'Pacifico' },
    description: { en: 'A surf-style brush script', ja: 'サーフ風の筆記体', zh: '冲浪风格的手写体' },
    website: 'https://fontsource.org/fonts/pacifico',
    source: { pkg: '@fontsource/pacifico', file: 'pacifico-latin-400-normal.woff2' },
    fileName: 'Pacifico-Regular.woff2',
  },
  {
    fontFamily: 'Caveat',
    name: { en: 'Caveat', ja: 'Caveat', zh: 'Caveat' },
    description: { en: 'Everyday handwriting', ja: '日常の手書き文字', zh: '日常手写' },
    website: 'https://fontsource.org/fonts/caveat',
    source: { pkg: '@fontsource/caveat', file: 'caveat-latin-400-normal.woff2' },
    fileName: 'Caveat-Regular.woff2',
  },
  {
    fontFamily: 'ZCOOL KuaiLe',
    name: { en: 'ZCOOL KuaiLe', ja: 'ZCOOL KuaiLe', zh: '站酷快乐体' },
    description: {
      en: 'A playful Chinese display face',
      ja: '遊び心のある中国語書体',
      zh: '活泼的中文标题字体',
    },
    website: 'https://fontsource.org/fonts/zcool-kuaile',
    source: { pkg: '@fontsource/zcool-kuaile', file: 'zcool-kuaile-chinese-simplified-400-normal.woff2' },
    fileName: 'ZCOOLKuaiLe-Regular.woff2',
    previewText: '快乐每一天',
  },
];

export interface ServedPreview {
  /** Below the fonts folder, e.g. "previews/Lobster.woff2". */
  readonly path: string;
  readonly bytes: Buffer;
  readonly sha256: string;
}

/** The preview face of a font: only the glyphs of its names and sample text. */
export async function makePreview(font: ServerFont): Promise<ServedPreview> {
  const glyphs = [...Object.values(font.name), font.previewText ?? ''].join('');
  const bytes = await subsetFont(await readPackagedFile(font.source), glyphs, { targetFormat: 'woff2' });
  const slug = font.fontFamily.replace(/[^A-Za-z0-9]+/g, '-');
  return {
    path: `previews/${slug}.woff2`,
    bytes,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}
