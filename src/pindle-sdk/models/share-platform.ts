import type { z } from 'zod';
import { record, text, valueType } from '../../base/value/value-kit';
import { SharePlatformType } from './enums';

/** The platform a link belongs to, as the service identified it. */
export const sharePlatformSchema = record('SharePlatform', {
  /** Display name. */
  name: text(),
  /** Address of the platform's logo image. */
  logo: text(),
  type: SharePlatformType.schema,
});
export type SharePlatform = z.output<typeof sharePlatformSchema>;
export const SharePlatform = valueType(sharePlatformSchema);
