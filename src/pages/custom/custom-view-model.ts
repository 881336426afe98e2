import { atom } from 'jotai';
import { logger } from '../../base/logger';
import { PathHelper } from '../../foundation/path-helper';
import type { CustomConfig } from './custom-config';
import { kCustomConfig } from './custom-config';

/** The custom card editor's pictures and signature block (the text lives in its field). */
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

function fresh(): Custom {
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
  /** Puts back a state the screen had before it was covered by another screen. */
  | { readonly type: 'restore'; readonly custom: Custom }
  | { readonly type: 'reset' }
  | { readonly type: 'updateSign'; readonly sign: SignUpdate };

/** The avatar as a path relative to the image directory; outside it, its file name alone. */
export function relativeToImageDir(path: string, imageDir: string): string {
  if (path.startsWith(`${imageDir}/`)) return path.slice(imageDir.length + 1);
  logger.w('custom card: avatar outside the image directory, keeping its file name');
  return path.slice(path.lastIndexOf('/') + 1);
}

const UNBUILT = Symbol('unbuilt');
const state = atom<Custom | typeof UNBUILT>(UNBUILT);
// Scoped to its screens: once none watches it, the next use builds it again from the store.
state.onMount = (set) => () => set(UNBUILT);

/**
 * The editor state of the custom card (`CustomViewModel`): built with no pictures and the saved
 * signature block; written with a `CustomAction`.
 */
export const customViewModelProvider = atom(
  (get): Custom => {
    const current = get(state);
    return current === UNBUILT ? fresh() : current;
  },
  (get, set, action: CustomAction) => {
    const current = get(customViewModelProvider);
    switch (action.type) {
      case 'replaceImages':
        set(state, withImages(current, action.images));
        return;
      case 'restore':
        set(state, action.custom);
        return;
      case 'reset':
        set(state, fresh());
        return;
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
        set(state, { ...current, config });
        void kCustomConfig.write(config);
        return;
      }
    }
  },
);

/** The absolute avatar path of the editor state, or undefined without a config or an avatar. */
export function avatarOf(custom: Custom): string | undefined {
  const avatar = custom.config?.avatar;
  if (avatar === undefined || avatar === '') return undefined;
  return `${PathHelper.imageDirPath}/${avatar}`;
}

/** The avatar of the current editor state. */
export const customAvatarProvider = atom((get) => avatarOf(get(customViewModelProvider)));
