/*
 * Drives the page cache of the history list without a database. Reads queue up in `reads` in the
 * order they were asked for, and a test settles them one by one, so it can scroll on while an
 * answer is still pending. What was read is checked through the queue, what a tile shows through
 * `tile`, and the number of notifications through a subscribed counter.
 */
import { describe, expect, it } from 'vitest';
import { platform, socialPost } from '../../../../tests/fixtures/pindle-samples';
import type { HistoryKey } from '../../../db/local-pindle-database';
import { PindleHistory } from '../../../db/pindle-history';
import { HistoryEntry } from './history-entries';
import { HistoryPages, kHistoryPageSize } from './history-pages';

/**
 * Ten full pages, numbered 0 to 9, with times falling so that the newest record comes first.
 */
const keys: HistoryKey[] = Array.from({ length: kHistoryPageSize * 10 }, (_, i) => ({
  id: `r${i}`,
  time: 10_000 - i,
}));
const entry = (id: string) =>
  HistoryEntry.from(1, PindleHistory.of(socialPost(`https://x.example/${id}`), platform('X')));

/** Pages answered by hand: each read waits until the test settles it. */
function reader() {
  const reads: { ids: string[]; settle: (ok: boolean) => void }[] = [];
  const read = (chosen: readonly HistoryKey[]) =>
    new Promise<ReadonlyMap<string, HistoryEntry>>((resolve, reject) => {
      const ids = chosen.map((key) => key.id);
      reads.push({
        ids,
        // Every other record of the page decodes.
        settle: (ok) =>
          ok
            ? resolve(new Map(ids.filter((_, i) => i % 2 === 0).map((id) => [id, entry(id)])))
            : reject(new Error('database gone')),
      });
    });
  return { reads, read };
}

/**
 * A timer fires after the pending promise callbacks have run, so after this wait the settled reads
 * have reached the cache.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Works back from the first id to the page number: r72 / 24 = 3. It relies on each read starting
 * at a page boundary.
 */
const pageOf = (ids: readonly string[]) => Number(ids[0]!.slice(1)) / kHistoryPageSize;

describe('HistoryPages', () => {
  it('reads the pages on screen and their neighbours, and tells tiles loading, ready and absent', async () => {
    const { reads, read } = reader();
    const first = new Map([['r0', entry('r0')]]);
    const pages = new HistoryPages(keys, read, first);
    let changes = 0;
    pages.subscribe(() => (changes += 1));
    expect(pages.tile(0)).toBe(first.get('r0'));
    // Page 0 has arrived but holds no entry for r1, which means absent rather than loading.
    expect(pages.tile(1)).toBe('absent');

    // Tiles 99 to 121 lie on pages 4 and 5, so one neighbour on either side makes 3 to 6.
    pages.show(kHistoryPageSize * 4 + 3, kHistoryPageSize * 5 + 1);
    expect(reads.map((r) => pageOf(r.ids))).toEqual([3, 4, 5, 6]);
    expect(reads[0]!.ids).toHaveLength(kHistoryPageSize);
    // The first page is far from the screen now: forgotten.
    expect(pages.tile(0)).toBe('loading');
    expect(pages.tile(kHistoryPageSize * 4)).toBe('loading');
    for (const r of reads) r.settle(true);
    await tick();
    expect(changes).toBe(4);
    expect(pages.tile(kHistoryPageSize * 4)).toMatchObject({
      history: { model: { url: `https://x.example/r${kHistoryPageSize * 4}` } },
    });
    // Tile 97 is the second of its page, one of those the reader leaves out.
    expect(pages.tile(kHistoryPageSize * 4 + 1)).toBe('absent');
    expect(pages.tile(keys.length)).toBe('absent');

    // Shown again, pages already read are not read again.
    pages.show(kHistoryPageSize * 4, kHistoryPageSize * 5);
    expect(reads).toHaveLength(4);
    // The focused tile's page stays, without the pages between it and the screen.
    pages.show(kHistoryPageSize * 8, kHistoryPageSize * 8 + 1, kHistoryPageSize * 4);
    expect(reads.slice(4).map((r) => pageOf(r.ids))).toEqual([7, 8, 9]);
    expect(pages.tile(kHistoryPageSize * 4)).not.toBe('loading');
    expect(pages.tile(kHistoryPageSize * 5)).toBe('loading');
  });

  it('drops the answer of a page scrolled away, and reads a failed page again when next shown', async () => {
    const { reads, read } = reader();
    const pages = new HistoryPages(keys, read);
    let changes = 0;
    pages.subscribe(() => (changes += 1));
    pages.show(0, 1);
    expect(reads.map((r) => pageOf(r.ids))).toEqual([0, 1]);
    // Tiles 216 to 239 are on page 9, the last one, so only page 8 is added as a neighbour. Pages
    // 0 and 1 are dropped while their reads are still pending.
    pages.show(kHistoryPageSize * 9, keys.length - 1);
    expect(reads.map((r) => pageOf(r.ids))).toEqual([0, 1, 8, 9]);
    reads[0]!.settle(true);
    reads[2]!.settle(false);
    await tick();
    // The page that scrolled away did not come back, and the failed one stays to be read.
    expect(changes).toBe(0);
    expect(pages.tile(0)).toBe('loading');
    expect(pages.tile(kHistoryPageSize * 8)).toBe('loading');
    pages.show(kHistoryPageSize * 9, keys.length - 1);
    // Only page 8 is asked for again: its failure removed it from the cache, while page 9 is still
    // on its way and counts as held.
    expect(reads.map((r) => pageOf(r.ids))).toEqual([0, 1, 8, 9, 8]);
    reads[4]!.settle(true);
    await tick();
    expect(changes).toBe(1);
    expect(pages.tile(kHistoryPageSize * 8)).not.toBe('loading');
  });
});
