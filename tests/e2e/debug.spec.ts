import { expect, test } from '@playwright/test';
import { SHOTS, shot } from './screen';

test.use({ locale: 'en-US' });

test('the 3000-character debug card saves through the tiled capture, telling its progress', async ({
  page,
}) => {
  await page.goto('/debug');
  await expect(page.getByRole('heading', { name: 'Debug' })).toBeVisible();
  await shot(page, 'debug');
  await page.getByRole('button', { name: /长文截图测试 · 3000字/ }).click();
  await expect(page).toHaveURL(/\/social$/);
  const card = page.locator('[data-capture-scope] [data-card-background]').last();
  await expect(card).toContainText('Debug 长文测试');
  await shot(page, 'debug-long-card');

  // Every progress text the export dialog shows.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { progressTexts: string[] }).progressTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-progress-text]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await page.getByRole('navigation').getByRole('tab', { name: 'Save', exact: true }).click();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save to Album' }).click();
  const download = await saved;
  expect(download.suggestedFilename()).toMatch(/^card-\d+\.jpg$/);

  const texts = await page.evaluate(() => (window as unknown as { progressTexts: string[] }).progressTexts);
  // Each strip as it is captured, then the writing of the picture.
  const total = Number(texts.at(-2)?.split('/')[1]);
  expect(total).toBeGreaterThanOrEqual(2);
  expect(texts).toEqual([
    ...Array.from({ length: total }, (_, i) => `${i + 1}/${total}`),
    'Writing the picture…',
  ]);

  const path = `${test.info().outputDir}/long.jpg`;
  await download.saveAs(path);
  const { readFile } = await import('node:fs/promises');
  const picture = await page.evaluate(
    async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      return { width: bitmap.width, height: bitmap.height };
    },
    (await readFile(path)).toString('base64'),
  );
  expect(picture.height).toBeGreaterThan(8192);
  if (SHOTS) await download.saveAs(`${SHOTS}/debug-long-card-saved.jpg`);
});
