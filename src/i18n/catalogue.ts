import type { en } from './en';

type Base = typeof en;

/** The shape every locale's catalogue has: English's keys, each a fixed text. */
export type Catalogue = {
  readonly [S in keyof Base]: Base[S] extends string ? string : { readonly [K in keyof Base[S]]: string };
};

/** A catalogue section name (the root keys have none). */
export type SectionName = { [S in keyof Base]: Base[S] extends string ? never : S }[keyof Base];
