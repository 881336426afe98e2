import type { Catalogue } from '../../i18n/catalogue';
import { PindleFailureException } from '../../pindle-sdk/pindle-failure-exception';
import { HttpError } from '../../platform/http-client';

/**
 * The failure card's text for an error of a conversion. A network failure while the device has
 * no network at all says just that: the technical text would add nothing the user can act on.
 */
export function failureMessage(error: unknown, t: Catalogue, online = true): string {
  const texts = t.client_page;
  if (!online && error instanceof PindleFailureException && error.reason === 'networkFailure') {
    return texts.error_offline;
  }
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

/** A failure card's text in its parts: what the user reads first, and the technical rest. */
export interface FailureParts {
  /** The catalogue message. */
  readonly message: string;
  /** The address of the request that failed, when there was one. */
  readonly address?: string;
  /** The error's own text, for a report. */
  readonly details?: string;
}

/**
 * Splits a text made by `failureMessage` back into its parts. A text of any other form is all
 * message.
 */
export function failureParts(text: string, t: Catalogue): FailureParts {
  const unknown = t.client_page.error_unknown;
  if (text.startsWith(`${unknown} \n `)) {
    const details = text.slice(unknown.length + 3);
    return details === '' ? { message: unknown } : { message: unknown, details };
  }
  if (text.startsWith(`${unknown}\n`)) {
    const lines = text.slice(unknown.length + 1).split('\n');
    const address = /^https?:\/\/\S+$/.test(lines[0] ?? '') ? lines.shift() : undefined;
    const details = lines.join('\n');
    return {
      message: unknown,
      ...(address === undefined ? {} : { address }),
      ...(details === '' ? {} : { details }),
    };
  }
  return { message: text };
}
