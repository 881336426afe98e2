import type {
  AiPindleModel,
  MusicPindleModel,
  PindleModel,
  SocialPindleModel,
  WebPindleModel,
} from '../pindle-sdk/models/pindle-model';
import type { SharePlatform } from '../pindle-sdk/models/share-platform';

/** What a result screen is opened with: the result and its platform. */
export interface CardRouteData<M extends PindleModel = PindleModel> {
  readonly data: M;
  readonly platform: SharePlatform;
}

/**
 * The part of a conversion status that opening a result needs. The conversion screen's status
 * (`ClientStatusModel`) is one; so is what the history screen hands back.
 */
export interface CardStatus {
  readonly model?: PindleModel;
  readonly platform?: SharePlatform;
}

export type PindleModelType = PindleModel['type'];

export interface CardModelByType {
  readonly social: SocialPindleModel;
  readonly music: MusicPindleModel;
  readonly ai: AiPindleModel;
  readonly web: WebPindleModel;
}

/** The result map of a status; a status without both is a programming error. */
export function cardRouteDataOf(status: CardStatus): CardRouteData {
  const { model, platform } = status;
  if (!model || !platform)
    throw new Error('A result screen needs a status with both a result and its platform');
  return { data: model, platform };
}

/**
 * The route data of a result screen for `type`: undefined when the screen was reached without
 * any (a reload, a typed address); data of another kind is a programming error.
 */
export function cardRouteDataFor<T extends PindleModelType>(
  type: T,
  extra: unknown,
): CardRouteData<CardModelByType[T]> | undefined {
  if (typeof extra !== 'object' || extra === null || !('data' in extra)) return undefined;
  const { data } = extra as CardRouteData;
  if (data.type !== type) throw new Error(`The ${type} screen was opened with a ${data.type} result`);
  return extra as CardRouteData<CardModelByType[T]>;
}
