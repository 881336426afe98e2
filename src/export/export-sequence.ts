import type { createStore } from 'jotai';
import type { CustomSaveDetails } from '../foundation/event-helper';
import { EventHelper } from '../foundation/event-helper';
import { runCatchingAsync } from '../foundation/extensions/run-catching';
import { logger } from '../foundation/logger';
import { afterSavingBackPageProvider, imageQualityProvider } from '../foundation/preferences/pref-keys';
import { currentTranslations } from '../i18n/locale-settings';
import { deviceInfo } from '../platform/device-info';
import { permissions } from '../platform/permissions';
import { toasts } from '../platform/toasts';
import type { CaptureBackground } from './capture/capture-background';
import { captureBoundaryProvider } from './capture/capture-boundary';
import type { CaptureFailureReason } from './capture/capture-failure';
import { captureCardComposed } from './capture/composed-capture';
import type { PictureComposition } from '../platform/image-codec';
import { kExportJpegSettings, saveJpeg } from './jpeg/process-image';
import { styleSaveProvider } from './style-save';
import { registerTestReset } from '../state/test-resets';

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
  /** Shows the modal progress dialog. */
  openProgressDialog(): ProgressDialogHandle;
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
  openProgressDialog: () => {
    logger.w('export: no progress dialog wired');
    return { progress: { value: '' }, close: () => undefined };
  },
  cardBackground: () => {
    logger.w('export: no card background wired, painting the first gradient');
    return { backgroundGradientColorIndex: 0, backgroundSolidColor: '' };
  },
  closeStylePanel: () => undefined,
};

let host: ExportHost = unwiredHost;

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
  readonly openDialog: () => ProgressDialogHandle;
  /** Waits while the card frame redraws in its capture look. */
  readonly wait: (ms: number) => Promise<void>;
  readonly devicePixelRatio: () => number;
  readonly now: () => number;
}

const defaults = (): Omit<ExportDependencies, 'store'> => ({
  openDialog: () => host.openProgressDialog(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devicePixelRatio: () => deviceInfo.get().devicePixelRatio(),
  now: Date.now,
});

export const kCaptureLookDelayMs = 300;

/**
 * The export sequence of the save and share buttons: permission, progress dialog, capture look,
 * capture, JPEG file, gallery or share sheet, then the hosting screen's follow-ups.
 */
export async function runExportSequence(
  request: ExportRequest,
  overrides: Partial<ExportDependencies> = {},
): Promise<void> {
  const deps: ExportDependencies = { ...defaults(), ...overrides, store: overrides.store ?? host.store() };
  const { store } = deps;
  const t = currentTranslations();

  const sdk = await deviceInfo.get().sdkLevel();
  const answer = await permissions.get().request(sdk > 32 ? 'photos' : 'storage');
  if (answer === 'denied' || answer === 'limited') {
    toasts.get().show(t.toast.store_permission_denied);
    await permissions.get().openAppSettings();
    return;
  }

  host.closeStylePanel(store);

  const path = host.currentPath();
  const custom = path === '/custom' && request.eventProperties ? request.eventProperties() : undefined;
  EventHelper.trackSaveCard(path, custom);

  const dialog = deps.openDialog();
  const failed = (reason?: CaptureFailureReason) => {
    dialog.close();
    // A picture too large for this device fails again on a retry; say so instead.
    toasts.get().show(reason === 'tooBig' ? t.toast.image_too_large : t.toast.image_create_failed);
  };

  let picture: { composition: PictureComposition; reduced: boolean } | undefined;
  try {
    store.set(styleSaveProvider, true);
    await deps.wait(kCaptureLookDelayMs);
    const boundary = store.get(captureBoundaryProvider);
    if (!boundary) throw new Error('No CaptureScope registered — wrap the card with CaptureScope');
    const outcome = await captureCardComposed(
      boundary,
      (text) => {
        dialog.progress.value = text;
      },
      {
        devicePixelRatio: deps.devicePixelRatio(),
        quality: store.get(imageQualityProvider),
        background: host.cardBackground(store),
        memoryGigabytes: deviceInfo.get().memoryGigabytes(),
      },
    );
    if (outcome.ok) picture = outcome;
    else failed(outcome.reason);
  } catch (error) {
    logger.e('export: capture failed', error);
    picture = undefined;
    failed();
  } finally {
    store.set(styleSaveProvider, false);
  }

  if (picture) {
    let saved = false;
    try {
      dialog.progress.value = t.style_page.save_writing;
      const jpeg = await picture.composition.finishAsJpeg(kExportJpegSettings);
      await saveJpeg(jpeg, request.toGallery, deps.now);
      saved = true;
    } catch (error) {
      logger.e('export: saving the picture failed', error);
      picture.composition.cancel();
      failed();
    } finally {
      dialog.close();
    }
    if (saved && picture.reduced) toasts.get().show(t.toast.image_reduced);
    if (saved) await runCatchingAsync('review prompt', async () => host.maybeShowReviewPrompt());
  }

  await request.onSaved?.();

  if (store.get(afterSavingBackPageProvider) && request.showSaveBack) host.goBack();
}

registerTestReset(() => resetExportHostForTesting());
