import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { webToasts } from '../platform/toasts';
import ToastHost from './toast-host';

describe('ToastHost', () => {
  it('shows both kinds of toast in one host, the centred one lower and on a dark backing', async () => {
    await page.viewport(412, 915);
    await render(<ToastHost />);
    webToasts.show('Copied to Clipboard');
    webToasts.show('Saved Successfully', { placement: 'centered' });
    const top = page.getByText('Copied to Clipboard');
    const centred = page.getByText('Saved Successfully');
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
