import type { z } from 'zod';
import { optional, record, stringMap, text, valueType } from '../../base/value/value-kit';

/** A remote picture; its headers go with every download of it. */
export const pindleImageSchema = record('PindleImage', {
  url: text(),
  headers: optional(stringMap()),
});
export type PindleImage = z.output<typeof pindleImageSchema>;
export const PindleImage = valueType(pindleImageSchema);
