// Every screen and sheet, in English and Simplified Chinese, has no serious or critical WCAG 2.2
// A/AA violation that axe-core finds. One page per language walks through them all, so that the
// suite pays for one start of the app per language.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import { openPanelItem, settle, shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Findings left to work under way elsewhere, each one rule on one element, so that the rule still
 * guards every other element. Each says why it is waived.
 */
const WAIVED: readonly { rule: string; target: string; why: string }[] = [];

/** The texts the walk finds its way by, in each language. */
const LANGUAGES = [
  {
    name: 'en',
    browserLocale: 'en-US',
    t: {
      homeTitle: 'Template',
      linkCard: /^Link Card/,
      customCard: /^Custom Card/,
      parse: 'Parse',
      supportedLinks: 'View supported links',
      history: 'History',
      panel: { bg: 'BG', font: 'Font', function: 'Function', save: 'Save' },
      family: 'Family',
      fontManager: 'Font Manager',
      addFonts: 'Add Fonts',
      webFonts: 'Download and Add Fonts',
      lyrics: 'Lyrics',
      confirm: 'Confirm',
      cancel: 'Cancel',
      aiInfo: 'About AI cards',
      filter: 'Filter',
      avatar: 'Avatar',
      config: 'Config',
      settings: 'Settings',
      aboutTitle: 'About',
      language: 'Language',
      feedback: 'Feedback',
      updateLog: 'Update Log',
    },
  },
  {
    name: 'zh-CN',
    browserLocale: 'zh-CN',
    t: {
      homeTitle: '模板',
      linkCard: /^链接卡片/,
      customCard: /^自制卡片/,
      parse: '解析',
      supportedLinks: '查看支持的链接',
      history: '历史记录',
      panel: { bg: '背景', font: '字体', function: '功能', save: '保存' },
      family: '字体',
      fontManager: '字体管理',
      addFonts: '添加字体',
      webFonts: '下载并添加字体',
      lyrics: '歌词',
      confirm: '确定',
      cancel: '取消',
      aiInfo: '关于AI卡片',
      filter: '筛选',
      avatar: '头像',
      config: '配置',
      settings: '设置',
      aboutTitle: '关于',
      language: '语言',
      feedback: '意见反馈',
      updateLog: '更新日志',
    },
  },
] as const;

type Texts = (typeof LANGUAGES)[number]['t'];

/** One line per failing finding: where, which rule, how bad, on which elements. */
async function audit(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const lines: string[] = [];
  for (const violation of violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    const nodes = violation.nodes.filter(
      (node) => !WAIVED.some((w) => w.rule === violation.id && w.target === node.target.join(' ')),
    );
    if (nodes.length === 0) continue;
    // The element's opening markup tells which one it is where the selector is a generated class.
    const elements = nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`);
    lines.push(`${screen}: ${violation.id} (${violation.impact}) on ${elements.join(' | ')}`);
  }
  return lines;
}

async function convert(page: Page, t: Texts, sample: string, path: RegExp): Promise<void> {
  await page.goto('/client');
  await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/${sample}`);
  await page.getByRole('button', { name: t.parse, exact: true }).last().click();
  await expect(page).toHaveURL(path, { timeout: 20_000 });
  await expect(page.locator('[data-capture-scope] [data-card-background]').last()).toBeVisible();
}

/** Closes the open sheet or dialog and waits until it has gone. */
async function dismiss(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

test.describe.configure({ timeout: 180_000 });

for (const { name: language, browserLocale, t } of LANGUAGES) {
  test.describe(language, () => {
    test.use({ locale: browserLocale, permissions: ['clipboard-read', 'clipboard-write'] });

    test(`every screen and sheet in ${language} has no serious or critical violation`, async ({ page }) => {
      // The rating prompt after a first save is not part of the walk.
      await page.addInitScript(() =>
        localStorage.setItem('tavuri.review_dismissed_forever', JSON.stringify({ k: 'bool', v: true })),
      );
      const found: string[] = [];
      const check = async (screen: string) => {
        found.push(...(await audit(page, screen)));
        await shot(page, `axe-${language}-${screen.replaceAll(' ', '-')}`);
      };

      // Home, and the update notes over it after an update.
      await page.goto('/');
      await expect(page.getByRole('heading', { name: t.homeTitle })).toBeVisible();
      await check('home');
      await page.evaluate(() => {
        localStorage.setItem('tavuri.pre_build_code', JSON.stringify({ k: 'int', v: 1 }));
        localStorage.setItem('tavuri.ON_NEW_VERSION_once_key', JSON.stringify({ k: 'string', v: '0.0.1' }));
      });
      await page.reload();
      const notes = page.getByRole('dialog', { name: t.updateLog });
      await expect(notes).toBeVisible();
      await check('update notes');
      await dismiss(page, notes);

      // The conversion screen and its server sheet.
      await page.getByRole('button', { name: t.linkCard }).click();
      await expect(page).toHaveURL(/\/client$/);
      await check('conversion');
      await page.getByRole('button', { name: t.supportedLinks }).click();
      const servers = page.getByRole('radiogroup');
      await expect(servers).toBeVisible();
      await check('server sheet');
      await page.keyboard.press('Escape');
      await expect(servers).toBeHidden();

      // A link that fails, and then the steps of one held at its submit until they have been seen.
      await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/fail/inaccessible`);
      await page.getByRole('button', { name: t.parse, exact: true }).last().click();
      await expect(page.getByRole('alert')).toBeVisible();
      await check('conversion failure');
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/submit/**', async (route) => {
        await released;
        await route.continue();
      });
      await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/social/1`);
      await page.getByRole('button', { name: t.parse, exact: true }).last().click();
      await expect(page.getByTestId('client-panel').locator('[data-state="active"]')).toBeVisible();
      await check('conversion steps');
      release();
      await expect(page).toHaveURL(/\/social$/, { timeout: 20_000 });
      await page.unroute('**/submit/**');

      // The social card and every tab of its style panel.
      await check('social card');
      for (const [key, item] of Object.entries(t.panel)) {
        await openPanelItem(page, item);
        await check(`style panel ${key}`);
      }
      await openPanelItem(page, t.panel.font);
      // In Chinese the panel's Font item and the typography page's Family tab share a name.
      await page.getByRole('tab', { name: t.family, exact: true }).and(page.locator(':not(nav *)')).click();
      await check('style panel font family');
      await page.getByRole('button', { name: t.fontManager }).click();
      const manager = page.getByRole('region', { name: t.fontManager });
      await expect(manager).toBeVisible();
      await check('font manager');
      await manager.getByRole('button', { name: t.addFonts }).first().click();
      const webFonts = page.getByRole('region', { name: t.webFonts });
      await expect(webFonts.getByRole('list').getByRole('button').first()).toBeVisible();
      await check('web font sheet');
      await dismiss(page, webFonts);
      if ((await manager.count()) > 0) await dismiss(page, manager);

      await page.goto('/social/history');
      await expect(page.getByTestId('history-card').first()).toBeVisible();
      await check('social history');
      await page.getByTestId('history-card').first().click();
      const reuse = page.getByRole('alertdialog');
      await expect(reuse).toBeVisible();
      await check('history reuse dialog');
      await reuse.getByRole('button', { name: t.cancel }).click();
      await expect(reuse).toHaveCount(0);

      // The music card and its lyrics sheet.
      await convert(page, t, 'music/1', /\/music$/);
      const lyrics = page.getByRole('textbox', { name: t.lyrics });
      await expect(lyrics).toBeVisible();
      await check('lyrics sheet');
      await page.getByRole('button', { name: t.confirm }).click();
      await expect(lyrics).toHaveCount(0);
      await check('music card');

      // The AI chat card, its note and its filter and avatar sheets.
      await convert(page, t, 'gpt/1', /\/gpt$/);
      await check('ai card');
      await page.getByRole('button', { name: t.aiInfo }).click();
      const info = page.getByRole('dialog');
      await expect(info).toBeVisible();
      await check('ai note');
      await dismiss(page, info);
      await openPanelItem(page, t.panel.function);
      await page.getByRole('button', { name: t.filter, exact: true }).click();
      const filter = page.getByRole('dialog');
      await expect(filter.getByRole('checkbox')).toBeVisible();
      await check('ai filter sheet');
      await filter.getByRole('button', { name: t.confirm }).click();
      await expect(filter).toHaveCount(0);
      await openPanelItem(page, t.panel.function);
      await page.getByRole('button', { name: t.avatar, exact: true }).click();
      const avatar = page.getByRole('dialog');
      await expect(avatar.getByRole('textbox').first()).toBeVisible();
      await check('ai avatar sheet');
      await avatar.getByRole('button', { name: t.confirm }).click();
      await expect(avatar).toHaveCount(0);

      await convert(page, t, 'web/1', /\/web$/);
      await check('web card');

      // The custom card, its signature sheet and its history.
      await page.goto('/');
      await page.getByRole('button', { name: t.customCard }).click();
      await expect(page).toHaveURL(/\/custom$/);
      await check('custom card');
      await openPanelItem(page, t.panel.function);
      await page.getByRole('button', { name: t.config, exact: true }).click();
      const sign = page.getByRole('dialog', { name: t.config });
      await expect(sign).toBeVisible();
      await check('signature sheet');
      await sign.getByRole('button', { name: t.panel.save, exact: true }).click();
      await expect(sign).toHaveCount(0);
      await page.goto('/custom/history');
      await expect(page).toHaveURL(/\/custom\/history$/);
      await check('custom history');

      // About and its dialogs.
      await page.goto('/');
      await page.getByRole('button', { name: t.settings }).click();
      await expect(page.getByRole('heading', { name: t.aboutTitle })).toBeVisible();
      await check('about');
      await page.getByRole('button', { name: t.language }).click();
      const languages = page.getByRole('dialog', { name: t.language });
      await expect(languages).toBeVisible();
      await check('language dialog');
      await dismiss(page, languages);
      await page.getByRole('button', { name: t.feedback }).click();
      const feedback = page.getByRole('dialog');
      await expect(feedback).toBeVisible();
      await check('feedback dialog');
      await dismiss(page, feedback);

      // The developer screens.
      await page.goto('/client/test');
      await expect(page.getByRole('button', { name: /^Apple Muisic/ })).toBeVisible();
      await check('conversion samples');
      await page.goto('/debug');
      await expect(page.getByRole('heading', { name: 'Debug' })).toBeVisible();
      await check('debug');
      await page.goto('/debug/web-content');
      await expect(page).toHaveURL(/\/debug\/web-content$/);
      await check('web content test');

      expect(found, 'serious or critical violations').toEqual([]);
    });
  });
}
