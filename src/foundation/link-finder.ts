import { currentTranslations } from '../i18n/locale-settings';
import { clipboard } from '../platform/clipboard';
import { toasts } from '../platform/toasts';
import { findLink } from './find-link';

export { LINK_PATTERN, findLink } from './find-link';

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
