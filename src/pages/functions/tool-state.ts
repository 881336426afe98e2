/**
 * The state each tool tile switches. Persisted toggles live in the preference table; the
 * in-memory ones are scoped to the card screens that watch them, so leaving a card screen
 * starts the next one from the defaults.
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
/** Custom card text rendered as Markdown; independent of the social toggle. */
export const markdownProvider = scopedAtom(false, 'Markdown');
/** Lyrics shown on the music card. */
export const lyricsContentProvider = scopedAtom('', 'LyricsContent');
