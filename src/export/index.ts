/**
 * The capture and export of a card: the only entry that screens and routes use. It stays light:
 * the capture pipeline itself is loaded when the first save starts.
 */
import type { ExportOutcome, ExportRequest, ExportTiming } from './export-request';
import type * as Sequence from './export-sequence';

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
  // Prepared, the sequence starts in the tap's own task; awaiting even a loaded chunk waits a task.
  const sequence = loaded ?? (await loadSequence());
  return sequence.runExportSequence(request, overrides);
}

let loaded: typeof Sequence | undefined;

async function loadSequence(): Promise<typeof Sequence> {
  loaded = await import('./export-sequence');
  return loaded;
}

/**
 * Loads the save's code ahead of the first save, while its panel shows, so that a tap starts
 * the capture at once. A failure to load here is left to that save to meet and report.
 */
export function prepareExport(): void {
  if (!loaded) loadSequence().catch(() => undefined);
}
