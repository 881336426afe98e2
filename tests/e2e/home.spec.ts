/*
 * Checks the ways into the app: the home screen and its buttons, addresses opened directly, the
 * web app manifest, and content arriving by share, protocol handler or clipboard. The intake tests
 * turn on what the content holds: a link must lead to the conversion screen and a request to the
 * service, plain words to the custom card editor. expectConverting and expectShown probe those two
 * outcomes, and a return home is recognised by its level-one heading.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The conversion screen opened and converts `link` at once: it asks the service about it. */
async function expectConverting(page: Page, link: string, open: () => Promise<unknown>): Promise<void> {
  // The wait is registered before open runs, because the app asks the service as part of opening
  // and the request could be over before a later wait began. Only the path is matched here; the
  // query is examined afterwards.
  const asked = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/interact'));
  await open();
  await expect(page).toHaveURL(/\/client$/);
  expect(new URL((await asked).url()).searchParams.get('url')).toBe(link);
}

const homeTitle = (page: Page) => page.getByRole('heading', { level: 1, name: 'Template', exact: true });

/** The text is on screen, as text or as the value of a field. */
async function expectShown(page: Page, text: string): Promise<void> {
  // innerText leaves out what a textarea or input holds, so field values are searched separately.
  // Polling covers the time until the editor has taken the text in.
  await expect
    .poll(() =>
      page.evaluate(
        (wanted) =>
          document.body.innerText.includes(wanted) ||
          [...document.querySelectorAll<HTMLTextAreaElement | HTMLInputElement>('textarea, input')].some(
            (field) => field.value.includes(wanted),
          ),
        text,
      ),
    )
    .toBe(true);
}

test.describe('home', () => {
  test('starts at home and opens the custom card, the history and the settings', async ({ page }) => {
    // Without an analytics token nothing leaves the machine.
    const outside: string[] = [];
    // Attached before the first navigation so that requests made at start-up count too. Any port
    // of localhost is accepted, and addresses such as data: or blob: are passed over by their
    // protocol.
    page.on('request', (request) => {
      const { hostname, protocol } = new URL(request.url());
      if (protocol.startsWith('http') && hostname !== 'localhost') outside.push(request.url());
    });
    await page.goto('/');
    await expect(homeTitle(page)).toBeVisible();
    await expect(page.getByRole('button', { name: /Custom Card/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Link Card/ })).toBeVisible();

    await page.getByRole('button', { name: /Custom Card/ }).click();
    await expect(page).toHaveURL(/\/custom$/);
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();

    await page.getByRole('button', { name: 'History' }).click();
    await expect(page).toHaveURL(/\/social\/history$/);
    await page.goBack();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('a result screen reached by its address alone goes home', async ({ page }) => {
    // Without a conversion there is no result to show at this address, so the app must replace it
    // with home. An unknown path further down ends the same way.
    await page.goto('/music');
    await expect(homeTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goto('/no/such/screen');
    await expect(homeTitle(page)).toBeVisible();
  });
});

test('the web app manifest makes the app installable and a share target', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as {
    icons: { src: string; sizes: string; type: string }[];
    share_target: unknown;
  };
  for (const size of [192, 512]) {
    const icon = manifest.icons.find((each) => each.type === 'image/png' && each.sizes === `${size}x${size}`);
    expect(icon, `a ${size} PNG icon`).toBeDefined();
    const bytes = await (await request.get(`/${icon?.src ?? ''}`)).body();
    // PNG signature, then the IHDR width and height.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes, the chunk's length and type 4 each, so the width starts at byte
    // 16 and the height at byte 20. This compares the real size of the image with the one the
    // manifest declares.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([size, size]);
  }
  // The whole member is pinned, because these names become the query parameters that the /share
  // tests below put in the address.
  expect(manifest.share_target).toEqual({
    action: '/share',
    method: 'GET',
    params: { title: 'title', text: 'text', url: 'url' },
  });
});

test.describe('link intake', () => {
  test('a shared link opens the conversion screen and leaves no share in the address', async ({ page }) => {
    // The full stop after the link belongs to the sentence, so the service must be asked for the
    // link without it.
    await expectConverting(page, 'https://example.com/post/1', () =>
      page.goto(`/share?title=Post&text=${encodeURIComponent('Look at https://example.com/post/1.')}`),
    );
    await page.reload();
    await expect(page).toHaveURL(/\/client$/);
  });

  test('a shared plain text opens the custom card editor with it, as text', async ({ page }) => {
    // The tag would set __pwned if the text were inserted as HTML. %E0%A4%A is an incomplete
    // escape, so decoding the already decoded text once more would throw.
    const text = 'Dear diary <img src=x onerror="window.__pwned=1"> %E0%A4%A';
    await page.goto(`/share?text=${encodeURIComponent(text)}`);
    await expect(page).toHaveURL(/\/custom$/);
    await expectShown(page, text);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // Home clears the screens above it from the browser's history too.
    await page.goBack();
    await expect(homeTitle(page)).toBeVisible();
  });

  test('a create link with content, through the protocol handler and the in-app path', async ({ page }) => {
    // Escaped twice: the content inside the custom-scheme link, then that link as the uri
    // parameter. Each layer has to be undone for ?b=1 to arrive as part of the content.
    const link = `web+tavuri://create?content=${encodeURIComponent('https://example.com/a?b=1')}`;
    await expectConverting(page, 'https://example.com/a?b=1', () =>
      page.goto(`/link?uri=${encodeURIComponent(link)}`),
    );

    await page.goto(`/create?content=${encodeURIComponent('Just some words')}`);
    await expect(page).toHaveURL(/\/custom$/);
    await expectShown(page, 'Just some words');
  });

  test('a create link without content reads the clipboard', async ({ page, context }) => {
    // Granted to this test's own context, so the next test runs without it and has no clipboard
    // text to read.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await page.evaluate(() => navigator.clipboard.writeText('copied https://example.com/from-clipboard'));
    await expectConverting(page, 'https://example.com/from-clipboard', () => page.goto('/create'));
  });

  test('a create link without content and no clipboard says the clipboard is empty', async ({ page }) => {
    await page.goto('/create');
    await expect(page.getByText('Clipboard is Empty')).toBeVisible();
    await expect(homeTitle(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});
