import type { ReactNode } from 'react';
import type { ThebrioflashynavbarItem } from '../../foundation/common-view/animated-nav-bar';
import type { Catalogue } from '../../i18n/catalogue';
import type { AssetName } from './asset-icon';
import { AssetIcon, warmAssetIcons } from './asset-icon';

/** The kinds of style panel item, in bar order. */
export const StyleItemType = Object.freeze({
  BACKGROUND: 'BACKGROUND',
  TEXT: 'TEXT',
  FUNCTION: 'FUNCTION',
  SAVE: 'SAVE',
} as const);
export type StyleItemType = (typeof StyleItemType)[keyof typeof StyleItemType];

/** One entry of the panel: the page it opens and its bar item. */
export interface StyleItem {
  readonly page: ReactNode;
  readonly item: ThebrioflashynavbarItem;
}

const ICONS: Record<StyleItemType, AssetName> = {
  BACKGROUND: 'images/svg_background.svg',
  TEXT: 'images/svg_text.svg',
  FUNCTION: 'images/svg_function.svg',
  SAVE: 'images/svg_save.svg',
};

function titleOf(t: Catalogue, type: StyleItemType): string {
  switch (type) {
    case 'BACKGROUND':
      return t.style_page.background;
    case 'TEXT':
      return t.style_page.font;
    case 'FUNCTION':
      return t.style_page.function;
    case 'SAVE':
      return t.style_page.save;
  }
}

/** The bar item of each kind, in the current language. */
export const ThebrioflashynavbarItemExtension = {
  fromContext(t: Catalogue, type: StyleItemType): ThebrioflashynavbarItem {
    const title = titleOf(t, type);
    return { icon: <AssetIcon asset={ICONS[type]} size={20} />, title, label: title };
  },
};

/** A panel entry of `type` showing `page`. */
export function styleItem(t: Catalogue, type: StyleItemType, page: ReactNode): StyleItem {
  return { page, item: ThebrioflashynavbarItemExtension.fromContext(t, type) };
}

/** Gets the bar's icons ready before a card screen first draws the panel. */
export function warmStyleItemIcons(): void {
  warmAssetIcons(Object.values(ICONS));
}
