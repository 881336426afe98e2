import { logger } from '../../base/logger';
import { bool, list, record, text, valueType } from '../../base/value/value-kit';
import { PathHelper } from '../../foundation/path-helper';
import { Pref } from '../../foundation/preferences/pref';
import { kCustomDraftKey } from '../../foundation/preferences/pref-keys';

/**
 * The custom card being written, kept in the preferences as it is typed so that a reload or a
 * closed tab loses nothing. Pictures are kept as paths below the documents directory (the picked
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

/** Keeps `draft`, or forgets the kept one when it is empty (a new card needs no draft). */
export function writeCustomDraft(draft: CustomDraft): void {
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
