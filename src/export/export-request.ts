/** What the save panel hands the export sequence, and what it answers; light to import. */
import type { createStore } from 'jotai';
import type { CustomSaveDetails } from '../foundation/event-helper';
import type { CaptureBackground } from './capture/capture-background';
import type { CaptureRegion } from './capture/capture-boundary';
import type { CaptureFailureReason } from './capture/capture-failure';

/** The state store the sequence sets the capture flag in and reads the go-back setting from. */
export type ExportStore = ReturnType<typeof createStore>;

/** The modal progress dialog of an export, as the sequence drives it. */
export interface ProgressDialogHandle {
  /** The text below the spinner; set to each strip's number as it is composed. */
  readonly progress: { value: string };
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/** Everything one press of "Save to Album" or "Share" needs, assembled by the save panel. */
export interface ExportRequest {
  /** True for "Save to Album", false for "Share". */
  readonly toGallery: boolean;
  readonly store: ExportStore;
  /**
   * The card's capture region, read once the card shows its capture look; none when no capture
   * scope is registered (the export then fails by that name).
   */
  readonly captureRegion: () => CaptureRegion | null | undefined;
  /** The background painted behind the card, read when the capture starts. */
  readonly background: () => CaptureBackground | undefined;
  /** The image quality factor (1.0, 1.2, 1.5 or 2.0), multiplied into the capture scale. */
  readonly quality: number;
  /** Opens the modal progress dialog; its code may load here, with the first save. */
  readonly openProgressDialog: () => ProgressDialogHandle | Promise<ProgressDialogHandle>;
  /** Closes the style panel before the capture. */
  readonly closeStylePanel: () => void;
  /** The save event: which card is saved (its screen's path) and, for the custom card, its details. */
  readonly saveEvent: { readonly name: string; readonly details?: () => CustomSaveDetails };
  /**
   * The hosting screen's record of a made picture, called the moment the picture has reached the
   * gallery or the share sheet, before every follow-up (toasts, rating prompt, `onSaved`, going
   * back), and never for an attempt that made none. It runs synchronously: what it keeps is kept
   * even when the screen is left right after.
   */
  readonly onPictureMade?: () => void;
  /** The hosting screen's action once the picture has reached the gallery or the share sheet. */
  readonly onSaved?: () => void | Promise<void>;
  /** Leaves the hosting screen; given when it offers going back, done when the setting is on. */
  readonly goBack?: () => void;
  /** Considered after an export that produced a picture (the rating prompt). */
  readonly afterPicture?: () => void | Promise<void>;
}

/** Why an export produced no picture, or stopped before making one. */
export type ExportFailureReason =
  /** The media permission was denied or limited; the settings page was opened instead. */
  | 'permissionDenied'
  /** No capture scope had registered a region when the capture started. */
  | 'noCaptureRegion'
  /** The request had no card background to paint. */
  | 'noBackground'
  /** The capture ended without a picture, for the capture's own reason. */
  | CaptureFailureReason
  /** The capture threw (a damaged background colour, a region gone mid-capture). */
  | 'captureError'
  /** The JPEG, its file, the gallery or the share sheet failed. */
  | 'saveError';

/** How an export ended. */
export type ExportOutcome =
  | {
      readonly ok: true;
      /** Saved at a smaller size than asked, to fit the device. */ readonly reduced: boolean;
    }
  | { readonly ok: false; readonly reason: ExportFailureReason };

/** The sequence's clock and screen, for tests. */
export interface ExportTiming {
  /** Waits while the card frame redraws in its capture look. */
  readonly wait: (ms: number) => Promise<void>;
  readonly devicePixelRatio: () => number;
  readonly now: () => number;
}

export const kCaptureLookDelayMs = 300;
/**
 * The longest a capture waits for card content still being drawn (a long Markdown text, whose
 * parse has a shorter limit of its own); then it captures what is shown.
 */
export const kCardContentWaitMs = 20_000;
