import { logger } from '../../base/logger';
import { bool, list, record, text, valueType } from '../../base/value/value-kit';
import { PathHelper } from '../../foundation/path-helper';
import { Pref } from '../../foundation/preferences/pref';
import { kCustomDraftKey } from '../../foundation/preferences/pref-keys';
import { onPageHidden } from '../../platform/viewport';
import { registerTestReset } from '../../state/test-resets';

/**
 * The custom card being written, kept in the preferences as it is typed (at most every
 * `kDraftWriteDelayMs`, and at once when the page is hidden or left) so that a reload or a closed
 * tab loses nothing. Pictures are kept as paths below the documents directory (the picked
 * files stay there), never as bytes.
 */
const StoredDraft = valueType(
  record('CustomDraft', {
    text: text(),
    /** Picture paths relative to the documents directory, in display order. */
    images: list(text()),
    markdown: bool(),
  }),
);
type StoredDraft = ReturnType<typeof StoredDraft.fromJson>;

/** What a draft gives back: the text, the pictures as absolute paths, and the Markdown toggle. */
export interface CustomDraft {
  readonly text: string;
  readonly images: readonly string[];
  readonly markdown: boolean;
}

const kDraft = Pref.json(
  kCustomDraftKey,
  (json) => StoredDraft.fromJson(json),
  (value: StoredDraft) => StoredDraft.toJson(value),
);

/** A relative path of plain parts: no empty part, no "." or "..". */
function isPlainRelativePath(path: string): boolean {
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** The kept draft; an absent, unreadable or damaged one (a path leading outside) reads as absent. */
export function readCustomDraft(): CustomDraft | undefined {
  if (!Pref.instance || !PathHelper.isReady) return undefined;
  flushCustomDraft();
  const stored = kDraft.read();
  if (!stored) return undefined;
  if (!stored.images.every(isPlainRelativePath)) {
    logger.w('custom card: the kept draft names a picture outside the documents, reading it as absent');
    return undefined;
  }
  const documents = PathHelper.documentsDir;
  return {
    text: stored.text,
    images: Object.freeze(stored.images.map((path) => `${documents}/${path}`)),
    markdown: stored.markdown,
  };
}

/** Keeps `draft` now, or forgets the kept one when it is empty (a new card needs no draft). */
function writeCustomDraft(draft: CustomDraft): void {
  if (!Pref.instance || !PathHelper.isReady) return;
  if (draft.text === '' && draft.images.length === 0 && !draft.markdown) {
    void kDraft.write(undefined);
    return;
  }
  const prefix = `${PathHelper.documentsDir}/`;
  const images = draft.images.flatMap((path) => {
    if (path.startsWith(prefix) && isPlainRelativePath(path.slice(prefix.length)))
      return [path.slice(prefix.length)];
    logger.w('custom card: a picture outside the documents is left out of the draft');
    return [];
  });
  void kDraft.write({ text: draft.text, images, markdown: draft.markdown });
}

/**
 * How long a change waits before it is kept. Writing the whole draft costs time in proportion to
 * its text (a long paste is tens of thousands of characters), too much to pay on every key.
 */
export const kDraftWriteDelayMs = 500;

let pending: CustomDraft | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let stopWatchingPage: (() => void) | undefined;

/**
 * Keeps `draft` as `writeCustomDraft` does, within `kDraftWriteDelayMs` or as soon as the page is
 * hidden or left, whichever comes first; a later draft given meanwhile replaces it.
 */
export function keepCustomDraft(draft: CustomDraft): void {
  pending = draft;
  timer ??= setTimeout(flushCustomDraft, kDraftWriteDelayMs);
  stopWatchingPage ??= onPageHidden(flushCustomDraft);
}

/** Writes the draft still waiting to be kept, if any. */
export function flushCustomDraft(): void {
  clearTimeout(timer);
  timer = undefined;
  stopWatchingPage?.();
  stopWatchingPage = undefined;
  const draft = pending;
  pending = undefined;
  if (draft) writeCustomDraft(draft);
}

registerTestReset(() => {
  clearTimeout(timer);
  timer = undefined;
  stopWatchingPage?.();
  stopWatchingPage = undefined;
  pending = undefined;
});
