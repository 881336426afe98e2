import { Provider } from 'jotai';
import { expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createAppStore, getAppStore, setAppStoreForTesting } from '../../state/app-store';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { TranslationProvider } from '../../i18n/translation-provider';
import { haptics } from '../../platform/haptics';
import type { HapticStrength } from '../../platform/haptics';
import { ClientStepPreviewPage } from './client-step-preview-page';
import { ClientStatusModel, clientStatusProvider } from './client-status';

it('plays the full flow, steps by hand, and leaves the status idle when closed', async () => {
  const taps: HapticStrength[] = [];
  haptics.set({ impact: (strength) => void taps.push(strength) });
  setAppStoreForTesting(createAppStore(undefined));
  const screen = await render(
    <TranslationProvider>
      <Provider store={getAppStore()}>
        <OverlayHost />
      </Provider>
    </TranslationProvider>,
  );
  const closed = ClientStepPreviewPage.start();
  const line = (title: string) => screen.getByRole('listitem').filter({ hasText: title });

  await expect.element(line('Process content'), { timeout: 3000 }).toHaveAttribute('data-state', 'active');
  await expect.element(line('Detect platform')).toHaveAttribute('data-state', 'done');
  await expect.element(line('Process content'), { timeout: 3000 }).toHaveAttribute('data-state', 'done');
  // Shown idle, then loading, then the platform, then the success (each tap follows its drawn step).
  await expect.poll(() => taps).toEqual(['light', 'light', 'light', 'medium']);

  // "Done" without any platform: every line done.
  await screen.getByRole('button', { name: '重置' }).click();
  await screen.getByRole('button', { name: '完成' }).click();
  for (const title of ['Parse link', 'Detect platform', 'Process content']) {
    await expect.element(line(title)).toHaveAttribute('data-state', 'done');
  }

  await screen.getByRole('button', { name: '失败态' }).click();
  await expect.element(screen.getByRole('alert'), { timeout: 3000 }).toHaveTextContent(/示例错误/);
  await screen.getByRole('button', { name: 'Retry' }).click();
  await expect.element(line('Parse link')).toBeInTheDocument();

  await screen.getByRole('button', { name: '返回' }).click();
  await closed;
  expect(ClientStatusModel.equals(getAppStore().get(clientStatusProvider), ClientStatusModel.initial)).toBe(
    true,
  );
});
