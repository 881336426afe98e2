import { atom } from 'jotai';
import { z } from 'zod';
import { Pref } from '../../../foundation/preferences/pref';
import type { JsonObject } from '../../../foundation/preferences/pref';
import { kStyleBackgroundConfigKey } from '../../../foundation/preferences/pref-keys';

/** A number read as an integer: 2 and 2.0 both read as 2. */
const jsonInt = z.number().transform((value) => Math.trunc(value));

const backgroundJson = z.object({
  backgroundGradientColorIndex: jsonInt.optional(),
  backgroundSolidColor: z.string().optional(),
});

/** The card background: a gradient preset index, or a solid colour text; exactly one is in effect. */
export class StyleBackground {
  constructor(
    /** Index into the gradient presets, or -1 for none. */
    readonly backgroundGradientColorIndex: number = 0,
    /** "0x" + eight hexadecimal digits (ARGB), or "" for none. */
    readonly backgroundSolidColor: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): StyleBackground {
    const parsed = backgroundJson.parse(json);
    return new StyleBackground(parsed.backgroundGradientColorIndex ?? 0, parsed.backgroundSolidColor ?? '');
  }

  toJson(): JsonObject {
    return {
      backgroundGradientColorIndex: this.backgroundGradientColorIndex,
      backgroundSolidColor: this.backgroundSolidColor,
    };
  }

  equals(other: StyleBackground): boolean {
    return (
      other.backgroundGradientColorIndex === this.backgroundGradientColorIndex &&
      other.backgroundSolidColor === this.backgroundSolidColor
    );
  }

  toString(): string {
    return `StyleBackground(backgroundGradientColorIndex: ${this.backgroundGradientColorIndex}, backgroundSolidColor: ${this.backgroundSolidColor})`;
  }
}

export const kStyleBackgroundConfig = Pref.json(
  kStyleBackgroundConfigKey,
  (json) => StyleBackground.fromJson(json),
  (value: StyleBackground) => value.toJson(),
);

/** Arguments of an update; an omitted one takes its default (-1, ""), never the current value. */
export interface StyleBackgroundUpdate {
  readonly backgroundGradientColorIndex?: number;
  readonly backgroundSolidColor?: string;
}

const UNBUILT = Symbol('unbuilt');
const state = atom<StyleBackground | typeof UNBUILT>(UNBUILT);

function build(): StyleBackground {
  return kStyleBackgroundConfig.read() ?? new StyleBackground(0, '');
}

/**
 * The current card background, built from the store on first read. Writing an update replaces the
 * state at once and then stores it.
 */
export const styleBackgroundConfigProvider = atom(
  (get) => {
    const current = get(state);
    return current === UNBUILT ? build() : current;
  },
  async (_get, set, update: StyleBackgroundUpdate) => {
    const next = new StyleBackground(
      update.backgroundGradientColorIndex ?? -1,
      update.backgroundSolidColor ?? '',
    );
    set(state, next);
    await kStyleBackgroundConfig.write(next);
  },
);
styleBackgroundConfigProvider.debugLabel = 'styleBackgroundConfigProvider';
