import { StyleIcons } from '../../assets/style-icons';
import type { SvgGenImage } from '../../assets/pictures';
import { warmPictures } from '../../platform/picture-warmer';

/** The packaged vector pictures the style panel and the tool tiles draw, by their asset names. */
const ICONS = {
  'images/svg_background.svg': StyleIcons.svgBackground,
  'images/svg_text.svg': StyleIcons.svgText,
  'images/svg_function.svg': StyleIcons.svgFunction,
  'images/svg_save.svg': StyleIcons.svgSave,
  'images/ic_qrcode.svg': StyleIcons.icQrcode,
  'images/svg_heart.svg': StyleIcons.svgHeart,
  'images/svg_watermask.svg': StyleIcons.svgWatermask,
  'images/svg_hide_content.svg': StyleIcons.svgHideContent,
  'images/svg_image_grid.svg': StyleIcons.svgImageGrid,
  'images/svg_markdown.svg': StyleIcons.svgMarkdown,
  'images/svg_signature.svg': StyleIcons.svgSignature,
  'images/svg_music.svg': StyleIcons.svgMusic,
  'images/svg_image.svg': StyleIcons.svgImage,
  'images/svg_reset.svg': StyleIcons.svgReset,
  'images/svg_align_left.svg': StyleIcons.svgAlignLeft,
  'images/svg_align_center.svg': StyleIcons.svgAlignCenter,
  'images/svg_align_right.svg': StyleIcons.svgAlignRight,
  'images/svg_info.svg': StyleIcons.svgInfo,
  'images/svg_filter.svg': StyleIcons.svgFilter,
  'images/svg_avatar.svg': StyleIcons.svgAvatar,
  'images/svg_user.svg': StyleIcons.svgUser,
  'images/svg_gpt.svg': StyleIcons.svgGpt,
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
