import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { KEY_TABLE, damagedEntry } from '../fixtures/preference-keys';
import { SERVICES_URL } from './e2e-ports';

test.describe('start-up', () => {
  test.use({ locale: 'ja-JP' });

  test('follows the device language until one is stored', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page).toHaveTitle('Tavuri Card');

    await page.evaluate(() =>
      localStorage.setItem('tavuri.app-language', JSON.stringify({ k: 'string', v: 'zh-HK' })),
    );
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-HK');
    await expect(page).toHaveTitle('Tavuri卡片');
  });

  test('starts despite damaged stored preferences', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('tavuri.app-language', '{not json');
      localStorage.setItem('tavuri.qr_code', JSON.stringify({ k: 'bool', v: 'maybe' }));
    });
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.locator('#root')).not.toBeEmpty();
  });
});

test.describe('damaged preference entries', () => {
  test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

  /** Opens `path` and finds its screen drawn, never an error page. */
  async function expectScreen(page: Page, path: string, drawn: Locator): Promise<void> {
    await page.goto(path);
    await expect(drawn).toBeVisible();
    await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
  }

  const cases = [
    ...KEY_TABLE.map((row) => [row[0], [row]] as const),
    ['every key at once', KEY_TABLE] as const,
  ];
  for (const [name, rows] of cases) {
    test(`${name} damaged: every screen opens, a link converts and a font can be chosen`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await page.evaluate(
        (entries) => {
          for (const [key, entry] of entries) {
            localStorage.setItem(`tavuri.${key}`, JSON.stringify({ k: entry.kind, v: entry.value }));
          }
        },
        rows.map(([key, kind]) => [key, damagedEntry(kind)] as const),
      );
      await page.reload();
      await page.getByRole('button', { name: /^Link Card/ }).click();
      await page.evaluate((link) => navigator.clipboard.writeText(link), `${SERVICES_URL}/samples/social/1`);
      await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
      await expect(page).toHaveURL(/\/social$/);
      await page.getByRole('navigation').getByRole('tab', { name: 'Font', exact: true }).click();
      await page.getByRole('tab', { name: 'Family', exact: true }).click();
      const family = page.getByRole('list', { name: 'Family' });
      await family.getByRole('button', { name: 'Lobster' }).click();
      await expect(family.getByRole('button', { name: 'Lobster' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText("Couldn't load the font list")).toHaveCount(0);

      await expectScreen(page, '/custom', page.getByRole('textbox').first());
      for (const path of ['/custom/history', '/social/history', '/about']) {
        await expectScreen(page, path, page.getByRole('banner').getByRole('heading', { level: 1 }));
      }
      await expectScreen(page, '/client', page.getByRole('button', { name: 'Parse', exact: true }).last());
      await expectScreen(page, '/', page.getByRole('button', { name: /^Custom Card/ }));
      expect(errors).toEqual([]);
    });
  }
});
