/*
 * Checks the five translated catalogues against the English one, which sets the keys, their order
 * and the number of lines in each text. Nested catalogues are flattened to key paths, so that
 * single texts can be looked up and compared between locales. A table of fixed wordings pins
 * chosen texts exactly, and the remaining checks run over whole catalogues. A further locale is
 * covered only after it joins the tag list and the rows of the table.
 */
import { describe, expect, it } from 'vitest';
import { localeForTag } from './app-locale';
import type { Catalogue } from './catalogue';
import { en } from './en';

type Tag = 'ja' | 'pt-BR' | 'zh-CN' | 'zh-HK' | 'zh-TW';

/** Every text of a catalogue with its key path ("section.key", or just "key" at the root). */
function texts(catalogue: Catalogue): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string'
      ? [[key, value]]
      : Object.entries(value as Record<string, string>).map(([k, text]): [string, string] => [
          `${key}.${k}`,
          text,
        ]),
  );
}

function catalogueFor(tag: string): Catalogue {
  const locale = localeForTag(tag);
  // Throws rather than returning undefined, since the per-locale group below calls this while
  // tests are being collected, outside any single test.
  if (!locale) throw new Error(`no locale ${tag}`);
  return locale.build();
}

const tags: Tag[] = ['ja', 'pt-BR', 'zh-CN', 'zh-HK', 'zh-TW'];

// Rows whose wording is fixed per locale.
const telling: [string, Record<Tag, string>][] = [
  [
    'app_name',
    {
      ja: 'Tavuri Card',
      'pt-BR': 'Tavuri Card',
      'zh-CN': 'Tavuri卡片',
      'zh-HK': 'Tavuri卡片',
      'zh-TW': 'Tavuri卡片',
    },
  ],
  ['confirm', { ja: '確認', 'pt-BR': 'Confirmar', 'zh-CN': '确定', 'zh-HK': '確定', 'zh-TW': '確定' }],
  [
    'home_page.custom_card',
    {
      ja: 'カスタムカード',
      'pt-BR': 'Cartão Personalizado',
      'zh-CN': '自制卡片',
      'zh-HK': '自製卡片',
      'zh-TW': '自製卡片',
    },
  ],
  [
    'custom_page.action_button',
    { ja: 'ペースト', 'pt-BR': 'Colar', 'zh-CN': '粘贴', 'zh-HK': '貼上', 'zh-TW': '貼上' },
  ],
  [
    'card_page_history.footer',
    {
      ja: '最新の40件のレコードのみ保持されます',
      'pt-BR': 'Apenas os últimos 40 registros são mantidos',
      'zh-CN': '历史记录只保留40条',
      'zh-HK': '歷史記錄只保留40條',
      'zh-TW': '歷史記錄只保留40條',
    },
  ],
  [
    'toast.empty_paste',
    {
      ja: 'クリップボードが空です',
      'pt-BR': 'Área de Transferência Vazia',
      'zh-CN': '粘贴板无内容',
      'zh-HK': '剪貼板冇內容',
      'zh-TW': '剪貼簿無內容',
    },
  ],
  [
    'custom_page.qr_hint',
    {
      ja: 'リンクを入力してQRコードを生成',
      'pt-BR': 'Digite um link para gerar o QR code',
      'zh-CN': '输入链接生成二维码',
      'zh-HK': '輸入連結生成 QR Code',
      'zh-TW': '輸入連結產生 QR Code',
    },
  ],
  [
    'review_prompt_title',
    {
      ja: 'Tavuriを気に入っていますか？',
      'pt-BR': 'Gostando do Tavuri?',
      'zh-CN': '喜欢Tavuri卡片吗？',
      'zh-HK': '喜歡Tavuri卡片嗎？',
      'zh-TW': '喜歡Tavuri卡片嗎？',
    },
  ],
  [
    'style_page.func_watermark',
    { ja: '透かし', 'pt-BR': "Marca d'água", 'zh-CN': '水印', 'zh-HK': '水印', 'zh-TW': '浮水印' },
  ],
];

const englishTexts = new Map(texts(en));
const sections = Object.keys(en).filter((key) => typeof en[key as keyof typeof en] !== 'string');

describe('string catalogues', () => {
  // Nine rows times five tags give 45 separate cases, so a failure names its locale and key path.
  it.each(tags.flatMap((tag) => telling.map(([path, byTag]) => [tag, path, byTag[tag]] as const)))(
    '%s %s is %j',
    (tag, path, expected) => {
      // A path that the catalogue lacks yields undefined, which fails here too.
      expect(new Map(texts(catalogueFor(tag))).get(path)).toBe(expected);
    },
  );

  describe.each(tags)('%s', (tag) => {
    const catalogue = catalogueFor(tag);

    it('has exactly the English keys, section by section, in order', () => {
      // Comparing key arrays also checks their order, which the Catalogue type cannot do.
      expect(Object.keys(catalogue)).toEqual(Object.keys(en));
      for (const section of sections) {
        const own = catalogue[section as keyof Catalogue] as Record<string, string>;
        expect(Object.keys(own), section).toEqual(Object.keys(en[section as keyof typeof en]));
      }
    });

    it('has a non-empty text for every key, with the English line breaks', () => {
      for (const [path, text] of texts(catalogue)) {
        expect(text.trim(), path).not.toBe('');
        // A text with one line break splits into 2 parts, and the translation must give the same
        // count; where the breaks fall is not compared.
        expect(text.split('\n').length, path).toBe(englishTexts.get(path)?.split('\n').length);
      }
    });
  });

  it('words Hong Kong Chinese differently from Taiwan Chinese in at least 25 keys', () => {
    const taiwan = new Map(texts(catalogueFor('zh-TW')));
    // Texts are compared at the same path. Of the fixed rows above, three differ, such as 水印
    // against 浮水印, while "confirm" is 確定 in both and does not count.
    const differing = texts(catalogueFor('zh-HK')).filter(([path, text]) => taiwan.get(path) !== text);
    expect(differing.length).toBeGreaterThanOrEqual(25);
  });
});
