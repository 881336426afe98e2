/** Where the custom card editor was opened from; the text value goes into usage events. */
export const CustomCardSource = Object.freeze({
  home: 'home',
  autoJump: 'auto_jump',
  other: 'other',
} as const);

export type CustomCardSource = (typeof CustomCardSource)[keyof typeof CustomCardSource];

/** What the custom card editor starts with. */
export interface CustomCardRouteData {
  readonly initContent?: string;
  readonly source: CustomCardSource;
}

const SOURCES: readonly string[] = Object.values(CustomCardSource);

function isCustomCardRouteData(value: unknown): value is CustomCardRouteData {
  if (typeof value !== 'object' || value === null) return false;
  const { source, initContent } = value as Record<string, unknown>;
  return (
    typeof source === 'string' &&
    SOURCES.includes(source) &&
    (initContent === undefined || typeof initContent === 'string')
  );
}

/**
 * The editor's data from whatever "/custom" was handed: the data itself, a plain text (source
 * `other`), or nothing (source `other`, no text).
 */
export function customCardRouteDataFrom(extra: unknown): CustomCardRouteData {
  if (isCustomCardRouteData(extra)) return extra;
  if (typeof extra === 'string') return { initContent: extra, source: CustomCardSource.other };
  return { source: CustomCardSource.other };
}
