import { EventHelper } from '../foundation/event-helper';
import { runCatchingAsync } from '../foundation/extensions/run-catching';
import { logger } from '../foundation/logger';
import { afterSavingBackPageProvider, imageQualityProvider } from './export-settings';
import { currentTranslations } from '../i18n/locale-settings';
import { deviceInfo } from '../platform/device-info';
import { permissions } from '../platform/permissions';
import { toasts } from '../platform/toasts';
import { captureBoundaryProvider } from './capture/capture-boundary';
import type { CaptureFailureReason } from './capture/capture-failure';
import { captureCardComposed } from './capture/composed-capture';
import type { PictureComposition } from '../platform/image-codec';
import { kExportJpegSettings, saveJpeg } from './jpeg/process-image';
import { styleSaveProvider } from '../state/style-save';
import type { ExportDependencies, ExportRequest } from './export-host';
import { exportDefaults, exportHost, kCaptureLookDelayMs } from './export-host';

export { configureExportHost, kCaptureLookDelayMs } from './export-host';
export type { ExportDependencies, ExportRequest } from './export-host';

/**
 * The export sequence of the save and share buttons: permission, progress dialog, capture look,
 * capture, JPEG file, gallery or share sheet, then the hosting screen's follow-ups.
 */
export async function runExportSequence(
  request: ExportRequest,
  overrides: Partial<ExportDependencies> = {},
): Promise<void> {
  const host = exportHost();
  const deps: ExportDependencies = {
    ...exportDefaults(),
    ...overrides,
    store: overrides.store ?? host.store(),
  };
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

  const dialog = await deps.openDialog();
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
