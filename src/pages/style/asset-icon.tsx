import { Assets } from '../../assets/pictures';
import type { SvgGenImage } from '../../assets/pictures';
import { warmPictures } from '../../platform/picture-warmer';

/** The packaged vector pictures the style panel and the tool tiles draw, by their asset names. */
const ICONS = {
  'images/svg_background.svg': Assets.images.svgBackground,
  'images/svg_text.svg': Assets.images.svgText,
  'images/svg_function.svg': Assets.images.svgFunction,
  'images/svg_save.svg': Assets.images.svgSave,
  'images/ic_qrcode.svg': Assets.images.icQrcode,
  'images/svg_heart.svg': Assets.images.svgHeart,
  'images/svg_watermask.svg': Assets.images.svgWatermask,
  'images/svg_hide_content.svg': Assets.images.svgHideContent,
  'images/svg_image_grid.svg': Assets.images.svgImageGrid,
  'images/svg_markdown.svg': Assets.images.svgMarkdown,
  'images/svg_signature.svg': Assets.images.svgSignature,
  'images/svg_music.svg': Assets.images.svgMusic,
  'images/svg_image.svg': Assets.images.svgImage,
  'images/svg_reset.svg': Assets.images.svgReset,
  'images/svg_align_left.svg': Assets.images.svgAlignLeft,
  'images/svg_align_center.svg': Assets.images.svgAlignCenter,
  'images/svg_align_right.svg': Assets.images.svgAlignRight,
  'images/svg_info.svg': Assets.images.svgInfo,
  'images/svg_filter.svg': Assets.images.svgFilter,
  'images/svg_avatar.svg': Assets.images.svgAvatar,
  'images/svg_user.svg': Assets.images.svgUser,
  'images/svg_gpt.svg': Assets.images.svgGpt,
} as const satisfies Record<string, SvgGenImage>;

export type AssetName = keyof typeof ICONS;

export interface AssetIconProps {
  readonly asset: AssetName;
  readonly size: number;
  /** Tint; the current text colour when absent. */
  readonly color?: string;
}

/** One packaged vector picture, tinted and decorative (the control around it carries the label). */
export function AssetIcon({ asset, size, color }: AssetIconProps) {
  return ICONS[asset].svg({ width: size, height: size, color: color ?? 'currentColor' });
}

/** Gets `assets` ready ahead of the screen that draws them, so that its first frame is not held up. */
export function warmAssetIcons(assets: Iterable<AssetName>): void {
  warmPictures([...assets].map((asset) => ICONS[asset].url));
}
