import { expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { textContrast } from '../../../tests/fixtures/text-contrast';
import { AppLocale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { CardTestRoot, installCardTestPlatform } from '../card/card-test-support';
import { HomePage } from './home-page';

it.each([
  ['English', AppLocale.en],
  ['Simplified Chinese', AppLocale.zhCn],
])('the heading and every other text on the home screen read, in %s', async (_name, locale) => {
  const env = installCardTestPlatform();
  LocaleSettings.setLocaleSync(locale);
  await render(
    <CardTestRoot store={env.store}>
      <HomePage />
    </CardTestRoot>,
  );
  const heading = page.getByRole('heading', { level: 1 });
  await expect.element(heading).toBeVisible();
  const { failures, passed } = await textContrast();
  expect(failures).toEqual([]);
  expect(passed).toContain(heading.element());
});
