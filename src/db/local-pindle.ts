import { z } from 'zod';

/** One stored conversion, as the row of the history table holds it. */
export interface LocalPindle {
  readonly id: string;
  /** The result model as compact JSON, "type" included. */
  readonly data: string;
  /** The `SharePlatform` as compact JSON. */
  readonly platform: string;
  /** Milliseconds since the epoch when the record was written. */
  readonly time: number;
  readonly url: string;
}

const schema = z
  .object({
    id: z.string(),
    data: z.string(),
    platform: z.string(),
    time: z.number().transform(Math.trunc),
    url: z.string(),
  })
  .readonly();

export const LocalPindle = {
  /** Reads a row's column map; `time` may be any number and keeps its integer part. */
  fromJson(json: unknown): LocalPindle {
    return schema.parse(json);
  },
  toJson(value: LocalPindle): { id: string; data: string; platform: string; time: number; url: string } {
    return { id: value.id, data: value.data, platform: value.platform, time: value.time, url: value.url };
  },
};
