import { youFontFaces } from 'virtual:you-font';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../i18n/app-locale';
import { LocaleSettings } from '../i18n/locale-settings';
import { zhCn } from '../i18n/zh-cn';
import { createWebFontEngine, fontEngine } from '../platform/font-engine';
import { FontHelper } from './font-helper';

beforeAll(() => fontEngine.set(createWebFontEngine()));
afterEach(() => LocaleSettings.setLocaleSync(AppLocale.en));

describe('the decorative family', () => {
  it.each([
    [AppLocale.zhCn, 'you'],
    [AppLocale.zhTw, 'montserrat'],
    [AppLocale.zhHk, 'montserrat'],
    [AppLocale.en, 'montserrat'],
    [AppLocale.ja, 'montserrat'],
  ])('%s uses %s', (locale, family) => {
    LocaleSettings.setLocaleSync(locale);
    expect(FontHelper.customFontIfNeed()).toBe(family);
  });

  it('carries the Chinese face cut to the catalogue, and it draws the app name', async () => {
    FontHelper.customFontIfNeed();
    const total = youFontFaces.reduce((sum, face) => sum + face.bytes, 0);
    expect(total).toBeLessThan(150_000); // the whole face is over 700 kB
    const faces = await document.fonts.load('700 26px you', zhCn.app_name);
    expect(faces.length).toBeGreaterThan(0);
    expect(document.fonts.check('700 26px you', zhCn.home_page.custom_card)).toBe(true);
    const latin = await document.fonts.load('700 20px montserrat', 'Tavuri Card');
    expect(latin.map((face) => face.family)).toContain('montserrat');
  });
});
