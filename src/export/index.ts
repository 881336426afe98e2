/**
 * The capture and export of a card: the only entry that screens, routes and start-up use.
 */
export { CaptureRegion, captureBoundaryProvider } from './capture/capture-boundary';
export type { CaptureBackground } from './capture/capture-background';
export type { CaptureFailureReason } from './capture/capture-failure';
export { kIgnoreInExport } from './capture/capture-renderer';
export { configureExportHost, runExportSequence, kCaptureLookDelayMs } from './export-sequence';
export type {
  ExportDependencies,
  ExportHost,
  ExportRequest,
  ExportStore,
  ProgressDialogHandle,
} from './export-sequence';
export { StyleSaveData, styleSaveProvider } from './style-save';
export { ShareHelper } from './capture/share-helper';
export type { CaptureContext } from './capture/share-helper';
export { processImage } from './jpeg/process-image';
