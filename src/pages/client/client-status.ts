import type { z } from 'zod';
import { getAppStore } from '../../state/app-store';
import type { AppStore } from '../../state/app-store';
import { enumeration, optional, record, text, valueType } from '../../base/value/value-kit';
import { pindleModelSchema } from '../../pindle-sdk/models/pindle-model';
import type { PindleModel } from '../../pindle-sdk/models/pindle-model';
import { SharePlatform, sharePlatformSchema } from '../../pindle-sdk/models/share-platform';
import { scopedAtom } from '../../state/scoped-atom';

export const ClientStatusType = enumeration('ClientStatusType', {
  empty: 'empty',
  loading: 'loading',
  failed: 'failed',
  success: 'success',
});
export type ClientStatusType = (typeof ClientStatusType.values)[number];

const clientStatusModelSchema = record('ClientStatusModel', {
  type: ClientStatusType.schema,
  platform: optional(sharePlatformSchema),
  model: optional(pindleModelSchema),
  failedMessage: optional(text()),
});
export type ClientStatusModel = z.output<typeof clientStatusModelSchema>;

const IDLE: ClientStatusModel = Object.freeze({
  type: 'empty',
  platform: undefined,
  model: undefined,
  failedMessage: undefined,
});

export const ClientStatusModel = {
  ...valueType(clientStatusModelSchema),
  /** The idle status: no platform, result or message. */
  initial: IDLE,
  /** A finished conversion, as the history screen hands it to the result screen. */
  success(platform: SharePlatform, model: PindleModel): ClientStatusModel {
    return Object.freeze({ type: 'success', platform, model, failedMessage: undefined });
  },
};

/** The conversion screen's status; back to idle as soon as no screen watches it. */
export const clientStatusProvider = scopedAtom<ClientStatusModel>(IDLE, 'clientStatusProvider');

/** The operations on the status; each replaces the whole value. */
export class ClientStatus {
  constructor(
    private readonly read: () => ClientStatusModel,
    private readonly write: (next: ClientStatusModel) => void,
  ) {}

  get state(): ClientStatusModel {
    return this.read();
  }

  private update(change: Partial<ClientStatusModel>): void {
    this.write(Object.freeze({ ...this.read(), ...change }));
  }

  reset(): void {
    this.write(IDLE);
  }

  updateType(type: ClientStatusType): void {
    this.update({ type });
  }

  updatePlatform(platform: SharePlatform): void {
    // Every answer of a long exchange names the platform again; the same one changes nothing, and
    // a new status each time would draw the screen again between the exchange's steps.
    const known = this.read().platform;
    if (known !== undefined && SharePlatform.equals(known, platform)) return;
    this.update({ platform });
    this.checkPlatformAndModel();
  }

  updateModel(model: PindleModel): void {
    this.update({ model });
    this.checkPlatformAndModel();
  }

  updateFailedMessage(failedMessage: string): void {
    this.update({ type: 'failed', failedMessage });
  }

  /** Both parts of a result present: the conversion has succeeded. */
  checkPlatformAndModel(): void {
    const { platform, model } = this.read();
    if (platform !== undefined && model !== undefined) this.update({ type: 'success' });
  }
}

/**
 * The status operations on `store` (the app's store by default). While `active` answers false,
 * writes are dropped: the screen that started the work is gone.
 */
export function clientStatusIn(
  store: AppStore = getAppStore(),
  active: () => boolean = () => true,
): ClientStatus {
  return new ClientStatus(
    () => store.get(clientStatusProvider),
    (next) => {
      if (active()) store.set(clientStatusProvider, next);
    },
  );
}
