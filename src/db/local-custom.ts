import { int, list, record, text, valueType } from '../base/value/value-kit';

/** One saved custom card: its text and its pictures (bare file names in the store). */
export const LocalCustom = valueType(
  record('LocalCustom', {
    id: text(),
    data: text(),
    images: list(text()),
    /** Milliseconds since the epoch when the card was saved. */
    time: int(),
  }),
);

export type LocalCustom = ReturnType<typeof LocalCustom.fromJson>;
