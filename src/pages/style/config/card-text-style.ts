import type { CSSProperties } from 'react';
import { StyleFont } from './style-font';

/** The card text style: the theme's large body text at weight 500 in the user's typography. */
export function cardTextStyle(font: StyleFont): CSSProperties {
  return {
    fontSize: font.fontSize,
    letterSpacing: font.letterSpace,
    lineHeight: font.height,
    fontFamily: StyleFont.cssFamily(font),
    fontWeight: 500,
  };
}
