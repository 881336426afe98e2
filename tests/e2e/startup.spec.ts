import { expect, test } from '@playwright/test';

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
