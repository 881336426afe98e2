/**
 * The decorative Chinese family "you", cut at build time to the characters of the Simplified
 * Chinese catalogue (the only locale that shows it), so the app carries a few hundred glyphs
 * instead of the whole face. Exposes `virtual:you-font` with the faces' addresses and ranges.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const VIRTUAL_ID = 'virtual:you-font';
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

const require = createRequire(import.meta.url);
const fontFile = (name: string) => require.resolve(`@fontsource/zcool-kuaile/files/${name}`);

interface Face {
  readonly name: string;
  readonly bytes: Buffer;
  readonly unicodeRange: string;
}

/** Characters shown in the family: every character of the catalogue plus printable ASCII. */
export function glyphsOf(catalogueSource: string): string[] {
  const set = new Set<string>();
  for (let code = 0x20; code <= 0x7e; code++) set.add(String.fromCodePoint(code));
  for (const ch of catalogueSource) {
    const code = ch.codePointAt(0)!;
    if (code > 0x7e && code !== 0xfeff && !/\s/u.test(ch)) set.add(ch);
  }
  return [...set].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

/** "U+4e00,U+4e01-4e03" style ranges of the given characters. */
export function unicodeRangeOf(chars: readonly string[]): string {
  const codes = chars.map((ch) => ch.codePointAt(0)!).sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j]! + 1) j++;
    const from = codes[i]!.toString(16);
    parts.push(i === j ? `U+${from}` : `U+${from}-${codes[j]!.toString(16)}`);
    i = j + 1;
  }
  return parts.join(',');
}

async function cached(cacheDir: string, key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  const file = path.join(cacheDir, `${key}.woff2`);
  try {
    return await readFile(file);
  } catch {
    const bytes = await make();
    await mkdir(cacheDir, { recursive: true });
    await writeFile(file, bytes);
    return bytes;
  }
}

async function buildFaces(root: string, catalogue: string): Promise<Face[]> {
  const glyphs = glyphsOf(await readFile(catalogue, 'utf8'));
  const ascii = glyphs.filter((ch) => ch.codePointAt(0)! <= 0x7e);
  const wide = glyphs.filter((ch) => ch.codePointAt(0)! > 0x7e);
  const cacheDir = path.join(root, 'node_modules', '.cache', 'you-font');
  const make = async (file: string, chars: readonly string[], name: string): Promise<Face> => {
    const text = chars.join('');
    const key = createHash('sha256').update(file).update('\0').update(text).digest('hex').slice(0, 16);
    const bytes = await cached(cacheDir, `${name}-${key}`, async () =>
      subsetFont(await readFile(fontFile(file)), text, { targetFormat: 'woff2' }),
    );
    return { name, bytes, unicodeRange: unicodeRangeOf(chars) };
  };
  return Promise.all([
    make('zcool-kuaile-latin-400-normal.woff2', ascii, 'you-latin'),
    make('zcool-kuaile-chinese-simplified-400-normal.woff2', wide, 'you-zh'),
  ]);
}

export function youFontPlugin(): Plugin {
  let root = process.cwd();
  let isBuild = false;
  let catalogue = '';
  return {
    name: 'tavuri-you-font',
    configResolved(config) {
      root = config.root;
      isBuild = config.command === 'build';
      catalogue = path.join(root, 'src', 'i18n', 'zh-cn.ts');
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      this.addWatchFile(catalogue);
      const faces = await buildFaces(root, catalogue);
      const entries = faces.map((face) => {
        let url: string;
        if (isBuild) {
          const ref = this.emitFile({ type: 'asset', name: `${face.name}.woff2`, source: face.bytes });
          url = `import.meta.ROLLUP_FILE_URL_${ref}`;
        } else {
          url = JSON.stringify(`data:font/woff2;base64,${face.bytes.toString('base64')}`);
        }
        return `{ url: ${url}, unicodeRange: ${JSON.stringify(face.unicodeRange)}, bytes: ${face.bytes.length} }`;
      });
      return `export const youFontFaces = [${entries.join(', ')}];\n`;
    },
  };
}
