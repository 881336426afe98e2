import { sharedUntilFailure } from '../base/shared-until-failure';
import { createSlot } from './slot';

/** The largest size a picked picture is handed back at; a bigger one is scaled down to fit. */
export interface PictureSizeLimit {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The gallery picker. Pictures come back as paths of files the app can read, like a native
 * picker's; a cancelled picker gives nothing.
 */
export interface Pickers {
  /** One picture, scaled down to `limit` when it is larger; undefined when cancelled. */
  pickImage(limit?: PictureSizeLimit): Promise<string | undefined>;
  /** Several pictures, in the order chosen; empty when cancelled. */
  pickMultiImage(): Promise<readonly string[]>;
}

/** A picture larger than this is left out: it would only stall the card and the capture. */
export const kMaxPickedBytes = 40 * 1024 * 1024;
/** Folder below the documents directory that holds the picked files (the picker's cache). */
export const kPickedFolder = 'picked';

/** A file name safe to store: its last path part, with separators and control characters replaced. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '_').slice(-120);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'picture' : cleaned;
}

/** Scales a picture down on the image worker; undefined when it fits already (see `ImageCodec`). */
export type PictureFitter = (picture: Blob, maxEdge: number, type: string) => Promise<Blob | undefined>;

/** Pickers whose code loads with the first pick, not with the first screen. */
export function deferredPickers(load: () => Promise<Pickers>): Pickers {
  const get = sharedUntilFailure(load);
  return {
    pickImage: (limit) => get().then((picker) => picker.pickImage(limit)),
    pickMultiImage: () => get().then((picker) => picker.pickMultiImage()),
  };
}

export const pickers = createSlot<Pickers>('pickers');
