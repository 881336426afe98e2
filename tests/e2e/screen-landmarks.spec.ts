import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// Every screen names itself in the title, has one main landmark beside its top bar and, after a
// move, the focus on its heading.

test.use({ locale: 'en-US' });

async function expectScreen(page: Page, heading: string, title: string): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.getByRole('main')).toHaveCount(1);
  // The top bar stays a landmark of its own beside the main one.
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeFocused();
}

test('each screen has a title of its own, one main landmark, and the focus on its heading after a move', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Tavuri Card');
  await expect(page.getByRole('main')).toHaveCount(1);

  await page.getByRole('button', { name: /Custom Card/ }).click();
  await expectScreen(page, 'Custom Card', 'Custom Card – Tavuri Card');
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expectScreen(page, 'History', 'History – Custom Card – Tavuri Card');
  await page.goBack();
  await expectScreen(page, 'Custom Card', 'Custom Card – Tavuri Card');
  await page.goBack();
  await expectScreen(page, 'Template', 'Tavuri Card');

  await page.getByRole('button', { name: /^Link Card/ }).click();
  await expectScreen(page, 'Link Card', 'Link Card – Tavuri Card');
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await expectScreen(page, 'History', 'History – Social Media – Tavuri Card');
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expectScreen(page, 'About', 'About – Tavuri Card');
});
