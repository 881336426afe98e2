import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { shot } from './screen';

/** What an earlier start of version 0.0.1 left behind. */
async function olderVersionRan(page: Page, language?: string): Promise<void> {
  await page.evaluate((tag) => {
    localStorage.setItem('tavuri.pre_build_code', JSON.stringify({ k: 'int', v: 1 }));
    localStorage.setItem('tavuri.ON_NEW_VERSION_once_key', JSON.stringify({ k: 'string', v: '0.0.1' }));
    if (tag) localStorage.setItem('tavuri.app-language', JSON.stringify({ k: 'string', v: tag }));
  }, language);
}

test.use({ locale: 'en-US' });

test('after an update the notes show once over the home screen', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Template' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await olderVersionRan(page);
  await page.reload();

  const sheet = page.getByRole('dialog', { name: 'Update Log' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('New History shortcut on the home page')).toBeVisible();
  await shot(page, 'update-notes-en');

  // A tap above the sheet leaves it open; the rate button opens the store and keeps it too.
  await page.mouse.click(200, 100);
  await expect(sheet).toBeVisible();
  const store = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Rate App' }).click();
  await expect((await store).url()).toMatch(/\/store\/review$/);
  await expect(sheet).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Template' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the notes are in Simplified Chinese only for zh-CN', async ({ page }) => {
  await page.goto('/');
  await olderVersionRan(page, 'zh-CN');
  await page.reload();
  const sheet = page.getByRole('dialog', { name: '更新日志' });
  await expect(sheet.getByText('首页新增历史记录入口')).toBeVisible();
  await shot(page, 'update-notes-zh-cn');
});
