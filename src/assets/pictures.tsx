import type { CSSProperties, ReactElement } from 'react';
import icHistoryUrl from './images/ic_history.svg';
import icArrowRightSmallUrl from './images/ic_arrow_right_small.svg';
import icGenCardUrl from './images/ic_gen_card.svg';
import icSettingUrl from './images/ic_setting.svg';
import icQrcodeUrl from './images/ic_qrcode.svg';
import svgMarkdownUrl from './images/svg_markdown.svg';
import svgInfoUrl from './images/svg_info.svg';
import svgWatermaskUrl from './images/svg_watermask.svg';
import svgUserUrl from './images/svg_user.svg';
import svgGptUrl from './images/svg_gpt.svg';
import svgTextUrl from './images/svg_text.svg';
import svgSignatureUrl from './images/svg_signature.svg';
import svgSaveUrl from './images/svg_save.svg';
import svgResetUrl from './images/svg_reset.svg';
import svgMusicUrl from './images/svg_music.svg';
import svgImageGridUrl from './images/svg_image_grid.svg';
import svgImageUrl from './images/svg_image.svg';
import svgHideContentUrl from './images/svg_hide_content.svg';
import svgHeartUrl from './images/svg_heart.svg';
import svgFunctionUrl from './images/svg_function.svg';
import svgFilterUrl from './images/svg_filter.svg';
import svgBackgroundUrl from './images/svg_background.svg';
import svgAvatarUrl from './images/svg_avatar.svg';
import svgAlignLeftUrl from './images/svg_align_left.svg';
import svgAlignCenterUrl from './images/svg_align_center.svg';
import svgAlignRightUrl from './images/svg_align_right.svg';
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

const MASK_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** A packaged vector picture. */
export class SvgGenImage {
  constructor(
    /** The asset's name, e.g. "images/ic_history.svg". */
    readonly path: string,
    /** Where the build put it. */
    readonly url: string,
  ) {}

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
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: color,
      maskImage: `url("${this.url}")`,
      maskSize: MASK_SIZE[fit],
      maskRepeat: 'no-repeat',
      maskPosition: 'center',
      WebkitMaskImage: `url("${this.url}")`,
      WebkitMaskSize: MASK_SIZE[fit],
      WebkitMaskRepeat: 'no-repeat',
      WebkitMaskPosition: 'center',
      flexShrink: 0,
    };
    return <span className={className} style={style} {...a11y} />;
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

/** Every picture packaged with the app, one accessor per file. */
export const Assets = {
  images: {
    icHistory: new SvgGenImage('images/ic_history.svg', icHistoryUrl),
    icArrowRightSmall: new SvgGenImage('images/ic_arrow_right_small.svg', icArrowRightSmallUrl),
    icGenCard: new SvgGenImage('images/ic_gen_card.svg', icGenCardUrl),
    icSetting: new SvgGenImage('images/ic_setting.svg', icSettingUrl),
    icQrcode: new SvgGenImage('images/ic_qrcode.svg', icQrcodeUrl),
    svgMarkdown: new SvgGenImage('images/svg_markdown.svg', svgMarkdownUrl),
    svgInfo: new SvgGenImage('images/svg_info.svg', svgInfoUrl),
    svgWatermask: new SvgGenImage('images/svg_watermask.svg', svgWatermaskUrl),
    svgUser: new SvgGenImage('images/svg_user.svg', svgUserUrl),
    svgGpt: new SvgGenImage('images/svg_gpt.svg', svgGptUrl),
    svgText: new SvgGenImage('images/svg_text.svg', svgTextUrl),
    svgSignature: new SvgGenImage('images/svg_signature.svg', svgSignatureUrl),
    svgSave: new SvgGenImage('images/svg_save.svg', svgSaveUrl),
    svgReset: new SvgGenImage('images/svg_reset.svg', svgResetUrl),
    svgMusic: new SvgGenImage('images/svg_music.svg', svgMusicUrl),
    svgImageGrid: new SvgGenImage('images/svg_image_grid.svg', svgImageGridUrl),
    svgImage: new SvgGenImage('images/svg_image.svg', svgImageUrl),
    svgHideContent: new SvgGenImage('images/svg_hide_content.svg', svgHideContentUrl),
    svgHeart: new SvgGenImage('images/svg_heart.svg', svgHeartUrl),
    svgFunction: new SvgGenImage('images/svg_function.svg', svgFunctionUrl),
    svgFilter: new SvgGenImage('images/svg_filter.svg', svgFilterUrl),
    svgBackground: new SvgGenImage('images/svg_background.svg', svgBackgroundUrl),
    svgAvatar: new SvgGenImage('images/svg_avatar.svg', svgAvatarUrl),
    svgAlignLeft: new SvgGenImage('images/svg_align_left.svg', svgAlignLeftUrl),
    svgAlignCenter: new SvgGenImage('images/svg_align_center.svg', svgAlignCenterUrl),
    svgAlignRight: new SvgGenImage('images/svg_align_right.svg', svgAlignRightUrl),
    appCard: new AssetGenImage('images/app_card.png', appCardUrl),
    backgroundHome1: new AssetGenImage('images/background_home_1.png', backgroundHome1Url),
    icLauncher: new AssetGenImage('images/ic_launcher.png', icLauncherUrl),
    iconRedbook: new AssetGenImage('images/icon_redbook.png', iconRedbookUrl),
    iconWechat: new AssetGenImage('images/icon_wechat.png', iconWechatUrl),
  },
} as const;
