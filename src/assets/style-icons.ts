// The style panel's pictures: a file of their own, loaded with the panel, not with the first screen.
import icQrcodeSvg from './images/ic_qrcode.svg?raw';
import svgMarkdownSvg from './images/svg_markdown.svg?raw';
import svgInfoSvg from './images/svg_info.svg?raw';
import svgWatermaskSvg from './images/svg_watermask.svg?raw';
import svgUserSvg from './images/svg_user.svg?raw';
import svgGptSvg from './images/svg_gpt.svg?raw';
import svgTextSvg from './images/svg_text.svg?raw';
import svgSignatureSvg from './images/svg_signature.svg?raw';
import svgSaveSvg from './images/svg_save.svg?raw';
import svgResetSvg from './images/svg_reset.svg?raw';
import svgMusicSvg from './images/svg_music.svg?raw';
import svgImageGridSvg from './images/svg_image_grid.svg?raw';
import svgImageSvg from './images/svg_image.svg?raw';
import svgHideContentSvg from './images/svg_hide_content.svg?raw';
import svgHeartSvg from './images/svg_heart.svg?raw';
import svgFunctionSvg from './images/svg_function.svg?raw';
import svgFilterSvg from './images/svg_filter.svg?raw';
import svgBackgroundSvg from './images/svg_background.svg?raw';
import svgAvatarSvg from './images/svg_avatar.svg?raw';
import svgAlignLeftSvg from './images/svg_align_left.svg?raw';
import svgAlignCenterSvg from './images/svg_align_center.svg?raw';
import svgAlignRightSvg from './images/svg_align_right.svg?raw';
import { SvgGenImage } from './pictures';

/** The packaged vector pictures of the style panel and the tool tiles, one accessor per file. */
export const StyleIcons = {
  icQrcode: new SvgGenImage('images/ic_qrcode.svg', icQrcodeSvg),
  svgMarkdown: new SvgGenImage('images/svg_markdown.svg', svgMarkdownSvg),
  svgInfo: new SvgGenImage('images/svg_info.svg', svgInfoSvg),
  svgWatermask: new SvgGenImage('images/svg_watermask.svg', svgWatermaskSvg),
  svgUser: new SvgGenImage('images/svg_user.svg', svgUserSvg),
  svgGpt: new SvgGenImage('images/svg_gpt.svg', svgGptSvg),
  svgText: new SvgGenImage('images/svg_text.svg', svgTextSvg),
  svgSignature: new SvgGenImage('images/svg_signature.svg', svgSignatureSvg),
  svgSave: new SvgGenImage('images/svg_save.svg', svgSaveSvg),
  svgReset: new SvgGenImage('images/svg_reset.svg', svgResetSvg),
  svgMusic: new SvgGenImage('images/svg_music.svg', svgMusicSvg),
  svgImageGrid: new SvgGenImage('images/svg_image_grid.svg', svgImageGridSvg),
  svgImage: new SvgGenImage('images/svg_image.svg', svgImageSvg),
  svgHideContent: new SvgGenImage('images/svg_hide_content.svg', svgHideContentSvg),
  svgHeart: new SvgGenImage('images/svg_heart.svg', svgHeartSvg),
  svgFunction: new SvgGenImage('images/svg_function.svg', svgFunctionSvg),
  svgFilter: new SvgGenImage('images/svg_filter.svg', svgFilterSvg),
  svgBackground: new SvgGenImage('images/svg_background.svg', svgBackgroundSvg),
  svgAvatar: new SvgGenImage('images/svg_avatar.svg', svgAvatarSvg),
  svgAlignLeft: new SvgGenImage('images/svg_align_left.svg', svgAlignLeftSvg),
  svgAlignCenter: new SvgGenImage('images/svg_align_center.svg', svgAlignCenterSvg),
  svgAlignRight: new SvgGenImage('images/svg_align_right.svg', svgAlignRightSvg),
} as const;
