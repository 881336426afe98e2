/** What the export sequence needs from the app around it, wired at start-up; light to import. */
import type { createStore } from 'jotai';
import type { CustomSaveDetails } from '../foundation/event-helper';
import { logger } from '../foundation/logger';
import { deviceInfo } from '../platform/device-info';
import { registerTestReset } from '../state/test-resets';
import type { CaptureBackground } from './capture/capture-background';

/** What the save panel hands over when one of its buttons is pressed. */
export interface ExportRequest {
  /** True for "Save to Album", false for "Share". */
  readonly toGallery: boolean;
  /** The hosting screen's action after every attempt, with or without a picture. */
  readonly onSaved?: () => void | Promise<void>;
  /** Extra save-event details; used on the custom card route only. */
  readonly eventProperties?: () => CustomSaveDetails;
  /** The hosting screen offers going back after saving. */
  readonly showSaveBack: boolean;
}

/** The state store the sequence reads its settings from and sets its flags in. */
export type ExportStore = ReturnType<typeof createStore>;

/** The modal progress dialog of an export, as the sequence drives it. */
export interface ProgressDialogHandle {
  /** The text below the spinner; set to each strip's number as it is composed. */
  readonly progress: { value: string };
  /** Closes the dialog; later calls do nothing. */
  close(): void;
}

/**
 * The parts of the app around the sequence: navigation, the rating prompt, and the screens'
 * progress dialog, card background and style panel.
 */
export interface ExportHost {
  /** Path pattern of the route on top, e.g. "/social". */
  currentPath(): string;
  /** Pops the top route. */
  goBack(): void;
  /** Considered after an export that produced a picture. */
  maybeShowReviewPrompt(): void | Promise<void>;
  /** The app's store, used when the caller hands none. */
  store(): ExportStore;
  /** Loads the modal progress dialog (its code stays out of the first screen); answers what shows it. */
  loadProgressDialog(): Promise<() => ProgressDialogHandle>;
  /** The card background that the picture is painted on. */
  cardBackground(store: ExportStore): CaptureBackground;
  /** Closes the style panel before the capture. */
  closeStylePanel(store: ExportStore): void;
}

const unwiredHost: ExportHost = {
  currentPath: () => '',
  goBack: () => logger.w('export: no navigation wired, cannot go back'),
  maybeShowReviewPrompt: () => undefined,
  store: () => {
    throw new Error('export: no store wired');
  },
  loadProgressDialog: () =>
    Promise.resolve(() => {
      logger.w('export: no progress dialog wired');
      return { progress: { value: '' }, close: () => undefined };
    }),
  cardBackground: () => {
    logger.w('export: no card background wired, painting the first gradient');
    return { backgroundGradientColorIndex: 0, backgroundSolidColor: '' };
  },
  closeStylePanel: () => undefined,
};

let host: ExportHost = unwiredHost;

/** The host as wired now. */
export function exportHost(): ExportHost {
  return host;
}

/** Wires the router, the screens and the save panel's rating prompt; done at start-up. */
export function configureExportHost(next: Partial<ExportHost>): void {
  host = { ...host, ...next };
}

/** For tests: back to the unwired host, as before start-up. */
export function resetExportHostForTesting(): void {
  host = unwiredHost;
}

export interface ExportDependencies {
  readonly store: ExportStore;
  readonly openDialog: () => ProgressDialogHandle | Promise<ProgressDialogHandle>;
  /** Waits while the card frame redraws in its capture look. */
  readonly wait: (ms: number) => Promise<void>;
  readonly devicePixelRatio: () => number;
  readonly now: () => number;
}

export const exportDefaults = (): Omit<ExportDependencies, 'store'> => ({
  openDialog: async () => (await host.loadProgressDialog())(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devicePixelRatio: () => deviceInfo.get().devicePixelRatio(),
  now: Date.now,
});

export const kCaptureLookDelayMs = 300;

registerTestReset(() => resetExportHostForTesting());
