import { currentTranslations } from '../i18n/locale-settings';
import { clipboard } from '../platform/clipboard';
import { toasts } from '../platform/toasts';

/**
 * A web address: lower-case "http://" or "https://", then address characters, ending on one that
 * cannot close a sentence (no ?, !, :, comma, full stop or semicolon). Linear on any input: a
 * failed start leaves no letter behind it, so no later start can lie inside the same run.
 */
export const LINK_PATTERN = /https?:\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]/;

/** The first web address in `text`, if any. */
export function findLink(text: string): string | undefined {
  return LINK_PATTERN.exec(text)?.[0];
}

export interface LinkResult {
  /** The first web address found. */
  readonly link?: string;
  /** The text it was searched in. */
  readonly sourceText?: string;
}

/**
 * Finds the first web address in `content`, or in the clipboard when no content is given. Empty
 * text shows "Clipboard is Empty"; text without an address runs `onInvalid`.
 */
export async function extractLinkFromClipboard(
  content?: string,
  onInvalid?: () => void,
): Promise<LinkResult> {
  const t = currentTranslations();
  const sourceText = content ?? (await clipboard.get().readText());
  if (sourceText === undefined || sourceText === '') {
    toasts.get().show(t.toast.empty_paste);
    return { sourceText };
  }
  const link = findLink(sourceText);
  if (link !== undefined) return { link, sourceText };
  onInvalid?.();
  return { sourceText };
}
