import { dayLabel, monthLabel } from '../../../foundation/date-label';
import type { LocalPindle } from '../../../db/local-pindle';
import type { PlatformCount } from '../../../db/local-pindle-database';
import { PindleHistory } from '../../../db/pindle-history';
import { logger } from '../../../base/logger';
import { SharePlatform } from '../../../pindle-sdk/models/share-platform';

const PREVIEW_LIMIT = 200;

/** One tile of the history screen. */
export interface HistoryEntry {
  readonly time: number;
  readonly history: PindleHistory;
  /** The content on one line, at most 200 characters. */
  readonly preview: string;
  /** Local "yyyy.MM" of the record. */
  readonly monthLabel: string;
  /** Local "MM.dd" of the record. */
  readonly dayLabel: string;
}

/** Turns post markup into the text it shows. */
export type HtmlText = (html: string) => string;

/** The text a tile previews: a post that came as markup shows its text, not its tags. */
function previewSource(history: PindleHistory, htmlText: HtmlText | undefined): string {
  const { model } = history;
  if (htmlText && model.type === 'social' && model.content.text == null && model.content.html != null) {
    return htmlText(model.content.html);
  }
  return history.content;
}

export const HistoryEntry = {
  from(time: number, history: PindleHistory, htmlText?: HtmlText): HistoryEntry {
    const oneLine = previewSource(history, htmlText)
      .replace(/\r\n|\r|\n/g, ' ')
      .trim();
    const preview =
      oneLine.length > PREVIEW_LIMIT ? Array.from(oneLine).slice(0, PREVIEW_LIMIT).join('') : oneLine;
    const date = new Date(time);
    return { time, history, preview, monthLabel: monthLabel(date), dayLabel: dayLabel(date) };
  },
};

/** One month of the history: its label and where its records sit among all of them, newest first. */
export interface HistorySection {
  readonly monthLabel: string;
  /** Position of the month's newest record over the whole history, from 0. */
  readonly start: number;
  readonly count: number;
}

/** Decodes the records into tiles by record id, in order; a record that does not decode is left out. */
export function entriesOf(records: readonly LocalPindle[], htmlText?: HtmlText): Map<string, HistoryEntry> {
  const entries = new Map<string, HistoryEntry>();
  for (const record of records) {
    try {
      entries.set(record.id, HistoryEntry.from(record.time, PindleHistory.fromLocal(record), htmlText));
    } catch (error) {
      logger.w(`history: skipped record ${record.id} that does not decode`, error);
    }
  }
  return entries;
}

/** Groups the records' times (newest first) in order, starting a section whenever the month changes. */
export function sectionsOf(times: readonly number[]): HistorySection[] {
  const sections: { monthLabel: string; start: number; count: number }[] = [];
  times.forEach((time, index) => {
    const label = monthLabel(new Date(time));
    const last = sections[sections.length - 1];
    if (last?.monthLabel === label) last.count += 1;
    else sections.push({ monthLabel: label, start: index, count: 1 });
  });
  return sections;
}

export interface PlatformStat {
  readonly platform: SharePlatform;
  readonly count: number;
}

export interface PlatformStats {
  /** Records per platform, most first; ties keep the order met (newest record first). */
  readonly stats: readonly PlatformStat[];
  /** For each name, the platform of its newest record. */
  readonly platforms: ReadonlyMap<string, SharePlatform>;
  /** Number of records counted. */
  readonly total: number;
}

/**
 * Counts the records of each platform from the platform JSON they hold (each with its number of
 * records, the JSON of the newest record first); unreadable ones are skipped.
 */
export function platformStatsOf(platformCounts: readonly PlatformCount[]): PlatformStats {
  const platforms = new Map<string, SharePlatform>();
  const counts = new Map<string, number>();
  let total = 0;
  for (const { json, count } of platformCounts) {
    let platform: SharePlatform;
    try {
      platform = SharePlatform.fromJson(JSON.parse(json));
    } catch (error) {
      logger.w('history: skipped a platform that does not decode', error);
      continue;
    }
    total += count;
    if (!platforms.has(platform.name)) platforms.set(platform.name, platform);
    counts.set(platform.name, (counts.get(platform.name) ?? 0) + count);
  }
  // Array.prototype.sort is stable, so equal counts keep the order in which names were met.
  const stats = [...platforms.entries()]
    .map(([name, platform]) => ({ platform, count: counts.get(name) ?? 0 }))
    .sort((a, b) => b.count - a.count);
  return { stats, platforms, total };
}
