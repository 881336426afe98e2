import { atom } from 'jotai';
import type { z } from 'zod';
import { Pref } from '../../../foundation/preferences/pref';
import { kStyleBackgroundConfigKey } from '../../../foundation/preferences/pref-keys';
import { syncPrefProvider } from '../../../foundation/preferences/sync-pref';
import { int, record, text, valueType, withDefault } from '../../../base/value/value-kit';

/** The card background: a gradient preset index, or a solid colour text; exactly one is in effect. */
const styleBackgroundSchema = record('StyleBackground', {
  /** Index into the gradient presets, or -1 for none. */
  backgroundGradientColorIndex: withDefault(int(), 0),
  /** "0x" + eight hexadecimal digits (ARGB), or "" for none. */
  backgroundSolidColor: withDefault(text(), ''),
});
export type StyleBackground = z.output<typeof styleBackgroundSchema>;
export const StyleBackground = {
  ...valueType(styleBackgroundSchema),
  /** A background from the given fields; an omitted one takes its stored default (0, ""). */
  of: ({
    backgroundGradientColorIndex = 0,
    backgroundSolidColor = '',
  }: Partial<StyleBackground> = {}): StyleBackground =>
    Object.freeze({ backgroundGradientColorIndex, backgroundSolidColor }),
};

export const kStyleBackgroundConfig = Pref.json(
  kStyleBackgroundConfigKey,
  StyleBackground.fromJson,
  (value: StyleBackground) => StyleBackground.toJson(value),
);

/** Arguments of an update; an omitted one takes its default (-1, ""), never the current value. */
export interface StyleBackgroundUpdate {
  readonly backgroundGradientColorIndex?: number;
  readonly backgroundSolidColor?: string;
}

const stored = syncPrefProvider(kStyleBackgroundConfig, StyleBackground.of());

/**
 * The current card background, built from the store on first read. Writing an update replaces the
 * state at once and then stores it.
 */
export const styleBackgroundConfigProvider = atom(
  (get) => get(stored),
  (_get, set, update: StyleBackgroundUpdate) =>
    set(
      stored,
      StyleBackground.of({
        backgroundGradientColorIndex: update.backgroundGradientColorIndex ?? -1,
        backgroundSolidColor: update.backgroundSolidColor ?? '',
      }),
    ),
);
styleBackgroundConfigProvider.debugLabel = 'styleBackgroundConfigProvider';
