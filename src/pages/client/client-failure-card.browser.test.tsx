/*
 * Checks the failure card in a real browser, from the text failureMessage builds to what the user
 * sees and can press. The first test swaps in fake clipboard, toast and haptics services that
 * record calls or do nothing, then opens the details and copies them. The second passes a plain
 * catalogue message, which has no technical part to fold away.
 */
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { en } from '../../i18n/en';
import { TranslationProvider } from '../../i18n/translation-provider';
import { PindleFailureException } from '../../pindle-sdk/pindle-failure-exception';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { HttpError } from '../../platform/http-client';
import { toasts } from '../../platform/toasts';
import { ClientFailureCard } from './client-failure-card';
import { failureMessage } from './failure-message';

it('shows the message and the failed address first, the technical text folded away and copyable', async () => {
  const copied: string[] = [];
  const shown: string[] = [];
  clipboard.set({
    readText: () => Promise.resolve(undefined),
    // push returns the new length, so the first copy gives 1 > 0, which is true; the card shows
    // its toast only after a truthy result.
    writeText: (text) => Promise.resolve(copied.push(text) > 0),
  });
  toasts.set({ show: (text) => void shown.push(text) });
  haptics.set({ impact: () => undefined });
  const address = 'http://svc.example/samples/api/posts/missing';
  const error = new PindleFailureException(
    'networkFailure',
    new HttpError('badStatus', 'GET', address, '404'),
  );
  // The wrapping div plays the panel behind the card: a click that bubbles out of the card raises
  // this count.
  let pressed = 0;
  const screen = await render(
    <TranslationProvider>
      <div onClick={() => pressed++}>
        <ClientFailureCard message={failureMessage(error, en)} onRetry={() => undefined} />
      </div>
    </TranslationProvider>,
  );
  const card = screen.getByRole('alert');
  const paragraphs = card.element().querySelectorAll('p');
  expect([...paragraphs].map((p) => p.textContent)).toEqual([
    'Something went wrong',
    'Unknown Error',
    address,
  ]);
  // The folded text is already in the page, so it can be found before opening; only its visibility
  // changes.
  const details = screen.getByText(error.toString());
  await expect.element(details).not.toBeVisible();

  await screen.getByText('Details').click();
  await expect.element(details).toBeVisible();
  // Smaller than the message it explains.
  expect(parseFloat(getComputedStyle(details.element()).fontSize)).toBeLessThan(
    parseFloat(getComputedStyle(paragraphs[1]!).fontSize),
  );
  await screen.getByRole('button', { name: 'Copy' }).click();
  await expect.poll(() => copied).toEqual([error.toString()]);
  expect(shown).toEqual(['Copied to Clipboard']);
  // Neither the disclosure nor the copy reaches the panel behind, which would convert again.
  expect(pressed).toBe(0);
});

it('shows a catalogue message alone, without a disclosure', async () => {
  const screen = await render(
    <TranslationProvider>
      <ClientFailureCard message={en.client_page.error_access} onRetry={() => undefined} />
    </TranslationProvider>,
  );
  // Waiting for the message first makes the zero count below meaningful, since elements() reads
  // the page at once without retrying.
  await expect.element(screen.getByText(en.client_page.error_access)).toBeVisible();
  expect(screen.getByText('Details').elements()).toHaveLength(0);
});
