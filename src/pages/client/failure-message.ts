import type { Catalogue } from '../../i18n/catalogue';
import { PindleFailureException } from '../../pindle-sdk/pindle-failure-exception';
import { HttpError } from '../../platform/http-client';

/** The failure card's text for an error of a conversion. */
export function failureMessage(error: unknown, t: Catalogue): string {
  const texts = t.client_page;
  if (!(error instanceof PindleFailureException)) return `${texts.error_unknown} \n ${String(error)}`;
  switch (error.reason) {
    case 'unsupported':
      return texts.error_unsupported;
    case 'parseFailure':
      return texts.error_parse;
    case 'inaccessible':
      return texts.error_access;
    case 'unknown':
      return `${texts.error_unknown} \n ${error.toString()}`;
    case 'networkFailure': {
      // The failed address (query included) tells the user which step could not be reached.
      const address = error.cause instanceof HttpError ? [error.cause.url] : [];
      return [texts.error_unknown, ...address, error.toString()].join('\n');
    }
  }
}
