import type { CustomSaveDetails } from '../../../foundation/event-helper';
import { imageQualityProvider } from '../../../export';
import type { ExportRequest, ExportStore } from '../../../export';
import { captureBoundaryProvider } from '../../shared/capture-boundary';
import { styleBackgroundConfigProvider } from '../config/style-background';
import { kStylePageClosed, stylePageIndexProvider } from '../style-page-index';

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
    openProgressDialog: async () => (await import('../../shared/progress-dialog')).openProgressDialog(),
    closeStylePanel: () => store.set(stylePageIndexProvider, kStylePageClosed),
    saveEvent: { name: eventName, details: eventProperties },
    onPictureMade,
    onSaved,
    goBack,
    afterPicture,
  };
}
