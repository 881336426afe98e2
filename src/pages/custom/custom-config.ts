import { Pref } from '../../foundation/preferences/pref';
import { kCustomConfigKey } from '../../foundation/preferences/pref-keys';
import { optional, record, text, valueType } from '../../base/value/value-kit';

/** The signature block of custom cards; every field is optional. */
export const CustomConfig = valueType(
  record('CustomConfig', {
    /** Signature line at the bottom of the card. */
    sign: optional(text()),
    /** Link shown as a small QR code at the bottom right. */
    qrcode: optional(text()),
    /** Name beside the avatar in the header. */
    name: optional(text()),
    /** One line under the name. */
    intro: optional(text()),
    /** Avatar file, relative to the image directory. */
    avatar: optional(text()),
  }),
);

export type CustomConfig = ReturnType<typeof CustomConfig.fromJson>;

/** The saved signature block; an unreadable value reads as absent. */
export const kCustomConfig = Pref.json(
  kCustomConfigKey,
  (json) => CustomConfig.fromJson(json),
  (value: CustomConfig) => CustomConfig.toJson(value),
);
