import { logger } from '../../base/logger';
import { PathHelper } from '../../foundation/path-helper';
import type { CustomConfig } from './custom-config';
import { kCustomConfig } from './custom-config';

/** The custom card editor's pictures and signature block (its text sits beside them in `CustomEditor`). */
export interface Custom {
  /** Absolute paths of the pictures on the card, in display order. */
  readonly images: readonly string[];
  readonly config?: CustomConfig;
  /**
   * Names the current picture selection: a new one whenever the pictures are replaced, the same
   * ("") for every empty one. With the text it keys the saved record.
   */
  readonly selection: string;
}

let selections = 0;
function newSelection(images: readonly string[]): string {
  return images.length === 0 ? '' : `${Date.now().toString(36)}-${(selections++).toString(36)}`;
}

/** `custom` with `images` in place of its pictures: a new selection. */
export function withImages(custom: Custom, images: readonly string[]): Custom {
  const list = Object.freeze([...images]);
  return { images: list, config: custom.config, selection: newSelection(list) };
}

/** A new editor's state: no pictures, and the saved signature block. */
export function freshCustom(): Custom {
  return { images: Object.freeze([]), config: kCustomConfig.read(), selection: '' };
}

/** Arguments of `updateSign`; the avatar is an absolute path. A value not given becomes absent. */
export interface SignUpdate {
  readonly avatar?: string;
  readonly intro?: string;
  readonly name?: string;
  readonly qrcode?: string;
  readonly sign?: string;
}

export type CustomAction =
  | { readonly type: 'replaceImages'; readonly images: readonly string[] }
  | { readonly type: 'reset' }
  | { readonly type: 'updateSign'; readonly sign: SignUpdate };

/** The avatar as a path relative to the image directory; outside it, its file name alone. */
export function relativeToImageDir(path: string, imageDir: string): string {
  if (path.startsWith(`${imageDir}/`)) return path.slice(imageDir.length + 1);
  logger.w('custom card: avatar outside the image directory, keeping its file name');
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The editor state of the custom card (`CustomViewModel`) after `action`. `updateSign` also
 * stores the new signature block under "custom_config".
 */
export function applyCustomAction(current: Custom, action: CustomAction): Custom {
  switch (action.type) {
    case 'replaceImages':
      return withImages(current, action.images);
    case 'reset':
      return freshCustom();
    case 'updateSign': {
      const { avatar, intro, name, qrcode, sign } = action.sign;
      const config: CustomConfig = {
        sign,
        qrcode,
        name,
        intro,
        avatar:
          avatar === undefined || avatar === ''
            ? undefined
            : relativeToImageDir(avatar, PathHelper.imageDirPath),
      };
      void kCustomConfig.write(config);
      return { ...current, config };
    }
  }
}

/** The absolute avatar path of the editor state, or undefined without a config or an avatar. */
export function avatarOf(custom: Custom): string | undefined {
  const avatar = custom.config?.avatar;
  if (avatar === undefined || avatar === '') return undefined;
  return `${PathHelper.imageDirPath}/${avatar}`;
}
