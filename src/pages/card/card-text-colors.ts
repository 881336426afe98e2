import type { CSSProperties } from 'react';
import { PindleCardBackgroundGradient } from '../../data/pindle-card-background-gradient';
import { fromString } from '../../foundation/extensions/color';
import type { Rgba } from '../../foundation/extensions/contrast';
import {
  fromHex,
  kBlack,
  kMinTextContrast,
  kWhite,
  mix,
  nearestReadable,
  over,
  rgbaCss,
} from '../../foundation/extensions/contrast';
import { runCatching } from '../../foundation/extensions/run-catching';
import type { StyleBackground } from '../style/config/style-background';

/**
 * A little above the least readable contrast, so that the 8-bit rounding of the painted colours
 * never takes a chosen colour under it.
 */
const kTarget = kMinTextContrast + 0.05;

/** The card panel: white at 50% over the background. */
export const kPanelTint: Rgba = Object.freeze({ r: 255, g: 255, b: 255, a: 0.5 });

/** Colours between two neighbouring gradient stops that are checked besides the stops. */
const kSamplesPerSegment = 16;

/** The look each text role has where its colour already reads; kept wherever it passes. */
const kPreferred = {
  text: fromHex('#1c1b1f'),
  secondary: fromHex('#9e9e9e'),
  soft: { r: 0, g: 0, b: 0, a: 0.45 },
  link: fromHex('#1565c0'),
  onBackgroundDark: { r: 0, g: 0, b: 0, a: 0.4 },
  onBackgroundLight: { r: 255, g: 255, b: 255, a: 0.5 },
} as const;

/**
 * Every colour the background can show behind a text: the solid colour (over the white screen
 * when it is translucent), or each gradient stop and the colours between them. A background that
 * paints nothing shows the white screen.
 */
export function backgroundColors(background: StyleBackground): Rgba[] {
  if (background.backgroundSolidColor !== '') {
    const color = runCatching('text colour background', () => fromString(background.backgroundSolidColor));
    if (!color) return [kWhite];
    return [over({ r: color.red, g: color.green, b: color.blue, a: color.alpha / 255 }, kWhite)];
  }
  const preset = PindleCardBackgroundGradient.at(background.backgroundGradientColorIndex);
  if (!preset) return [kWhite];
  const stops = preset.colors.map(fromHex);
  const colors: Rgba[] = [stops[0]!];
  for (let i = 1; i < stops.length; i++) {
    for (let k = 1; k <= kSamplesPerSegment; k++) {
      colors.push(mix(stops[i - 1]!, stops[i]!, k / kSamplesPerSegment));
    }
  }
  return colors;
}

/** The text colours of a card on one background. */
export interface CardTextColors {
  /** Main text on the panel: author, post text. */
  readonly text: string;
  /** Dates and count labels on the panel. */
  readonly secondary: string;
  /** Quieter lines on the panel: artist, quotes, hints, the signature. */
  readonly soft: string;
  /** Links on the panel. */
  readonly link: string;
  /** Lines straight on the background (the music card's made-by and scan lines). */
  readonly onBackground: string;
  /** What those lines sit on: nothing, or a patch of panel where no colour reads on the background. */
  readonly onBackgroundBacking: string;
}

function onPanel(preferred: Rgba, panel: readonly Rgba[]): string {
  // Black reads on any panel (white at 50% over black is mid grey), so this always finds one.
  return rgbaCss(nearestReadable(preferred, kBlack, panel, kTarget) ?? kBlack);
}

/**
 * Chosen from the background as the watermark's colour is: each role keeps its usual colour where
 * it reaches the readable contrast over every colour behind it, and otherwise takes the nearest
 * one that does — darker on the panel; on the background darker, else lighter, else on a patch of
 * panel.
 */
export function cardTextColors(background: StyleBackground): CardTextColors {
  const behind = backgroundColors(background);
  const panel = behind.map((color) => over(kPanelTint, color));
  const dark = nearestReadable(kPreferred.onBackgroundDark, kBlack, behind, kTarget);
  const light = dark ? undefined : nearestReadable(kPreferred.onBackgroundLight, kWhite, behind, kTarget);
  const onBackground = dark ?? light;
  return {
    text: onPanel(kPreferred.text, panel),
    secondary: onPanel(kPreferred.secondary, panel),
    soft: onPanel(kPreferred.soft, panel),
    link: onPanel(kPreferred.link, panel),
    onBackground: onBackground ? rgbaCss(onBackground) : onPanel(kPreferred.onBackgroundDark, panel),
    onBackgroundBacking: onBackground ? 'transparent' : rgbaCss(kPanelTint),
  };
}

/** Backgrounds last asked for, with their properties: few, as a user picks among a few. */
const kRememberedLooks = 8;
const remembered = new Map<string, CSSProperties>();

/**
 * The colours as the custom properties that the card stylesheets read. Searching the readable
 * colours takes a while on a slow phone, so each background's are kept: asked for once ahead (as
 * a result opens), the card's first render finds them.
 */
export function cardTextColorVariables(background: StyleBackground): CSSProperties {
  const key = `${background.backgroundGradientColorIndex}|${background.backgroundSolidColor}`;
  const known = remembered.get(key);
  if (known) return known;
  const variables = textColorVariables(background);
  if (remembered.size >= kRememberedLooks) remembered.delete(remembered.keys().next().value!);
  remembered.set(key, variables);
  return variables;
}

function textColorVariables(background: StyleBackground): CSSProperties {
  const colors = cardTextColors(background);
  return Object.freeze({
    '--card-text': colors.text,
    '--card-text-secondary': colors.secondary,
    '--card-text-soft': colors.soft,
    '--card-text-link': colors.link,
    '--card-text-on-background': colors.onBackground,
    '--card-text-on-background-backing': colors.onBackgroundBacking,
  } as CSSProperties);
}
