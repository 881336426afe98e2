import type { CSSProperties, ReactElement } from 'react';
import icHistorySvg from './images/ic_history.svg?raw';
import icArrowRightSmallSvg from './images/ic_arrow_right_small.svg?raw';
import icGenCardSvg from './images/ic_gen_card.svg?raw';
import icSettingSvg from './images/ic_setting.svg?raw';
import appCardUrl from './images/app_card.png';
import backgroundHome1Url from './images/background_home_1.png';
import icLauncherUrl from './images/ic_launcher.png';
// Files of their own, not text in the first screen's script: only the about screen shows them,
// and a picture as text weighs a third more and hardly compresses.
import iconRedbookUrl from './images/icon_redbook.png?no-inline';
import iconWechatUrl from './images/icon_wechat.png?no-inline';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface SvgOptions {
  readonly width?: number;
  readonly height?: number;
  /** Tint: every painted pixel takes this colour. */
  readonly color?: string;
  readonly fit?: BoxFit;
  readonly className?: string;
  /** Accessible text; without it the picture is decorative. */
  readonly alt?: string;
}

/** How the picture's viewBox sits in the box, for each fit. */
const ASPECT: Record<BoxFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
};

/** Every painted stroke and fill of `markup` in the text colour: the tint follows `color`. */
function tinted(markup: string, fit: BoxFit): string {
  return markup
    .replace(/\s(fill|stroke)="(?!none")[^"]*"/g, ' $1="currentColor"')
    .replace(
      '<svg ',
      `<svg width="100%" height="100%" preserveAspectRatio="${ASPECT[fit]}" focusable="false" aria-hidden="true" `,
    );
}

/** A packaged vector picture. */
export class SvgGenImage {
  private dataUrl: string | undefined;
  private readonly tints = new Map<BoxFit, { __html: string }>();

  constructor(
    /** The asset's name, e.g. "images/ic_history.svg". */
    readonly path: string,
    /** The picture's own markup, as packaged. */
    readonly markup: string,
  ) {}

  /** The picture as an address (an image source, a canvas source). */
  get url(): string {
    return (this.dataUrl ??= `data:image/svg+xml,${encodeURIComponent(this.markup)}`);
  }

  /**
   * The picture at the given size. A tinted one is drawn in the page itself rather than as an
   * image: each vector image is a document of its own, which costs the first frame that shows it.
   */
  svg({ width, height, color, fit = 'contain', className, alt }: SvgOptions = {}): ReactElement {
    const a11y = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true as const };
    if (color === undefined) {
      return (
        <img
          src={this.url}
          width={width}
          height={height}
          className={className}
          style={{ objectFit: fit, display: 'block' }}
          alt={alt ?? ''}
          draggable={false}
        />
      );
    }
    let html = this.tints.get(fit);
    if (!html) {
      html = { __html: tinted(this.markup, fit) };
      this.tints.set(fit, html);
    }
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      color,
      flexShrink: 0,
      lineHeight: 0,
    };
    return <span className={className} style={style} {...a11y} dangerouslySetInnerHTML={html} />;
  }
}

export interface ImageOptions {
  readonly width?: number;
  readonly height?: number;
  readonly fit?: BoxFit;
  readonly className?: string;
  readonly alt?: string;
}

/** A packaged bitmap picture. */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly url: string,
  ) {}

  image({ width, height, fit, className, alt }: ImageOptions = {}): ReactElement {
    return (
      <img
        src={this.url}
        width={width}
        height={height}
        className={className}
        style={fit ? { objectFit: fit } : undefined}
        alt={alt ?? ''}
        draggable={false}
      />
    );
  }

  /** The address to load the picture from (a background, a canvas source). */
  get provider(): string {
    return this.url;
  }
}

/** The packaged pictures, one accessor per file; the style panel's own are `StyleIcons`. */
export const Assets = {
  images: {
    icHistory: new SvgGenImage('images/ic_history.svg', icHistorySvg),
    icArrowRightSmall: new SvgGenImage('images/ic_arrow_right_small.svg', icArrowRightSmallSvg),
    icGenCard: new SvgGenImage('images/ic_gen_card.svg', icGenCardSvg),
    icSetting: new SvgGenImage('images/ic_setting.svg', icSettingSvg),
    appCard: new AssetGenImage('images/app_card.png', appCardUrl),
    backgroundHome1: new AssetGenImage('images/background_home_1.png', backgroundHome1Url),
    icLauncher: new AssetGenImage('images/ic_launcher.png', icLauncherUrl),
    iconRedbook: new AssetGenImage('images/icon_redbook.png', iconRedbookUrl),
    iconWechat: new AssetGenImage('images/icon_wechat.png', iconWechatUrl),
  },
} as const;
