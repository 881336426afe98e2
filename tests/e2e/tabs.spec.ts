import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { card, openCustomEditor, openPanelItem, panelItem, shot } from './screen';

test.use({ locale: 'en-US' });

/** The colours of the card's background, in order (the stops move with the card's height). */
async function backgroundOf(page: Page): Promise<string> {
  const image = await card(page).evaluate((box) => {
    const fill = box.firstElementChild as HTMLElement | null;
    return fill ? getComputedStyle(fill).backgroundImage : '';
  });
  return (image.match(/rgba?\([^)]*\)/g) ?? []).join(' ');
}

/** Moves a slider of the open typography page by `steps` key presses to the right. */
async function nudge(page: Page, name: string, steps: number): Promise<void> {
  const slider = page.getByRole('slider', { name });
  await slider.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
}

test('two tabs of the app show one set of settings, and neither writes back what it has not read', async ({
  page,
}) => {
  const other = await page.context().newPage();
  await openCustomEditor(page);
  await openCustomEditor(other);

  // A background preset chosen in one tab is the other's at once.
  await openPanelItem(page, 'BG');
  await openPanelItem(other, 'BG');
  const before = await backgroundOf(other);
  await page.getByRole('button', { name: 'Warm sunrise' }).click();
  await expect.poll(() => backgroundOf(page)).not.toBe(before);
  const sunrise = await backgroundOf(page);
  await expect.poll(() => backgroundOf(other)).toBe(sunrise);
  await expect(other.getByRole('button', { name: 'Warm sunrise' })).toHaveAttribute('aria-pressed', 'true');

  // The font size, live in the other tab's open typography page.
  await openPanelItem(page, 'Font');
  await openPanelItem(other, 'Font');
  await nudge(page, 'Size', 4);
  await expect(page.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '20');
  await expect(other.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '20');

  // A field changed in the other tab keeps the size it did not choose, in both tabs and stored.
  await nudge(other, 'Letter spacing', 1);
  await expect(other.getByRole('slider', { name: 'Letter spacing' })).toHaveAttribute('aria-valuenow', '1');
  await expect(page.getByRole('slider', { name: 'Letter spacing' })).toHaveAttribute('aria-valuenow', '1');
  await expect(page.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '20');
  await shot(other, 'tabs-other-font');
  await page.reload();
  await expect(card(page)).toBeVisible();
  await openPanelItem(page, 'Font');
  await expect(page.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '20');
  await expect(page.getByRole('slider', { name: 'Letter spacing' })).toHaveAttribute('aria-valuenow', '1');
  expect(await backgroundOf(page)).toBe(sunrise);

  // The language chosen on one tab's about screen, without a reload of the other.
  await page.goto('/about');
  await page.getByRole('button', { name: 'Language' }).click();
  await page
    .getByRole('dialog', { name: 'Language' })
    .getByRole('option', { name: '中文', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible();
  await expect(other.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(panelItem(other, '字体')).toHaveAttribute('aria-selected', 'true');
  await expect(other.getByRole('slider', { name: '字号' })).toHaveAttribute('aria-valuenow', '20');
  await shot(other, 'tabs-other-language');
});

test('a damaged setting written by another tab reads as its default, and the screen goes on', async ({
  page,
}) => {
  const other = await page.context().newPage();
  await openCustomEditor(page);
  await openCustomEditor(other);
  await openPanelItem(page, 'Font');
  await openPanelItem(other, 'Font');
  await nudge(page, 'Size', 4);
  await expect(other.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '20');

  await page.evaluate(() => localStorage.setItem('tavuri.style_font_config', '{"k":"string","v":"{"}'));
  await expect(other.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '16');
  await nudge(other, 'Size', 1);
  await expect(other.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '17');
  await expect(page.getByRole('slider', { name: 'Size' })).toHaveAttribute('aria-valuenow', '17');
});
