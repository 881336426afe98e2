import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import subsetFont from 'subset-font';
import { SERVICES_URL } from './e2e-ports';
import { SHOTS, card, shot } from './screen';

const SAMPLES = `${SERVICES_URL}/samples`;
const require = createRequire(import.meta.url);

test.use({ locale: 'en-US', permissions: ['clipboard-read', 'clipboard-write'] });
// Each flow saves pictures and starts the app again: more than the default on a busy machine.
test.describe.configure({ timeout: 60_000 });

// The rating prompt after a first save has its own tests; here it would only cover the panel.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('tavuri.review_dismissed_forever', JSON.stringify({ k: 'bool', v: true })),
  );
});

async function openSocialCard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: /^Link Card/ }).click();
  await page.evaluate((value) => navigator.clipboard.writeText(value), `${SAMPLES}/social/1`);
  await page.getByRole('button', { name: 'Parse', exact: true }).last().click();
  await expect(page).toHaveURL(/\/social$/);
}

/** The families the card's text is set in (its elements that name a family of their own). */
const cardFamily = (page: Page) =>
  card(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[style*="font-family"]')]
      .map((element) => getComputedStyle(element).fontFamily)
      .join(' | '),
  );

/** Whether a face of `family` was registered at run time and has loaded. */
const hasFace = (page: Page, family: string) =>
  page.evaluate(
    (name) =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === name && face.status === 'loaded'),
    family,
  );

async function openFamilyTab(page: Page): Promise<void> {
  const item = page.getByRole('navigation').getByRole('tab', { name: 'Font', exact: true });
  if ((await item.getAttribute('aria-selected')) !== 'true') await item.click();
  await expect(item).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Family', exact: true }).click();
}

const tile = (page: Page, name: string | RegExp) =>
  page.getByRole('list', { name: 'Family' }).getByRole('button', { name });

async function savePicture(page: Page, file: string): Promise<Buffer> {
  const item = page.getByRole('navigation').getByRole('tab', { name: 'Save', exact: true });
  await item.click();
  // Stay on the card after saving.
  const saveBack = page.getByRole('switch', { name: 'Save then back' });
  if ((await saveBack.getAttribute('aria-checked')) === 'true') await saveBack.click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  const path = `${test.info().outputDir}/${file}`;
  await download.saveAs(path);
  if (SHOTS) await download.saveAs(`${SHOTS}/${file}`);
  const prompt = page.getByRole('dialog', { name: 'Enjoying Tavuri?' });
  if (await prompt.isVisible().catch(() => false))
    await prompt.getByRole('button', { name: 'Later' }).click();
  return readFile(path);
}

test('a server font downloads on first choice, redraws the card and reaches the saved picture', async ({
  page,
}) => {
  await openSocialCard(page);
  await expect(card(page)).toBeVisible();
  await openFamilyTab(page);
  await expect(tile(page, 'Default')).toHaveAttribute('aria-pressed', 'true');
  // Server fonts show their names in their preview faces before they are downloaded.
  await expect(tile(page, 'Lobster')).toBeVisible();
  await expect
    .poll(() => tile(page, 'Lobster').evaluate((button) => button.innerHTML))
    .toMatch(/font-family: &quot;Lobster Preview [0-9a-f]{8}&quot;/);
  await shot(page, 'fonts-family-tab');

  await tile(page, 'Lobster').click();
  await expect(tile(page, 'Lobster')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cardFamily(page)).toContain('Lobster');
  await expect.poll(() => hasFace(page, 'Lobster')).toBe(true);
  await expect(tile(page, 'Lobster')).toHaveAttribute('aria-busy', 'false');

  // The picture is drawn in the font: it differs from the same card saved in the default face.
  const lobster = await savePicture(page, 'fonts-card-lobster.jpg');
  await openFamilyTab(page);
  await tile(page, 'Default').click();
  await expect.poll(() => cardFamily(page)).not.toContain('Lobster');
  const plain = await savePicture(page, 'fonts-card-default.jpg');
  const difference = await page.evaluate(
    async ([a, b]) => {
      const load = async (data: string) => createImageBitmap(await (await fetch(data)).blob());
      const [x, y] = await Promise.all([load(a!), load(b!)]);
      const pixels = (bitmap: ImageBitmap) => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      if (x.width !== y.width) return 1;
      const [p, q] = [pixels(x), pixels(y)];
      let differing = 0;
      const rows = Math.min(x.height, y.height);
      for (let i = 0; i < rows * x.width * 4; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 60)
          differing++;
      }
      return differing / (rows * x.width);
    },
    [lobster, plain].map((bytes) => `data:image/jpeg;base64,${bytes.toString('base64')}`),
  );
  expect(difference).toBeGreaterThan(0.005);

  // The next start registers the downloaded font again, before anything is chosen.
  await openSocialCard(page);
  await expect.poll(() => hasFace(page, 'Lobster')).toBe(true);
});

test('upload a TTF, add a web font, and delete the font in use', async ({ page }) => {
  const lobster = await readFile(require.resolve('@fontsource/lobster/files/lobster-latin-400-normal.woff2'));
  const ttf = await subsetFont(
    lobster,
    'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789 .,!?',
    {
      targetFormat: 'truetype',
    },
  );
  await mkdir(test.info().outputDir, { recursive: true });
  const ttfPath = `${test.info().outputDir}/My Font.ttf`;
  await writeFile(ttfPath, ttf);

  await openSocialCard(page);
  await openFamilyTab(page);
  await page.getByRole('button', { name: 'Font Manager' }).click();
  const manager = page.getByRole('region', { name: 'Font Manager' });
  await expect(manager.getByText('No fonts added yet')).toBeVisible();
  await shot(page, 'fonts-manager-empty');

  // Upload.
  const chooser = page.waitForEvent('filechooser');
  await manager.getByRole('button', { name: 'Upload Font' }).first().click();
  await (await chooser).setFiles(ttfPath);
  await expect(manager.getByText('My Font', { exact: true })).toBeVisible();

  // Add a web font.
  await manager.getByRole('button', { name: 'Add Fonts' }).first().click();
  const browser = page.getByRole('region', { name: 'Download and Add Fonts' });
  await expect(browser.getByRole('button', { name: /Bangers/ })).toBeVisible();
  await expect(browser.getByRole('button', { name: /Montserrat/ })).toHaveCount(0);
  await shot(page, 'fonts-web-browser');
  const language = browser.getByRole('button', { name: 'Language' });
  await expect(language).toHaveText('English');
  await language.click();
  await page.getByRole('menuitem', { name: '日本語' }).click();
  await expect(browser.getByRole('button', { name: /DotGothic16/ })).toBeVisible();
  await expect(browser.getByRole('button', { name: /Bangers/ })).toHaveCount(0);
  await language.click();
  await page.getByRole('menuitem', { name: 'English' }).click();
  await browser.getByRole('button', { name: /Bangers/ }).click();
  await expect(browser).toHaveCount(0);
  await expect(manager.getByText('Bangers', { exact: true })).toBeVisible();
  await expect.poll(() => hasFace(page, 'Bangers')).toBe(true);
  await shot(page, 'fonts-manager-list');
  await page.keyboard.press('Escape');
  await expect(manager).toHaveCount(0);

  // Both are in the catalogue; choose the uploaded one.
  await openFamilyTab(page);
  await expect(tile(page, /Bangers/)).toBeVisible();
  await tile(page, /My Font/).click();
  await expect.poll(() => cardFamily(page)).toContain('user_My Font');
  await shot(page, 'fonts-card-uploaded');

  // Deleting the font in use returns the card to the default font.
  await page.getByRole('button', { name: 'Font Manager' }).click();
  await manager.getByRole('button', { name: 'Delete My Font' }).click();
  await expect(manager.getByText('My Font', { exact: true })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(manager).toHaveCount(0);
  await openFamilyTab(page);
  await expect(tile(page, 'Default')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => cardFamily(page)).not.toContain('user_My Font');
  await expect(tile(page, /My Font/)).toHaveCount(0);
});

test('a file that is not a font is refused with a message', async ({ page }) => {
  await mkdir(test.info().outputDir, { recursive: true });
  const fake = `${test.info().outputDir}/fake.ttf`;
  await writeFile(fake, 'not a font at all');
  await openSocialCard(page);
  await openFamilyTab(page);
  await page.getByRole('button', { name: 'Font Manager' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('region', { name: 'Font Manager' })
    .getByRole('button', { name: 'Upload Font' })
    .first()
    .click();
  await (await chooser).setFiles(fake);
  await expect(page.getByText('Failed to add font, try another .ttf/.otf file')).toBeVisible();
  await expect(page.getByText('No fonts added yet')).toBeVisible();
});
