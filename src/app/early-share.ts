import { appConfig } from '../config';
import { findLink } from '../foundation/find-link';
import {
  kEndpointKey,
  kEndpointManualOverrideKey,
  kEndpointProbeTimeKey,
} from '../foundation/preferences/endpoint-key-names';
import { interactRequest } from '../pindle-sdk/interact-request';
import { sendEarly } from '../platform/early-requests';
import { requestUrl } from '../platform/request-url';
import { readWebStoredText } from '../platform/web-stored-text';
import { isProbeDue } from '../service/endpoint-probe';
import { sharedItemsFromAddress } from '../platform/share-target';

/**
 * For a page opened with a shared link: sends the conversion's first request at once, before
 * the app has started, to the endpoint the app would use. The conversion screen, once it opens
 * on the same link, takes its answer over instead of asking again; any other case leaves it
 * unclaimed. Reads the share as the share target does.
 */
export function sendSharedLinkEarly(address: URL): void {
  const text = sharedItemsFromAddress(address)?.[0]?.text;
  const link = text === undefined ? undefined : findLink(text);
  if (link === undefined) return;
  // A start that probes the deployments may send the conversion elsewhere (on a first visit it
  // usually does): the request is left to the app then, rather than sent twice.
  const manual = readWebStoredText(kEndpointManualOverrideKey) === 'true';
  if (isProbeDue(Date.now(), readWebStoredText(kEndpointProbeTimeKey) ?? '0', manual)) return;
  const baseUrl = readWebStoredText(kEndpointKey) ?? appConfig.pindleFallbackUrl;
  const { url, query, headers } = interactRequest(baseUrl, link);
  try {
    sendEarly(requestUrl(url, query).href, headers);
  } catch {
    // A stored endpoint that is no address: the conversion reports it the usual way.
  }
}
