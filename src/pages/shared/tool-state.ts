/**
 * The state each tool tile (`functions/`) switches, read by the card screens and their shared
 * parts. Persisted toggles are stored settings; the in-memory ones are scoped to the card screens
 * that watch them, so leaving a card screen starts the next one from the defaults. The custom
 * card's Markdown toggle belongs to its editor's history entry (`custom/custom-editor.ts`),
 * independent of the social one.
 */
import {
  kImageGridDisplay,
  kQrCode,
  kSignatureCard,
  kStatsCard,
  kWaterCard,
} from '../../foundation/preferences/pref-keys';
import { syncPrefProvider } from '../../foundation/preferences/sync-pref';
import { scopedAtom } from '../../state/scoped-atom';

/** QR code of the post address on the social and web cards. */
export const qrCodeProvider = syncPrefProvider(kQrCode);
/** Line of counts on the social card. */
export const statsProvider = syncPrefProvider(kStatsCard);
/** Watermark line of every card frame. */
export const waterProvider = syncPrefProvider(kWaterCard);
/** Several pictures shown as a square grid instead of a column. */
export const imageGridDisplayProvider = syncPrefProvider(kImageGridDisplay);
/** Header, signature line and QR code of the custom card. */
export const signatureProvider = syncPrefProvider(kSignatureCard);

/** Post text hidden on the social and web cards. */
export const hideContentProvider = scopedAtom(false, 'HideContent');
/** Social post text rendered as Markdown. */
export const socialMarkdownProvider = scopedAtom(false, 'SocialMarkdown');
/** Lyrics shown on the music card. */
export const lyricsContentProvider = scopedAtom('', 'LyricsContent');
