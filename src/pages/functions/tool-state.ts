/**
 * The state each tool tile switches. Persisted toggles live in the preference table; the
 * in-memory ones are scoped to the card screens that watch them, so leaving a card screen
 * starts the next one from the defaults. The custom card's Markdown toggle belongs to its editor's
 * history entry (`custom/custom-editor.ts`), independent of the social one.
 */
import { scopedAtom } from '../../state/scoped-atom';

export {
  imageGridDisplayProvider,
  qrCodeProvider,
  signatureProvider,
  statsProvider,
  waterProvider,
} from '../../foundation/preferences/pref-keys';

/** Post text hidden on the social and web cards. */
export const hideContentProvider = scopedAtom(false, 'HideContent');
/** Social post text rendered as Markdown. */
export const socialMarkdownProvider = scopedAtom(false, 'SocialMarkdown');
/** Lyrics shown on the music card. */
export const lyricsContentProvider = scopedAtom('', 'LyricsContent');
