import { logger } from '../base/logger';
import { PindleModel } from '../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../pindle-sdk/models/share-platform';
import type { CardModelByType, CardRouteData, PindleModelType } from './card-route-data';

/** The result map as the history entry keeps it: its JSON text, read back after a reload. */
interface SavedCardRouteData {
  readonly cardJson: string;
}

/** Past this size a result is not kept in the entry (browsers cap an entry's state). */
const kMaxSavedChars = 1_000_000;

/** The serialised form of a result map, or undefined when it is too large to keep. */
export function savedCardRouteData(data: CardRouteData): SavedCardRouteData | undefined {
  const cardJson = JSON.stringify({
    data: PindleModel.toJson(data.data),
    platform: SharePlatform.toJson(data.platform),
  });
  return cardJson.length <= kMaxSavedChars ? { cardJson } : undefined;
}

function isSaved(extra: object): extra is SavedCardRouteData {
  return typeof (extra as Partial<SavedCardRouteData>).cardJson === 'string';
}

/** A kept result map read back; a damaged one, or one of another kind, reads as absent. */
function restored(type: PindleModelType, saved: SavedCardRouteData): CardRouteData | undefined {
  try {
    const parsed = JSON.parse(saved.cardJson) as { data?: unknown; platform?: unknown };
    const data = PindleModel.fromJson(parsed.data);
    if (data.type !== type) return undefined;
    return { data, platform: SharePlatform.fromJson(parsed.platform) };
  } catch (error) {
    logger.w('a result screen could not read its kept data', error);
    return undefined;
  }
}

/**
 * The route data of a result screen for `type`: undefined when the screen was reached without
 * any (a typed address) or with kept data that cannot be read; data of another kind handed over
 * in memory is a programming error.
 */
export function cardRouteDataFor<T extends PindleModelType>(
  type: T,
  extra: unknown,
): CardRouteData<CardModelByType[T]> | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  if (isSaved(extra)) return restored(type, extra) as CardRouteData<CardModelByType[T]> | undefined;
  if (!('data' in extra)) return undefined;
  const { data } = extra as CardRouteData;
  if (data.type !== type) throw new Error(`The ${type} screen was opened with a ${data.type} result`);
  return extra as CardRouteData<CardModelByType[T]>;
}
