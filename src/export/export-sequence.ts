import { EventHelper } from '../foundation/event-helper';
import { runCatching, runCatchingAsync } from '../foundation/extensions/run-catching';
import { logger } from '../base/logger';
import { afterSavingBackPageProvider } from './export-settings';
import { currentTranslations } from '../i18n/locale-settings';
import { deviceInfo } from '../platform/device-info';
import { permissions } from '../platform/permissions';
import { toasts } from '../platform/toasts';
import { imageCodec } from '../platform/image-codec';
import { styleSaveProvider } from '../state/style-save';
import type { CapturedPicture } from './capture/canvas-picture';
import { captureFonts } from './capture/capture-fonts';
import type { CaptureSandbox } from '../platform/capture-sandbox';
import { openCaptureSandbox } from '../platform/capture-sandbox';
import { captureCardComposed } from './capture/composed-capture';
import type { ExportFailureReason, ExportOutcome, ExportRequest, ExportTiming } from './export-request';
import { kCaptureLookDelayMs, kCardContentWaitMs } from './export-request';
import { whenCardContentReady } from '../state/card-content-ready';
import type { ExportFile } from './jpeg/process-image';
import { kExportJpegSettings, openExportFile, saveJpegTo } from './jpeg/process-image';

/** An export that cannot go on, by name; it ends in the failure toast. */
class ExportFailure extends Error {
  constructor(
    readonly reason: ExportFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'ExportFailure';
  }
}

/** Part `value` of the request, or the named failure when the request came without it. */
function required<T>(value: T | null | undefined, reason: ExportFailureReason, message: string): T {
  if (value === null || value === undefined) throw new ExportFailure(reason, message);
  return value;
}

const defaultTiming = (): ExportTiming => ({
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  devicePixelRatio: () => deviceInfo.get().devicePixelRatio(),
  now: Date.now,
});

/**
 * The export sequence of the save and share buttons: permission, progress dialog, capture look,
 * capture, JPEG file, gallery or share sheet, then the hosting screen's follow-ups. Everything it
 * needs comes with the request; a part missing when it is needed fails the export by name.
 */
export async function runExportSequence(
  request: ExportRequest,
  overrides: Partial<ExportTiming> = {},
): Promise<ExportOutcome> {
  const timing: ExportTiming = { ...defaultTiming(), ...overrides };
  const { store } = request;
  const t = currentTranslations();

  const sdk = await deviceInfo.get().sdkLevel();
  const answer = await permissions.get().request(sdk > 32 ? 'photos' : 'storage');
  if (answer === 'denied' || answer === 'limited') {
    toasts.get().show(t.toast.store_permission_denied);
    await permissions.get().openAppSettings();
    return { ok: false, reason: 'permissionDenied' };
  }

  request.closeStylePanel();

  const { name, details } = request.saveEvent;
  EventHelper.trackSaveCard(name, details?.());

  const dialog = await request.openProgressDialog();
  let failure: ExportFailureReason | undefined;
  const failed = (reason: ExportFailureReason) => {
    failure = reason;
    dialog.close();
    // A picture too large for this device fails again on a retry; say so instead.
    toasts.get().show(reason === 'tooBig' ? t.toast.image_too_large : t.toast.image_create_failed);
  };

  let picture: { composition: CapturedPicture; reduced: boolean } | undefined;
  let sandbox: CaptureSandbox | undefined;
  let file: ExportFile | undefined;
  try {
    store.set(styleSaveProvider, true);
    // The pause counts from the flag; what does not depend on the capture look is made in it:
    // the worker that writes the picture starts, the fonts are gathered, the copy's frame is made.
    const settled = timing.wait(kCaptureLookDelayMs);
    imageCodec.get().warmUp();
    const fonts = captureFonts();
    // Awaited by the capture; a failure there is the capture's.
    fonts.catch(() => undefined);
    sandbox = openCaptureSandbox();
    file = openExportFile(timing.now);
    await settled;
    // Text still being parsed or drawn in parts is waited for: the picture holds the whole card.
    await whenCardContentReady(kCardContentWaitMs);
    const region = required(
      request.captureRegion(),
      'noCaptureRegion',
      'No CaptureScope registered — wrap the card with CaptureScope',
    );
    const background = required(request.background(), 'noBackground', 'No card background to paint');
    const captured = await captureCardComposed(
      region,
      (text) => {
        dialog.progress.value = text;
      },
      {
        devicePixelRatio: timing.devicePixelRatio(),
        quality: request.quality,
        background,
        memoryGigabytes: deviceInfo.get().memoryGigabytes(),
        jpeg: kExportJpegSettings,
        fonts,
        sandbox,
      },
    );
    if (captured.ok) picture = captured;
    else failed(captured.reason);
  } catch (error) {
    logger.e('export: capture failed', error);
    picture = undefined;
    failed(error instanceof ExportFailure ? error.reason : 'captureError');
  } finally {
    store.set(styleSaveProvider, false);
  }

  if (!picture) {
    sandbox?.release();
    // A file made for a picture that was not made goes again.
    await file?.discard();
  }
  let saved = false;
  if (picture) {
    try {
      dialog.progress.value = t.style_page.save_writing;
      const jpeg = await picture.composition.finishAsJpeg(kExportJpegSettings);
      await saveJpegTo(file ?? openExportFile(timing.now), jpeg, request.toGallery);
      saved = true;
    } catch (error) {
      logger.e('export: saving the picture failed', error);
      picture.composition.cancel();
      // Unless its write had begun: a file that failed to be written is kept as it is.
      await file?.discard();
      failed('saveError');
    } finally {
      dialog.close();
      sandbox?.release();
    }
    if (saved && request.onPictureMade) runCatching('record of the picture', request.onPictureMade);
    if (saved && picture.reduced) toasts.get().show(t.toast.image_reduced);
    const afterPicture = request.afterPicture;
    if (saved && afterPicture) await runCatchingAsync('review prompt', async () => afterPicture());
    // Only a picture that was made is recorded (the custom card's history, say).
    if (saved) await request.onSaved?.();
  }

  if (request.goBack && store.get(afterSavingBackPageProvider)) request.goBack();
  return failure === undefined
    ? { ok: true, reduced: picture?.reduced ?? false }
    : { ok: false, reason: failure };
}
