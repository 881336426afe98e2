import type { z } from 'zod';
import { int, record, text, valueType } from '../base/value/value-kit';

/** One stored conversion, as the row of the history table holds it. */
const localPindleSchema = record('LocalPindle', {
  id: text(),
  /** The result model as compact JSON, "type" included. */
  data: text(),
  /** The `SharePlatform` as compact JSON. */
  platform: text(),
  /** Milliseconds since the epoch when the record was written; any number keeps its integer part. */
  time: int(),
  url: text(),
});
export type LocalPindle = z.output<typeof localPindleSchema>;

/** The row's column map: the same fields, every one a text or a number. */
export type LocalPindleRow = { readonly [K in keyof LocalPindle]: LocalPindle[K] };

const localPindleType = valueType(localPindleSchema);

export const LocalPindle = {
  ...localPindleType,
  toJson: (value: LocalPindle): LocalPindleRow => localPindleType.toJson(value) as LocalPindleRow,
};
