import { expect, test } from '@playwright/test';
import { SERVICES_URL } from './e2e-ports';
import type { Page } from '@playwright/test';
import { SHOTS, card, cardOnScreen, expectPictureOfCard, openPanelItem, panelItem, shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });

/** Converts a sample post through the conversion screen and lands on its card. */
async function openSocialCard(page: Page, sample: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expect(page).toHaveURL(/\/client$/);
  await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/social/${sample}`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(page).toHaveURL(/\/social$/);
}

async function backgroundOf(page: Page): Promise<string> {
  return card(page).evaluate((box) => {
    const fill = box.firstElementChild as HTMLElement | null;
    const style = fill ? getComputedStyle(fill) : undefined;
    return `${style?.backgroundImage ?? ''}|${style?.backgroundColor ?? ''}`;
  });
}

test('a social post becomes a styled card that saves, shares and asks for a rating once', async ({
  page,
}) => {
  // It walks every tool and saves twice: about 20 s alone, more beside the rest of the suite.
  test.setTimeout(90_000);
  await openSocialCard(page, '1');
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByText(/likes/)).toBeVisible();
  await shot(page, 'social-card-gradient');

  // Background: a gradient preset, then a dark solid colour.
  await openPanelItem(page, 'BG');
  const before = await backgroundOf(page);
  await shot(page, 'panel-background');
  await page.getByRole('button', { name: 'Warm sunrise' }).click();
  await expect.poll(() => backgroundOf(page)).not.toBe(before);
  expect(await backgroundOf(page)).toContain('linear-gradient');
  await page.getByRole('tab', { name: 'Color', exact: true }).click();
  await page.getByRole('button', { name: 'Blue', exact: true }).click();
  await expect.poll(() => backgroundOf(page)).toContain('rgb(33, 150, 243)');
  await expect(page.getByRole('button', { name: 'Blue', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'panel-solid');

  // Every tool of the social card.
  await openPanelItem(page, 'Function');
  const watermark = card(page).locator('xpath=..').getByText('Tavuri Card');
  for (const name of ['QRCode', 'Likes', 'Watermark', 'Hide Content', 'Grid Display', 'Markdown']) {
    const toggle = page.getByRole('switch', { name, exact: true });
    const was = await toggle.getAttribute('aria-checked');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', was === 'true' ? 'false' : 'true');
  }
  await shot(page, 'panel-function');
  await expect(card(page).getByRole('img', { name: /social/ })).toHaveCount(0);
  await expect(card(page).getByText(/likes/)).toHaveCount(0);
  await expect(watermark).toHaveCSS('opacity', '0');
  // Turn the shown parts back on for the picture.
  for (const name of ['QRCode', 'Likes', 'Watermark', 'Hide Content']) {
    await page.getByRole('switch', { name, exact: true }).click();
  }
  await expect(watermark).toHaveCSS('opacity', '1');
  await expect(watermark).toHaveCSS('color', 'rgba(255, 255, 255, 0.5)');

  // Size and spacing.
  await openPanelItem(page, 'Font');
  const text = card(page).locator('p, div').filter({ hasText: /./ }).first();
  const size = page.getByRole('slider', { name: 'Size' });
  await size.focus();
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
  await expect(size).toHaveAttribute('aria-valuenow', '20');
  const spacing = page.getByRole('slider', { name: 'Letter spacing' });
  await spacing.focus();
  await page.keyboard.press('ArrowRight');
  await expect(spacing).toHaveAttribute('aria-valuenow', '1');
  await expect(text).toBeVisible();
  await shot(page, 'panel-font');

  // The sheet closes from the card area above it.
  await page.getByRole('heading').click();
  await expect(panelItem(page, 'Font')).toHaveAttribute('aria-selected', 'false');
  await shot(page, 'social-card-dark');
  const shown = await cardOnScreen(page);

  // Save, staying on the screen so that the rating prompt can show.
  await openPanelItem(page, 'Save');
  const saveBack = page.getByRole('switch', { name: 'Save then back' });
  await saveBack.click();
  await expect(saveBack).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'panel-save');
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  const path = `${test.info().outputDir}/saved.jpg`;
  await download.saveAs(path);
  await expectPictureOfCard(page, path, shown);
  if (SHOTS) await download.saveAs(`${SHOTS}/social-card-saved.jpg`);

  // The first save asks for a rating; "Later" closes it.
  const prompt = page.getByRole('dialog', { name: 'Enjoying Tavuri?' });
  await expect(prompt).toBeVisible();
  await shot(page, 'social-card-review');
  await prompt.getByRole('button', { name: 'Later' }).click();
  await expect(prompt).toHaveCount(0);

  // Share: without a file share sheet the picture is downloaded; no second prompt within 30 days.
  await openPanelItem(page, 'Save');
  const shared = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  expect((await shared).suggestedFilename()).toMatch(/^card-\d+\.jpg$/);
  await page.waitForTimeout(800);
  await expect(prompt).toHaveCount(0);
});

test('post markup never runs and a post without text or counts still renders', async ({ page }) => {
  await openSocialCard(page, '2');
  await expect(card(page)).toBeVisible();
  await expect(card(page).locator('script, style, iframe, a, [onerror], [style*="javascript"]')).toHaveCount(
    0,
  );
  await expect(card(page).getByRole('img').first()).toBeVisible();
  await shot(page, 'social-card-html');
});
