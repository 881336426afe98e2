import type { CustomSaveDetails } from '../../../foundation/event-helper';
import { imageQualityProvider, prepareExport } from '../../../export';
import type { ExportRequest, ExportStore } from '../../../export';
import { captureBoundaryProvider } from '../../shared/capture-boundary';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { kStylePageClosed, stylePageIndexProvider } from '../style-page-index';
import type * as ProgressDialog from '../../shared/progress-dialog';

/** What the card screen and its save panel add to an export. */
export interface CardExportOptions {
  /** True for "Save to Album", false for "Share". */
  readonly toGallery: boolean;
  /** The name the save event is recorded under: the card screen's path. */
  readonly eventName: string;
  readonly eventProperties?: () => CustomSaveDetails;
  readonly onPictureMade?: () => void;
  readonly onSaved?: () => void | Promise<void>;
  readonly goBack?: () => void;
  readonly afterPicture?: () => void | Promise<void>;
}

type ProgressDialogModule = typeof ProgressDialog;
let progressDialog: ProgressDialogModule | undefined;

async function loadProgressDialog(): Promise<ProgressDialogModule> {
  progressDialog = await import('../../shared/progress-dialog');
  return progressDialog;
}

/** Loads the code of a card's save and of its progress dialog, while the save panel shows. */
export function prepareCardExport(): void {
  prepareExport();
  if (!progressDialog) loadProgressDialog().catch(() => undefined);
}

/**
 * The export request of a card screen: the region its capture scope registered, its background
 * and quality settings, the style panel and the progress dialog, which loads with the first save.
 */
export function cardExportRequest(store: ExportStore, options: CardExportOptions): ExportRequest {
  const { toGallery, eventName, eventProperties, onPictureMade, onSaved, goBack, afterPicture } = options;
  return {
    toGallery,
    store,
    captureRegion: () => store.get(captureBoundaryProvider),
    background: () => store.get(styleBackgroundConfigProvider),
    quality: store.get(imageQualityProvider),
    // Loaded ahead, the dialog opens in the tap's own task, before the card takes its capture look.
    openProgressDialog: () =>
      progressDialog?.openProgressDialog() ??
      loadProgressDialog().then((module) => module.openProgressDialog()),
    closeStylePanel: () => store.set(stylePageIndexProvider, kStylePageClosed),
    saveEvent: { name: eventName, details: eventProperties },
    onPictureMade,
    onSaved,
    goBack,
    afterPicture,
  };
}
