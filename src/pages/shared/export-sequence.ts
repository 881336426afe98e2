import type { AppStore } from '../../app/app-store';
import { getAppStore } from '../../app/app-store';
import type { CustomSaveDetails } from '../../foundation/event-helper';
import { EventHelper } from '../../foundation/event-helper';
import { runCatchingAsync } from '../../foundation/extensions/run-catching';
import { logger } from '../../foundation/logger';
import { currentTranslations } from '../../i18n/locale-settings';
import { deviceInfo } from '../../platform/device-info';
import { permissions } from '../../platform/permissions';
import { toasts } from '../../platform/toasts';
import { afterSavingBackPageProvider } from '../style/config/export-settings';
import { kStylePageClosed, stylePageIndexProvider } from '../style/style-page-index';
import { captureBoundaryProvider } from './capture-boundary';
import type { ProgressDialogHandle } from './progress-dialog';
import { openProgressDialog } from './progress-dialog';
import { ShareHelper } from './share-helper';
import { styleSaveProvider } from './style-save';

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

/** The parts of the app around the sequence: navigation and the rating prompt. */
export interface ExportHost {
  /** Path pattern of the route on top, e.g. "/social". */
  currentPath(): string;
  /** Pops the top route. */
  goBack(): void;
  /** Considered after an export that produced a picture. */
  maybeShowReviewPrompt(): void | Promise<void>;
}

let host: ExportHost = {
  currentPath: () => '',
  goBack: () => logger.w('export: no navigation wired, cannot go back'),
  maybeShowReviewPrompt: () => undefined,
};

/** Wires the router and the save panel's rating prompt; done once at start-up. */
export function configureExportHost(next: Partial<ExportHost>): void {
  host = { ...host, ...next };
}

export interface ExportDependencies {
  readonly store: AppStore;
  readonly openDialog: () => ProgressDialogHandle;
  /** Waits while the card frame redraws in its capture look. */
  readonly wait: (ms: number) => Promise<void>;
  readonly devicePixelRatio: () => number;
  readonly now: () => number;
}

const defaults = (): ExportDependencies => ({
  store: getAppStore(),
  openDialog: openProgressDialog,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devicePixelRatio: () => deviceInfo.get().devicePixelRatio(),
  now: Date.now,
});

export const kCaptureLookDelayMs = 300;

/**
 * The export sequence of the save and share buttons: permission, progress dialog, capture look,
 * capture, JPEG file, gallery or share sheet, then the hosting screen's follow-ups.
 */
export async function handleFunc(
  request: ExportRequest,
  overrides: Partial<ExportDependencies> = {},
): Promise<void> {
  const deps = { ...defaults(), ...overrides };
  const { store } = deps;
  const t = currentTranslations();

  const sdk = await deviceInfo.get().sdkLevel();
  const answer = await permissions.get().request(sdk > 32 ? 'photos' : 'storage');
  if (answer === 'denied' || answer === 'limited') {
    toasts.get().show(t.toast.store_permission_denied);
    await permissions.get().openAppSettings();
    return;
  }

  store.set(stylePageIndexProvider, kStylePageClosed);

  const path = host.currentPath();
  const custom = path === '/custom' && request.eventProperties ? request.eventProperties() : undefined;
  EventHelper.trackSaveCard(path, custom);

  const dialog = deps.openDialog();
  const failed = () => {
    dialog.close();
    toasts.get().show(t.toast.image_create_failed);
  };

  let picture: Uint8Array | undefined;
  try {
    store.set(styleSaveProvider, true);
    await deps.wait(kCaptureLookDelayMs);
    const boundary = store.get(captureBoundaryProvider);
    if (!boundary) throw new Error('No CaptureScope registered — wrap the card with CaptureScope');
    picture = await ShareHelper.drawNormalCard(
      boundary,
      (text) => {
        dialog.progress.value = text;
      },
      { devicePixelRatio: deps.devicePixelRatio(), store },
    );
    if (!picture) failed();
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
      await ShareHelper.processImage(picture, request.toGallery, deps.now);
      saved = true;
    } catch (error) {
      logger.e('export: saving the picture failed', error);
      failed();
    } finally {
      dialog.close();
    }
    if (saved) await runCatchingAsync('review prompt', async () => host.maybeShowReviewPrompt());
  }

  await request.onSaved?.();

  if (store.get(afterSavingBackPageProvider) && request.showSaveBack) host.goBack();
}
