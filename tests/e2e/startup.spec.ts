import { expect, test } from '@playwright/test';
import { KEY_TABLE, damagedEntry } from '../fixtures/preference-keys';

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

  const cases = [
    ...KEY_TABLE.map((row) => [row[0], [row]] as const),
    ['every key at once', KEY_TABLE] as const,
  ];
  for (const [name, rows] of cases) {
    test(`${name} damaged: the app starts and converts a link`, async ({ page }) => {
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
      await page.evaluate(() => navigator.clipboard.writeText('http://localhost:8787/samples/music/1'));
      await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
      await expect(page).toHaveURL(/\/music$/);
    });
  }
});
