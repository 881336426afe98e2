import type { StyleFont } from './style-font';

/** Where card text that follows the typography's alignment and direction sits. */
export interface CardTextLayout {
  readonly dir: 'ltr' | 'rtl';
  readonly textAlign: 'start' | 'center' | 'end';
}

const kAligns = ['start', 'center', 'end'] as const;

/** Alignment 0 start, 1 centre, 2 end (relative to the direction); direction 0 left to right. */
export function cardTextLayout(font: StyleFont): CardTextLayout {
  return {
    dir: font.direction !== 0 ? 'rtl' : 'ltr',
    textAlign: kAligns[font.align] ?? 'start',
  };
}
