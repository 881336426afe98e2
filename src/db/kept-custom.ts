import { keptRecords } from './kept-records';

/** Saved custom cards on their way into their database (see `keptRecords`). */
export const kKeptCustomPrefix = 'pending_custom.';

/** A custom card as it was saved: its text, its pictures' paths, its selection token and time. */
export interface KeptCustom {
  readonly content: string;
  readonly images: readonly string[];
  readonly selection: string;
  readonly time: number;
}

export const keptCustomRecords = keptRecords<KeptCustom>({
  prefix: kKeptCustomPrefix,
  label: 'custom history',
  write: (card) => JSON.stringify(card),
  read(text) {
    const json = JSON.parse(text) as Partial<Record<keyof KeptCustom, unknown>>;
    const { content, images, selection, time } = json;
    if (typeof content !== 'string' || typeof selection !== 'string') throw new TypeError('no text');
    if (!Array.isArray(images) || !images.every((path) => typeof path === 'string' && path !== '')) {
      throw new TypeError('no picture list');
    }
    if (typeof time !== 'number' || !Number.isFinite(time)) throw new TypeError('no time');
    return { content, images: Object.freeze([...(images as string[])]), selection, time };
  },
});
