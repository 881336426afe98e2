import './theme.css';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { webToasts } from '../platform/toasts';
import ToastHost from './toast-host';

describe('ToastHost', () => {
  it('shows both kinds of toast in one host, the centred one lower and on a dark backing', async () => {
    await page.viewport(412, 915);
    await render(<ToastHost />);
    webToasts.show('A message below the bars');
    webToasts.show('A message in the middle', { placement: 'centered' });
    const top = page.getByText('A message below the bars');
    const centred = page.getByText('A message in the middle');
    await expect.element(top).toBeVisible();
    await expect.element(centred).toBeVisible();
    // One live region announces every message.
    expect(document.querySelectorAll('section[aria-live]')).toHaveLength(1);
    const topBox = top.element().getBoundingClientRect();
    const centredBox = centred.element().getBoundingClientRect();
    expect(topBox.top).toBeLessThan(200);
    expect(Math.abs(centredBox.top + centredBox.height / 2 - 915 / 2)).toBeLessThan(80);
    const backing = getComputedStyle(centred.element().closest('[data-sonner-toast]')!).backgroundColor;
    expect(backing).toBe('rgba(0, 0, 0, 0.54)');
  });
});

const kLong = 'A much longer message that needs more than one line on a phone to be read whole';

it.each([
  [360, 'below the top bars, a short text', 'default', 'Saved'],
  [412, 'below the top bars, a short text', 'default', 'Saved'],
  [412, 'below the top bars, a text that wraps', 'default', kLong],
  [412, 'in the middle, a short text', 'centered', 'Copied'],
  [768, 'below the top bars, a text that wraps', 'default', kLong],
  [768, 'in the middle, a short text', 'centered', 'Copied'],
] as const)(
  'a toast sits in the middle of the width: %i px, %s',
  async (width, _name, placement, message) => {
    await page.viewport(width, 915);
    await render(<ToastHost />);
    webToasts.show(message, { placement });
    const toast = page.getByText(message);
    await expect.element(toast).toBeVisible();
    const box = toast.element().closest('[data-sonner-toast]')!;
    // Settled where it rests, past the entering slide.
    await Promise.all(box.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
    const rect = box.getBoundingClientRect();
    const left = rect.left;
    const right = document.documentElement.clientWidth - rect.right;
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    // Never wider than the screen less its margins.
    expect(left).toBeGreaterThanOrEqual(16);
  },
);
