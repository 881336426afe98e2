import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { kMaxSummaryChars } from '../../base/outside-limits';
import { appConfig } from '../../config';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import type { HeadlessWebView } from '../../platform/headless-web-view';
import { headlessWebViews } from '../../platform/headless-web-view';
import type { HttpClient, HttpResponse } from '../../platform/http-client';
import { httpClient } from '../../platform/http-client';
import { toasts } from '../../platform/toasts';
import type { CardTestPlatform } from '../card/card-test-support';
import {
  CardTestRoot,
  OnEntry,
  installCardTestPlatform,
  newEntryKey,
  samplePlatform,
} from '../card/card-test-support';

type EntryProps = { readonly entryKey?: string; readonly state?: Readonly<Record<string, unknown>> };
import { hostOf } from './web-card';
import { WebCardPage } from './web-card-page';

let env: CardTestPlatform;
let shown: string[];
let posted: { url: string; body: unknown; headers: Readonly<Record<string, string>> | undefined }[];

/** The page reader and the summary service, answering `reader` and `summary`. */
function services(reader: string | Error, summary: unknown) {
  posted = [];
  const answer = (url: string, data: unknown): HttpResponse => ({
    url,
    status: 200,
    statusText: 'OK',
    headers: {},
    data,
  });
  const notUsed = () => Promise.reject(new Error('not used'));
  const http: HttpClient = {
    get: (url) => (reader instanceof Error ? Promise.reject(reader) : Promise.resolve(answer(url, reader))),
    post: (url, body, options) => {
      posted.push({ url, body, headers: options?.headers });
      return Promise.resolve(answer(url, summary));
    },
    request: notUsed,
    send: notUsed,
    downloadToFile: notUsed,
  };
  httpClient.set(http);
}

/** A hidden web view whose page has no text and never settles. */
function silentWebView() {
  headlessWebViews.set({
    create: (): HeadlessWebView => ({
      load: () => Promise.resolve(),
      onLoadStop: () => () => undefined,
      onUrlChange: () => () => undefined,
      onNavigationBlocked: () => () => undefined,
      addJavaScriptHandler: () => () => undefined,
      evaluate: () => Promise.resolve({ title: '', content: '', url: '' }),
      dispose: () => undefined,
    }),
  });
}

beforeEach(async () => {
  await page.viewport(390, 844);
  env = installCardTestPlatform();
  shown = [];
  toasts.set({ show: (message) => shown.push(message) });
  silentWebView();
});

function webPage(overrides: Record<string, unknown> = {}) {
  return WebPindleModel.fromJson({
    type: 'web',
    url: 'https://field.example/notes/cards',
    title: 'Designing cards',
    description: 'Why a shared picture should carry its own context.',
    favicon: null,
    image: null,
    ...overrides,
  });
}

async function show(data = webPage(), entry: EntryProps = {}) {
  return render(
    <CardTestRoot store={env.store}>
      <OnEntry {...entry}>
        <WebCardPage data={data} platform={samplePlatform('')} />
        <OverlayHost />
      </OnEntry>
    </CardTestRoot>,
  );
}

const card = () => {
  const boxes = document.querySelectorAll<HTMLElement>('[data-capture-scope] [data-card-background]');
  return boxes[boxes.length - 1]!;
};

const summaryButton = () => page.getByRole('button', { name: /summary$/ });

describe('WebCardPage', () => {
  it('shows a title with markup as text', async () => {
    services('text', {});
    (window as { pwned?: boolean }).pwned = false;
    await show(
      webPage({ title: '<img src=x onerror="window.pwned=true"><script>window.pwned=true</script>Title' }),
    );
    await expect.poll(() => card().textContent).toContain('<script>window.pwned=true</script>Title');
    expect(card().querySelectorAll('img[src="x"], script')).toHaveLength(0);
    expect((window as { pwned?: boolean }).pwned).toBe(false);
  });

  it('without description or summary shows no text block; a summary shows up editable', async () => {
    services('The page text, long enough.', { summary: 'In short.', content: ['First.', 'Second.'] });
    await show(webPage({ description: null }));
    expect(card().querySelector('textarea')).toBeNull();
    await summaryButton().click();
    const field = page.getByRole('textbox', { name: 'Summary' });
    await expect.element(field).toHaveValue('🧙‍♀️\n\nIn short.\n\nFirst.\n\nSecond.');
    expect(shown).toEqual(['AI may make mistakes and can try many times']);
    expect(posted[0]).toMatchObject({
      url: `${appConfig.aiSummaryUrl}/v1/summary`,
      body: { content: 'The page text, long enough.', language: 'en' },
    });
    expect(Object.keys(posted[0]!.headers!).sort()).toEqual([
      'Content-Type',
      'x-tavuri-device',
      'x-tavuri-token',
    ]);
    // The waiting overlay has gone.
    await expect.poll(() => document.querySelector('[role="status"]')).toBeNull();
  });

  it('grows the summary field with its text where the browser cannot size a field by its content', async () => {
    expect(CSS.supports('field-sizing', 'content')).toBe(true);
    const fixed = document.head.appendChild(document.createElement('style'));
    fixed.textContent = '* { field-sizing: fixed !important; }';
    try {
      services('The page text.', { summary: 'In short.', content: ['First.', 'Second.'] });
      await show(webPage({ description: null }));
      await summaryButton().click();
      const field = page.getByRole('textbox', { name: 'summary' });
      await expect.element(field).toHaveValue('🧙‍♀️\n\nIn short.\n\nFirst.\n\nSecond.');
      const box = field.element() as HTMLTextAreaElement;
      expect(getComputedStyle(box).getPropertyValue('field-sizing')).toBe('fixed');
      // Seven lines, each shown: nothing is left to scroll to.
      const lineHeight = parseFloat(getComputedStyle(box).lineHeight);
      await expect.poll(() => box.clientHeight).toBeGreaterThanOrEqual(7 * lineHeight - 1);
      expect(box.scrollHeight).toBeLessThanOrEqual(box.clientHeight);
    } finally {
      fixed.remove();
    }
  });

  it('cuts a ten-megabyte summary to the limit, ends it with an ellipsis line and says so', async () => {
    services('The page text, long enough.', { summary: 'word '.repeat(2_000_000), content: ['Never.'] });
    await show();
    await summaryButton().click();
    await expect.poll(() => shown).toEqual(['The summary was too long; only its first part is shown']);
    const field = page.getByRole('textbox', { name: 'Summary' }).element() as HTMLTextAreaElement;
    expect(field.value.length).toBeLessThanOrEqual(kMaxSummaryChars);
    expect(field.value).toMatch(/^🧙‍♀️\n\nword word .*…\n…$/s);
  });

  it('a tap before the page text has arrived waits under the overlay, then summarises it', async () => {
    services('The late page text.', { summary: 'Late but there.' });
    const plain = httpClient.get();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    httpClient.set({
      ...plain,
      get: async (url, options) => {
        await gate;
        return plain.get(url, options);
      },
    });
    await show();
    await summaryButton().click();
    await expect.element(page.getByText('Summarizing, please wait...')).toBeVisible();
    expect(posted).toEqual([]);
    open();
    await expect
      .poll(() => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Summary"]')?.value ?? '')
      .toContain('Late but there.');
    expect(posted.map(({ body }) => body)).toMatchObject([{ content: 'The late page text.' }]);
    await expect.poll(() => document.querySelector('[role="status"]')).toBeNull();
  });

  it('summarises the title and description when the page cannot be read', async () => {
    services(new Error('reader down'), { summary: 'From the title.' });
    headlessWebViews.set({
      create: () => {
        throw new Error('no web view');
      },
    });
    await show();
    await summaryButton().click();
    await expect
      .poll(() => document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Summary"]')?.value ?? '')
      .toContain('From the title.');
    expect(posted[0]?.body).toMatchObject({
      content: 'Designing cards\nWhy a shared picture should carry its own context.',
    });
  });

  it('says so and leaves the card as it was when the answer has neither member', async () => {
    services('Some text.', { other: 1 });
    await show();
    await summaryButton().click();
    await expect.poll(() => shown).toEqual(['summary error, please try again...']);
    expect(card().querySelector('textarea')).toBeNull();
    expect(card().textContent).toContain('Why a shared picture');
  });

  it('closes the overlay with an error when the fetched page text is empty', async () => {
    services('', {});
    await show();
    await summaryButton().click();
    await expect.element(page.getByText('Summarizing, please wait...')).toBeVisible();
    await expect.poll(() => shown, { timeout: 6000 }).toEqual(['summary error, please try again...']);
    await expect.poll(() => document.querySelector('[role="status"]')).toBeNull();
    expect(posted).toEqual([]);
  });

  it.each([
    ['https://field.example:8080/a', 'field.example'],
    ['mailto:someone', ''],
    ['not an address', 'not an address'],
  ])('footer host of %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('keeps the summary and its edits with the card: back on its entry and after a reload', async () => {
    services('The page text, long enough.', { summary: 'In short.' });
    const entryKey = newEntryKey();
    const first = await show(webPage(), { entryKey });
    await summaryButton().click();
    const field = page.getByRole('textbox', { name: 'summary' });
    await expect.poll(() => (field.query() as HTMLTextAreaElement | null)?.value).toContain('In short.');
    await field.fill('Edited by hand');
    await first.unmount();

    const again = await show(webPage(), { entryKey });
    await expect.element(field).toHaveValue('Edited by hand');
    await again.unmount();
    // After a reload the entry's state holds the notes; a damaged edit reads as none.
    const reloaded = await show(webPage(), {
      state: { web_summary: 'Kept summary', web_summary_edit: 'Kept edit' },
    });
    await expect.element(field).toHaveValue('Kept edit');
    await reloaded.unmount();
    await show(webPage(), { state: { web_summary: 'Kept summary', web_summary_edit: ['damaged'] } });
    await expect.element(field).toHaveValue('Kept summary');
  });
});
