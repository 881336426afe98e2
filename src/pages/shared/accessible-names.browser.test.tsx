/**
 * The names that assistive technology reads out are texts of the user's language, never the
 * code's identifiers: one row per control, in English and in Simplified Chinese.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Locator } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MemoryFileSystem } from '../../../tests/fixtures/memory-file-system';
import { OverlayHost } from '../../foundation/common-view/overlay-host';
import { PathHelper } from '../../foundation/path-helper';
import { AppLocale } from '../../i18n/app-locale';
import type { AppLocale as Locale } from '../../i18n/app-locale';
import { LocaleSettings } from '../../i18n/locale-settings';
import { digest, webDigest } from '../../platform/digest';
import { fileSystem } from '../../platform/files';
import { fontEngine } from '../../platform/font-engine';
import { httpClient } from '../../platform/http-client';
import { WebPindleModel } from '../../pindle-sdk/models/pindle-model';
import { resetFontKitForTesting } from '../../service/fonts/font-kit';
import { CardScreen } from '../card/card-screen';
import type { CardTestPlatform } from '../card/card-test-support';
import { CardTestRoot, installCardTestPlatform, samplePlatform } from '../card/card-test-support';
import { ClientProgressView } from '../client/client-progress-view';
import { StyleFontLayoutPage } from '../style/font/style-font-layout-page';
import { StyleFontManagerPage } from '../style/font/style-font-manager-page';
import { StyleFontSizePage } from '../style/font/style-font-size-page';
import { StyleFontGoogleFontPage } from '../style/google-font/style-font-google-font-page';
import { WebCard } from '../web/web-card';
import { webSummaryProvider } from '../web/web-summary';
import { ScreenTopBar } from './screen-top-bar';
import { inertFontEngine } from '../../../tests/fixtures/inert-font-engine';

interface Row {
  readonly control: string;
  readonly mount: (env: CardTestPlatform) => ReactNode;
  /** Run once mounted: opens a sheet, say. */
  readonly then?: () => unknown;
  readonly find: () => Locator;
  readonly en: readonly string[];
  readonly zhCn: readonly string[];
}

const noop = () => undefined;
const webPage = WebPindleModel.fromJson({
  type: 'web',
  url: 'https://field.example/notes/cards',
  title: 'Designing cards',
  description: 'Why a shared picture should carry its own context.',
  favicon: null,
  image: null,
});

const kRows: readonly Row[] = [
  {
    control: 'the card screen’s back button',
    mount: () => (
      <CardScreen title="Card" onBack={noop} panel={null}>
        card
      </CardScreen>
    ),
    find: () => page.getByRole('banner').getByRole('button'),
    en: ['Back'],
    zhCn: ['返回'],
  },
  {
    control: 'a screen bar’s back button',
    mount: () => <ScreenTopBar title="About" onBack={noop} />,
    find: () => page.getByRole('banner').getByRole('button'),
    en: ['Back'],
    zhCn: ['返回'],
  },
  {
    control: 'the conversion steps',
    mount: () => (
      <ClientProgressView
        steps={[
          { title: 'S1', state: 'done' },
          { title: 'S2', state: 'active' },
          { title: 'S3', state: 'pending' },
        ]}
      />
    ),
    find: () => page.getByRole('listitem'),
    en: ['S1: Done', 'S2: In progress', 'S3: Waiting'],
    zhCn: ['S1：已完成', 'S2：进行中', 'S3：等待中'],
  },
  {
    control: 'the font manager sheet',
    mount: () => <OverlayHost />,
    then: () => void StyleFontManagerPage.open(),
    find: () => page.getByRole('dialog'),
    en: ['Font Manager'],
    zhCn: ['字体管理'],
  },
  {
    control: 'the web font sheet',
    mount: () => <OverlayHost />,
    then: () => void StyleFontGoogleFontPage.open(),
    find: () => page.getByRole('dialog'),
    en: ['Download and Add Fonts'],
    zhCn: ['下载并添加字体'],
  },
  {
    control: 'the align buttons',
    mount: () => <StyleFontLayoutPage />,
    find: () => page.getByRole('radiogroup').first().getByRole('radio'),
    en: ['Align start', 'Align center', 'Align end'],
    zhCn: ['起始对齐', '居中对齐', '末尾对齐'],
  },
  {
    control: 'the size and spacing sliders',
    mount: () => <StyleFontSizePage />,
    find: () => page.getByRole('slider'),
    en: ['Size', 'Letter spacing', 'Line height'],
    zhCn: ['字号', '字间距', '行高'],
  },
  {
    control: 'the summary field',
    mount: (env) => {
      env.store.set(webSummaryProvider, 'A short summary.');
      return <WebCard data={webPage} platform={samplePlatform('')} />;
    },
    find: () => page.getByRole('textbox'),
    en: ['Summary'],
    zhCn: ['摘要'],
  },
];

const kLocales: readonly [string, Locale, 'en' | 'zhCn'][] = [
  ['English', AppLocale.en, 'en'],
  ['Simplified Chinese', AppLocale.zhCn, 'zhCn'],
];

let env: CardTestPlatform;

beforeEach(async () => {
  env = installCardTestPlatform();
  fileSystem.set(new MemoryFileSystem());
  const offline = () => Promise.reject(new Error('offline'));
  httpClient.set({ request: offline, get: offline, post: offline, send: offline, downloadToFile: offline });
  digest.set(webDigest);
  fontEngine.set(inertFontEngine());
  resetFontKitForTesting();
  await PathHelper.awaitReady();
});

describe.each(kLocales)('accessible names in %s', (_language, locale, key) => {
  it.each(kRows)('$control', async (row) => {
    LocaleSettings.setLocaleSync(locale);
    await render(<CardTestRoot store={env.store}>{row.mount(env)}</CardTestRoot>);
    row.then?.();
    await expect.poll(() => row.find().elements().length).toBe(row[key].length);
    const names = row
      .find()
      .elements()
      .map((element) => page.elementLocator(element));
    for (const [index, locator] of names.entries()) {
      await expect.element(locator).toHaveAccessibleName(row[key][index]!);
    }
  });
});
