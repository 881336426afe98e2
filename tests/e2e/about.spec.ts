import { expect, test } from '@playwright/test';
import { shot } from './screen';

test.use({ locale: 'en-US' });

test('the language chosen on the about screen holds after a reload, against the device language', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(page.getByText('💖支持我持续创作 💖')).toHaveCount(0);
  await shot(page, 'about-en', { fullPage: true });

  await page.getByRole('button', { name: 'Language' }).click();
  const dialog = page.getByRole('dialog', { name: 'Language' });
  await expect(dialog.getByRole('option', { name: 'English' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'about-language-dialog', { fullPage: true });
  await dialog.getByRole('option', { name: '中文', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // At once, without leaving the screen.
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '社交' })).toBeVisible();
  await expect(page.getByText('💖支持我持续创作 💖')).toBeVisible();
  await shot(page, 'about-zh-cn', { fullPage: true });

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  await page.getByRole('button', { name: '语言' }).click();
  await expect(page.getByRole('option', { name: '中文', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  // Back to the device's language by choosing it; Back leaves for home in that language.
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Template' })).toBeVisible();
});
