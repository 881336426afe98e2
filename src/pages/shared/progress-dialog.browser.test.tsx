import { Provider } from 'jotai';
import { beforeEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { AppLocale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { createAppStore, getAppStore, setAppStoreForTesting } from '../../state/app-store';
import { openProgressDialog } from './progress-dialog';

beforeEach(() => {
  setAppStoreForTesting(createAppStore(undefined));
  LocaleSettings.setLocaleSync(AppLocale.en);
});

it('turns its ring by a script animation, which wakes no main-thread frame at each turn of a save', async () => {
  await render(
    <Provider store={getAppStore()}>
      <OverlayHost />
    </Provider>,
  );
  const dialog = openProgressDialog();
  try {
    const indicator = document.querySelector('[role="progressbar"]')!;
    expect(indicator.getAttribute('aria-label')).toBe('Please Wait');
    const ring = indicator.firstElementChild!;
    const animations = ring.getAnimations();
    expect(animations).toHaveLength(1);
    expect(animations[0]).not.toBeInstanceOf(CSSAnimation);
    expect(animations[0]!.effect!.getTiming().iterations).toBe(Infinity);
    expect(getComputedStyle(ring).animationName).toBe('none');
  } finally {
    dialog.close();
  }
  expect(document.querySelector('[role="progressbar"]')).toBeNull();
});
