import latin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import { describe, expect, it } from 'vitest';
import { createWebFontEngine } from './font-engine';

async function fontBytes(): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(latin700)).arrayBuffer());
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

describe('the web font engine', () => {
  it('registers bytes for the screen and keeps them inline in the CSS of that family only', async () => {
    const engine = createWebFontEngine();
    const bytes = await fontBytes();
    expect(engine.isRegistered('engine-bytes')).toBe(false);
    engine.register('engine-bytes', bytes, { weight: '700', unicodeRange: 'U+0000-00FF' });
    engine.register('engine-other', { url: latin700 });
    expect(engine.isRegistered('engine-bytes')).toBe(true);

    const faces = await document.fonts.load('700 20px engine-bytes', 'Card');
    expect(faces.map((face) => face.family)).toContain('engine-bytes');

    const css = await engine.css(['engine-bytes']);
    expect(css).toBe(
      `@font-face{font-family:"engine-bytes";font-style:normal;font-weight:700;font-display:block;` +
        `src:url("data:font/woff2;base64,${base64Of(bytes)}") format("woff2");unicode-range:U+0000-00FF;}`,
    );
  });

  it('reads a face given by address into the CSS, and every face when no family is named', async () => {
    const engine = createWebFontEngine();
    engine.register('engine-a', { url: latin700 }, { weight: '100 900' });
    engine.register('engine-b', await fontBytes());
    const css = await engine.css();
    const rules = css.split('\n');
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain('font-family:"engine-a";font-style:normal;font-weight:100 900;');
    expect(rules[1]).toContain('font-family:"engine-b";font-style:normal;font-weight:400;');
    for (const rule of rules) expect(rule).toContain(`base64,${base64Of(await fontBytes())}`);
  });

  it('gives each face its rule, in use once some text asks for it', async () => {
    const engine = createWebFontEngine();
    engine.register('engine-asked', { url: latin700 }, { weight: '700' });
    engine.register('engine-unasked', { url: latin700 }, { weight: '700' });
    const rules = await engine.faceRules();
    expect(rules.map((rule) => [rule.face.family, rule.inUse()])).toEqual([
      ['engine-asked', false],
      ['engine-unasked', false],
    ]);
    await document.fonts.load('700 20px engine-asked', 'Card');
    expect(rules.map((rule) => rule.inUse())).toEqual([true, false]);
    expect(rules[0]!.css).toBe((await engine.css(['engine-asked'])).trim());
  });

  it('fails the CSS of a face whose bytes cannot be read; an unknown family has none', async () => {
    const engine = createWebFontEngine();
    engine.register('engine-missing', { url: 'http://127.0.0.1:9/no-such-font.woff2' });
    await expect(engine.css()).rejects.toThrow();
    await expect(engine.css()).rejects.toThrow();
    expect(await engine.css(['engine-none'])).toBe('');
  });

  it('loads bytes from outside only when they decode as a font', async () => {
    const engine = createWebFontEngine();
    await expect(engine.load('engine-junk', new TextEncoder().encode('<html>not a font'))).rejects.toThrow();
    expect(engine.isRegistered('engine-junk')).toBe(false);
    expect([...document.fonts].some((face) => face.family.includes('engine-junk'))).toBe(false);

    const bytes = await fontBytes();
    await engine.load('engine "quoted"', bytes);
    expect(engine.isRegistered('engine "quoted"')).toBe(true);
    expect(document.fonts.check('16px "engine \\"quoted\\""')).toBe(true);
    // Any font format: no format hint, and the family written as a CSS string.
    expect(await engine.css(['engine "quoted"'])).toBe(
      `@font-face{font-family:"engine \\"quoted\\"";font-style:normal;font-weight:400;font-display:block;` +
        `src:url("data:font/woff2;base64,${base64Of(bytes)}");}`,
    );
  });
});
