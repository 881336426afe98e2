import { appConfig } from '../config';
import { httpClient } from '../platform/http-client';
import type { PindleService } from '../pindle-sdk/pindle-service';
import { systemClock } from './clock';
import { EndpointSelection } from './endpoint-selection';
import { registerTestReset } from '../state/test-resets';

let selection: EndpointSelection | undefined;

function current(): EndpointSelection {
  selection ??= new EndpointSelection({
    // Looked up on use, so that asking for the service before start-up has installed the platform
    // still fails with the helper's own message.
    get http() {
      return httpClient.get();
    },
    clock: systemClock,
    primaryUrl: appConfig.pindlePrimaryUrl,
    fallbackUrl: appConfig.pindleFallbackUrl,
  });
  return selection;
}

/** Chooses the conversion service deployment and holds the current PindleService. */
export const PindleServiceHelper = {
  /** Readies the current service; the daily probe, when due, goes on in the background. */
  init: (): Promise<PindleService> => current().init(),
  /** Start-up's part of `init`: the daily probe when due; the service is made when first asked. */
  startProbe: (): void => current().startProbe(),
  /** The current service, its code loaded on first use. */
  ready: (): Promise<PindleService> => current().ready(),
  /** The current service; reading it before `init` is a programming error. */
  get instance(): PindleService {
    return current().instance;
  },
  getEndpoint: (): string => current().getEndpoint(),
  isManualOverride: (): boolean => current().isManualOverride(),
  setEndpoint: (address: string, manual = false): Promise<void> => current().setEndpoint(address, manual),
  updateEndpoint: (): void => current().updateEndpoint(),
  enableAutoEndpoint: (): Promise<void> => current().enableAutoEndpoint(),
  performDailyRequestAndSetEndpoint: (): Promise<void> => current().performDailyRequestAndSetEndpoint(),
  prewarm: (): void => current().prewarm(),
};

/** For tests: run the facade on a selection built with fakes, or forget it. */
export function setEndpointSelectionForTesting(next: EndpointSelection | undefined): void {
  selection = next;
}

registerTestReset(() => setEndpointSelectionForTesting(undefined));
