import { timestamp } from '../../base/value/value-kit';

const schema = timestamp();

/** The "time" field: milliseconds since the epoch in JSON, a date in memory. */
export const TimestampDateConverter = {
  schema,
  /** Fails for a value that is not a number or lies outside the date range. */
  fromJson(json: unknown): Date {
    const parsed = schema.safeParse(json);
    if (!parsed.success)
      throw new RangeError(parsed.error.issues[0]?.message ?? `Not a timestamp: ${String(json)}`);
    return parsed.data;
  },
  toJson(date: Date): number {
    return Math.trunc(date.getTime());
  },
};
