import { expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../../../foundation/common-view/overlay-host';
import type { Rgba } from '../../../foundation/extensions/contrast';
import { contrastRatio } from '../../../foundation/extensions/contrast';
import { CardTestRoot, installCardTestPlatform } from '../../card/card-test-support';
import { openQualityDialog } from './quality-dialog';

const parse = (text: string): Rgba => {
  const [r = 0, g = 0, b = 0, a = 1] = text.match(/[\d.]+/g)?.map(Number) ?? [];
  return { r, g, b, a };
};

it('shows where the keyboard focus is in the quality list with an outline that stands out', async () => {
  const env = installCardTestPlatform();
  await render(
    <CardTestRoot store={env.store}>
      <OverlayHost />
    </CardTestRoot>,
  );
  void openQualityDialog(1);
  const options = page.getByRole('option');
  await expect.element(options.first()).toBeVisible();
  const dialog = page.getByRole('dialog').element();
  const backdrop = parse(getComputedStyle(dialog).backgroundColor);
  const focused = () => options.elements().find((option) => option === document.activeElement);
  for (let i = 0; i < 10 && !focused(); i++) await userEvent.keyboard('{Tab}');
  expect(focused()).toBeDefined();
  const focus = getComputedStyle(focused()!);
  expect(focus.outlineStyle).toBe('solid');
  expect(parseFloat(focus.outlineWidth)).toBeGreaterThanOrEqual(2);
  // Non-text contrast: 3 to 1 against the dialog.
  expect(contrastRatio(parse(focus.outlineColor), backdrop)).toBeGreaterThanOrEqual(3);
  // The outline belongs to the focus: an option without it has none.
  const other = options.elements().find((option) => option !== focused())!;
  expect(getComputedStyle(other).outlineStyle).toBe('none');
});
