/**
 * The capture and export of a card: the only entry that screens and routes use. It stays light:
 * the capture pipeline itself is loaded when the first save starts.
 */
import type { ExportOutcome, ExportRequest, ExportTiming } from './export-request';

export { CaptureRegion } from './capture/capture-boundary';
export type { CaptureBackground } from './capture/capture-background';
export type { CaptureFailureReason } from './capture/capture-failure';
export { kIgnoreInExport } from './capture/ignore-in-export';
export { kCaptureLookDelayMs } from './export-request';
export {
  afterSavingBackPageProvider,
  afterSavingClearContentProvider,
  imageQualityProvider,
} from './export-settings';
export type {
  ExportFailureReason,
  ExportOutcome,
  ExportRequest,
  ExportStore,
  ExportTiming,
  ProgressDialogHandle,
} from './export-request';

/**
 * Saves or shares the card: the one call of the save panel, carrying everything the sequence
 * needs (see `export-sequence.ts`), its code loaded on the first call.
 */
export async function runExportSequence(
  request: ExportRequest,
  overrides: Partial<ExportTiming> = {},
): Promise<ExportOutcome> {
  const sequence = await import('./export-sequence');
  return sequence.runExportSequence(request, overrides);
}
