import { sharedUntilFailure } from '../base/shared-until-failure';
import { logger } from '../base/logger';
import { kEndpoint, kEndpointManualOverride, kEndpointProbeTime } from '../foundation/preferences/pref-keys';
import type { HttpClient } from '../platform/http-client';
import type { PindleService, PindleServiceOptions } from '../pindle-sdk/pindle-service';
import type { Clock } from './clock';
import { isProbeDue } from './endpoint-probe';

/** How long the daily probe waits for each deployment's answer. */
export const kProbeTimeoutMs = 5_000;

/** The outcome of one probe: whether the conversion backend answered, and how long it took. */
export interface PerformResult {
  readonly backend: boolean;
  /** Zero when the request failed. */
  readonly elapsedMs: number;
}

export interface EndpointSelectionDeps {
  /** The one client shared by the probe and every PindleService. */
  readonly http: HttpClient;
  readonly clock: Clock;
  /** The primary deployment's probe address (ending in "/"); also its base address once chosen. */
  readonly primaryUrl: string;
  /** The fallback deployment's base address (no trailing "/"). */
  readonly fallbackUrl: string;
  readonly serviceOptions?: PindleServiceOptions;
  /** Loads the service's code (with the result schemas), which the first screen does not need. */
  readonly loadService?: () => Promise<typeof PindleService>;
}

const loadPindleService = async () => (await import('../pindle-sdk/pindle-service')).PindleService;

/** True when `body` is a JSON object whose "project" is "PindleCard". */
export function isBackendBody(body: string): boolean {
  try {
    const decoded: unknown = JSON.parse(body);
    return (
      typeof decoded === 'object' &&
      decoded !== null &&
      !Array.isArray(decoded) &&
      (decoded as { project?: unknown }).project === 'PindleCard'
    );
  } catch {
    return false;
  }
}

/**
 * Chooses which deployment conversions go to, keeps the choice in the preferences and owns the
 * current PindleService built on it. The service is replaced whole, so a running conversion keeps
 * the one it started with.
 */
export class EndpointSelection {
  private current: PindleService | undefined;
  // A failed load (the network, say) is tried again by the next conversion.
  private readonly loadServiceClass = sharedUntilFailure(() =>
    (this.deps.loadService ?? loadPindleService)(),
  );
  private probeChecked = false;
  private followingStoredEndpoint = false;
  /** The start-up probe while it runs; tests wait on it. */
  backgroundProbe: Promise<void> | undefined;

  constructor(private readonly deps: EndpointSelectionDeps) {}

  get instance(): PindleService {
    if (!this.current)
      throw new Error('PindleServiceHelper must be initialized before accessing pindleService');
    return this.current;
  }

  /** Start-up and the service at once. */
  async init(): Promise<PindleService> {
    this.startProbe();
    return this.ready();
  }

  /**
   * Start-up's part: starts the daily probe when one is due (once per start). The service itself
   * is made on the first `ready`.
   */
  startProbe(): void {
    if (this.probeChecked) return;
    this.probeChecked = true;
    if (this.isManualOverride()) {
      logger.i(`endpoint: manual override active (${this.getEndpoint()}), skip auto probe`);
      return;
    }
    const startedAt = this.deps.clock.now();
    if (isProbeDue(startedAt, kEndpointProbeTime.read(), false)) {
      this.backgroundProbe = this.performDailyRequestAndSetEndpoint()
        .then(() => kEndpointProbeTime.write(String(startedAt)))
        .then(
          () => undefined,
          (error: unknown) => logger.w('endpoint: the daily probe could not store its choice', error),
        );
    }
  }

  /** The current service, its code loaded first where it has not been yet. */
  async ready(): Promise<PindleService> {
    const serviceClass = await this.loadServiceClass();
    this.current ??= this.makeService(serviceClass);
    this.followStoredEndpoint();
    return this.current;
  }

  /** An address another tab chose (its probe or the user) replaces this tab's service too. */
  private followStoredEndpoint(): void {
    if (this.followingStoredEndpoint) return;
    this.followingStoredEndpoint = true;
    kEndpoint.subscribe(() => this.updateEndpoint());
  }

  getEndpoint(): string {
    return kEndpoint.read();
  }

  isManualOverride(): boolean {
    return kEndpointManualOverride.read() === 'true';
  }

  /** Stores `address` (and, when `manual`, the override flag) and rebuilds the current service. */
  async setEndpoint(address: string, manual = false): Promise<void> {
    await kEndpoint.write(address);
    if (manual) await kEndpointManualOverride.write('true');
    this.updateEndpoint();
  }

  /** Rebuilds the current service on the stored address (made on the next `ready` while its code loads). */
  updateEndpoint(): void {
    const serviceClass = this.loadServiceClass.result();
    this.current = serviceClass && this.makeService(serviceClass);
  }

  /** Leaves the manual choice: probes at once and records the probe time. */
  async enableAutoEndpoint(): Promise<void> {
    await kEndpointManualOverride.write('false');
    await this.performDailyRequestAndSetEndpoint();
    await kEndpointProbeTime.write(String(this.deps.clock.now()));
  }

  async performDailyRequestAndSetEndpoint(): Promise<void> {
    const { primaryUrl, fallbackUrl } = this.deps;
    const result = await this.performGetRequest(primaryUrl);
    if (this.isManualOverride()) {
      // The user pinned an address while the probe ran: their choice stands.
      logger.i(`endpoint: manual override set during the probe, keeping ${this.getEndpoint()}`);
      return;
    }
    let chosen: string;
    if (result.backend) {
      logger.i(`endpoint: primary reachable (${Math.round(result.elapsedMs)} ms), using ${primaryUrl}`);
      chosen = primaryUrl;
    } else {
      logger.i(`endpoint: primary unreachable, using fallback ${fallbackUrl}`);
      chosen = fallbackUrl;
    }
    await this.setEndpoint(chosen, false);
  }

  /** Opens a connection to the current base address ahead of the first conversion. */
  prewarm(): void {
    const address = this.getEndpoint();
    logger.d(`prewarm endpoint connection: ${address}`);
    void this.performGetRequest(address);
  }

  /** One probe; never fails: any error counts as "not the backend". */
  async performGetRequest(address: string): Promise<PerformResult> {
    const { http, clock } = this.deps;
    const started = clock.now();
    try {
      const response = await http.get(address, {
        responseType: 'text',
        sendTimeoutMs: kProbeTimeoutMs,
        receiveTimeoutMs: kProbeTimeoutMs,
        acceptAnyStatus: true,
      });
      const elapsedMs = clock.now() - started;
      const body = typeof response.data === 'string' ? response.data : '';
      const backend = response.status === 200 && isBackendBody(body);
      if (!backend) logger.w(`endpoint probe hit non-backend response: ${address} status=${response.status}`);
      return { backend, elapsedMs };
    } catch (error) {
      logger.w(`endpoint probe failed: ${address}, error: ${String(error)}`);
      return { backend: false, elapsedMs: 0 };
    }
  }

  private makeService(Service: typeof PindleService): PindleService {
    return new Service(this.getEndpoint(), this.deps.http, this.deps.serviceOptions);
  }
}
