/**
 * The capture and export of a card: the only entry that screens, routes and start-up use. It
 * stays light: the capture pipeline itself is loaded when the first save starts.
 */
import { exportHost } from './export-host';
import type { ExportDependencies, ExportRequest } from './export-host';

export { CaptureRegion, captureBoundaryProvider } from './capture/capture-boundary';
export type { CaptureBackground } from './capture/capture-background';
export type { CaptureFailureReason } from './capture/capture-failure';
export { kIgnoreInExport } from './capture/ignore-in-export';
export { configureExportHost, kCaptureLookDelayMs } from './export-host';
export {
  afterSavingBackPageProvider,
  afterSavingClearContentProvider,
  imageQualityProvider,
} from './export-settings';
export type {
  ExportDependencies,
  ExportHost,
  ExportRequest,
  ExportStore,
  ProgressDialogHandle,
} from './export-host';

/** The capture pipeline, loaded once; a screen may ask early (while its save panel opens). */
export function preloadExportSequence(): Promise<unknown> {
  return Promise.all([import('./export-sequence'), exportHost().loadProgressDialog()]);
}

/**
 * The export sequence of the save and share buttons (see `export-sequence.ts`), its code loaded
 * on the first call.
 */
export async function runExportSequence(
  request: ExportRequest,
  overrides: Partial<ExportDependencies> = {},
): Promise<void> {
  const sequence = await import('./export-sequence');
  return sequence.runExportSequence(request, overrides);
}
