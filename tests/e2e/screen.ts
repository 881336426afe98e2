// What the end-to-end tests see of the screen: a settled screen, its screenshots for review, and
// the card as shown, to hold a saved picture against.
import { readFile } from 'node:fs/promises';
import { expect } from '@playwright/test';
import type { CardOnScreen } from './picture-difference';
import type { Locator, Page } from '@playwright/test';
import { pictureDifference } from './picture-difference';

/** Where screenshots for review go, when asked for; none are taken otherwise. */
export const SHOTS = process.env.E2E_SCREENSHOTS;

/**
 * Waits until the page's fonts and pictures have loaded and its finite animations have run out,
 * then two frames more, so that what follows sees the screen as it rests.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const loading = [...document.images].filter((image) => !image.complete && image.loading !== 'lazy');
    await Promise.all(
      loading.map(
        (image) =>
          new Promise((resolve) => {
            image.addEventListener('load', resolve, { once: true });
            image.addEventListener('error', resolve, { once: true });
          }),
      ),
    );
    const finite = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

type Clip = { x: number; y: number; width: number; height: number };

/**
 * Screenshots until two in a row are the same: motion that the page drives by script has
 * stopped too. A screen that keeps moving (a spinner) gives its last one.
 */
async function stillScreenshot(page: Page, options: ShotOptions, tries: number): Promise<Buffer> {
  let last = await page.screenshot(options);
  for (let i = 0; i < tries; i++) {
    const next = await page.screenshot(options);
    if (next.equals(last)) break;
    last = next;
  }
  return last;
}

type ShotOptions = { clip?: Clip; fullPage?: boolean; scale?: 'css' | 'device' };

/** A screenshot for review, once the screen has settled. */
export async function shot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<void> {
  await settle(page);
  if (!SHOTS) return;
  // Stillness is judged on small, quick screenshots; the one kept is at the device's resolution.
  await stillScreenshot(page, { ...options, scale: 'css' }, 5);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, ...options });
}

export type { CardOnScreen } from './picture-difference';

/** The margin around the card that holds its shadow on screen; a picture leaves it out. */
const kShadowMargin = 20;

/** The card on screen once it has settled, with its open panel closed first so that nothing covers it. */
export async function cardOnScreen(page: Page): Promise<CardOnScreen> {
  const open = page.getByRole('navigation').getByRole('tab', { selected: true });
  // A second tap on the open item closes it.
  if ((await open.count()) > 0) await open.click();
  await expect(open).toHaveCount(0);
  await settle(page);
  const box = await page.locator('[data-capture-scope]').boundingBox();
  if (!box) throw new Error('no capture region on screen');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const x = box.x + kShadowMargin;
  const y = box.y + kShadowMargin;
  const width = box.width - 2 * kShadowMargin;
  const height = box.height - 2 * kShadowMargin;
  // The panel's tab bar stays over the bottom of the window.
  const bar = await page.getByRole('navigation').last().boundingBox();
  const bottom = bar && bar.y > y ? bar.y : viewport.height;
  const shownHeight = Math.floor(Math.min(height, bottom - y));
  if (y < 0 || shownHeight < 100) throw new Error(`the card is not in the window: ${JSON.stringify(box)}`);
  const png = await stillScreenshot(page, { clip: { x, y, width, height: shownHeight } }, 10);
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  return { width, height, ratio, shownHeight, png };
}

/**
 * A saved picture shows the card as the screen did: its size is the card's at the screen's pixel
 * ratio, and block by block its colours are those of the screen's part of the card.
 */
export async function expectPictureOfCard(page: Page, jpegPath: string, card: CardOnScreen): Promise<void> {
  const jpeg = `data:image/jpeg;base64,${(await readFile(jpegPath)).toString('base64')}`;
  const result = await pictureDifference(page, jpeg, card);
  expect(Math.abs(result.width - card.width * card.ratio), 'picture width').toBeLessThanOrEqual(2);
  expect(Math.abs(result.height - card.height * card.ratio), 'picture height').toBeLessThanOrEqual(2);
  const summary = JSON.stringify(result);
  expect(result.mean, `mean colour difference per block: ${summary}`).toBeLessThan(4);
  expect(result.p95, `colour difference of the 95th percentile block: ${summary}`).toBeLessThan(12);
}

/** The card as drawn (the shadow's blurred copy repeats it, hidden from assistive technology). */
export const card = (page: Page): Locator =>
  page.locator('[data-capture-scope] [data-card-background]').last();

/** An item of a card screen's style panel. */
export const panelItem = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('tab', { name, exact: true });

/** Opens an item of the style panel; a second tap on the open one would close it. */
export async function openPanelItem(page: Page, name: string): Promise<void> {
  if ((await panelItem(page, name).getAttribute('aria-selected')) !== 'true')
    await panelItem(page, name).click();
  await expect(panelItem(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** Opens the custom card editor from the home screen. */
export async function openCustomEditor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /Custom Card/ }).click();
  await expect(page).toHaveURL(/\/custom$/);
  await expect(card(page)).toBeVisible();
}
