import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config';
import { logger } from '../base/logger';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { kEndpoint, kEndpointManualOverride, kEndpointProbeTime } from '../foundation/preferences/pref-keys';
import { HttpError } from '../platform/http-client';
import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http-client';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { MemoryPersistence } from '../../tests/fixtures/memory-persistence';
import type { Clock } from './clock';
import { kProbeIntervalMs } from './endpoint-probe';
import { EndpointSelection, isBackendBody } from './endpoint-selection';
import type { EndpointSelectionDeps } from './endpoint-selection';
import { PindleService } from '../pindle-sdk/pindle-service';
import { PindleServiceHelper, setEndpointSelectionForTesting } from './pindle-service-helper';

const PRIMARY = 'https://primary.test/';
// The stored endpoint defaults to the build's fallback address.
const FALLBACK = appConfig.pindleFallbackUrl;
const START = 1_800_000_000_000;

type Answer =
  Pick<HttpResponse, 'status' | 'data'> | Error | 'never' | Promise<Pick<HttpResponse, 'status' | 'data'>>;

/** A primary deployment that answers as told, and a clock that moves only when told. */
function setUp(
  answer: Answer = { status: 200, data: '{"project":"PindleCard"}' },
  more: Partial<EndpointSelectionDeps> = {},
) {
  const clock: Clock & { time: number } = { time: START, now: () => clock.time };
  const calls: { url: string; options: HttpRequestOptions | undefined }[] = [];
  const http: HttpClient = {
    get: (url, options) => {
      calls.push({ url, options });
      if (answer === 'never') return new Promise(() => undefined);
      clock.time += 120;
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer).then((found) => ({ url, statusText: '', headers: {}, ...found }));
    },
    request: () => Promise.reject(new Error('not used')),
    post: () => Promise.reject(new Error('not used')),
    send: () => Promise.reject(new Error('not used')),
    downloadToFile: () => Promise.reject(new Error('not used')),
  };
  const make = () =>
    new EndpointSelection({ http, clock, primaryUrl: PRIMARY, fallbackUrl: FALLBACK, ...more });
  return { clock, calls, make, selection: make() };
}

/** Start-up, waiting for the background probe as well. */
async function start(selection: EndpointSelection) {
  const service = await selection.init();
  await selection.backgroundProbe;
  return service;
}

beforeEach(() => {
  setPrefInstanceForTesting(createMemoryBackedStore(undefined));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('endpoint selection at start-up', () => {
  it('probes on first start and moves to a primary that answers as the backend', async () => {
    let answer!: (found: Pick<HttpResponse, 'status' | 'data'>) => void;
    const { selection, calls } = setUp(new Promise((resolve) => (answer = resolve)));
    const first = await selection.init();
    // The probe is not awaited: the first service is on the stored (fallback) address.
    expect(first.baseUrl).toBe(FALLBACK);
    answer({ status: 200, data: '{"project":"PindleCard"}' });
    await selection.backgroundProbe;
    expect(kEndpoint.read()).toBe(PRIMARY);
    expect(kEndpointProbeTime.read()).toBe(String(START));
    expect(selection.instance.baseUrl).toBe(PRIMARY);
    expect(selection.instance).not.toBe(first);
    // A conversion that started on the first service keeps it.
    expect(first.baseUrl).toBe(FALLBACK);
    expect(calls).toEqual([
      {
        url: PRIMARY,
        options: {
          responseType: 'text',
          sendTimeoutMs: 5_000,
          receiveTimeoutMs: 5_000,
          acceptAnyStatus: true,
        },
      },
    ]);
  });

  it.each<[string, Answer]>([
    ['another JSON object', { status: 200, data: '{"project":"Other"}' }],
    ['a captive-portal page', { status: 200, data: '<html><title>Log in</title></html>' }],
    ['the marker with another status', { status: 503, data: '{"project":"PindleCard"}' }],
    ['no body', { status: 200, data: undefined }],
    ['a JSON list', { status: 200, data: '[{"project":"PindleCard"}]' }],
  ])('stores the fallback when the primary answers with %s', async (_, answer) => {
    const warn = vi.spyOn(logger, 'w');
    await kEndpoint.write(PRIMARY);
    const { selection } = setUp(answer);
    await start(selection);
    expect(kEndpoint.read()).toBe(FALLBACK);
    expect(selection.instance.baseUrl).toBe(FALLBACK);
    expect(warn).toHaveBeenCalledWith(
      `endpoint probe hit non-backend response: ${PRIMARY} status=${(answer as HttpResponse).status}`,
    );
  });

  it('stores the fallback when the primary cannot be reached', async () => {
    const warn = vi.spyOn(logger, 'w');
    const { selection } = setUp(new HttpError('sendTimeout', 'GET', PRIMARY, 'no response within 5000 ms'));
    await start(selection);
    expect(kEndpoint.read()).toBe(FALLBACK);
    expect(warn.mock.calls[0]?.[0]).toMatch(
      /^endpoint probe failed: https:\/\/primary\.test\/, error: HttpError/,
    );
  });

  it.each([
    ['exactly 24 hours ago', START - kProbeIntervalMs, false],
    ['24 hours and 1 ms ago', START - kProbeIntervalMs - 1, true],
    ['an hour ago', START - 3_600_000, false],
    ['text that is not a number', Number.NaN, true],
  ])('with the last probe %s (at %s), probes: %s', async (_, last, probes) => {
    await kEndpointProbeTime.write(Number.isNaN(last) ? 'yesterday' : String(last));
    const { selection, calls } = setUp();
    await start(selection);
    expect(calls.length).toBe(probes ? 1 : 0);
    expect(kEndpoint.read()).toBe(probes ? PRIMARY : FALLBACK);
  });

  it('stores no probe time while the probe is still running', async () => {
    const { selection } = setUp('never');
    await selection.init();
    expect(kEndpointProbeTime.read()).toBe('0');
    expect(selection.instance.baseUrl).toBe(FALLBACK);
  });

  it('fails to hand out the service before init', () => {
    const { selection } = setUp();
    expect(() => selection.instance).toThrow(
      'PindleServiceHelper must be initialized before accessing pindleService',
    );
  });
});

describe('manual choice', () => {
  it('pins the address across restarts until automatic choice is switched back on', async () => {
    const info = vi.spyOn(logger, 'i');
    const manual = 'https://mine.test/api';
    const { make, calls, clock } = setUp();

    const before = make();
    await start(before);
    await before.setEndpoint(manual, true);
    expect(before.isManualOverride()).toBe(true);
    expect(before.instance.baseUrl).toBe(manual);
    calls.length = 0;

    // Restart: no probe, the manual address is used.
    await kEndpointProbeTime.write('0');
    const after = make();
    await start(after);
    expect(calls).toEqual([]);
    expect(after.instance.baseUrl).toBe(manual);
    expect(info).toHaveBeenCalledWith(`endpoint: manual override active (${manual}), skip auto probe`);

    // Back to automatic: probes at once, clears the flag and records the time after the probe.
    clock.time += 10_000;
    await after.enableAutoEndpoint();
    expect(calls).toHaveLength(1);
    expect(kEndpointManualOverride.read()).toBe('false');
    expect(after.isManualOverride()).toBe(false);
    expect(kEndpoint.read()).toBe(PRIMARY);
    expect(after.instance.baseUrl).toBe(PRIMARY);
    expect(kEndpointProbeTime.read()).toBe(String(clock.time));
  });

  it('a service address another tab stored replaces this tab’s service; a damaged one reads as the default', async () => {
    const storage = new MemoryPersistence();
    setPrefInstanceForTesting(createMemoryBackedStore(storage, () => undefined, storage.changes));
    const { selection } = setUp();
    await start(selection);
    expect(selection.instance.baseUrl).toBe(PRIMARY);

    const pinned = 'https://elsewhere.test/api';
    storage.writeElsewhere('tavuri.endpoint', JSON.stringify({ k: 'string', v: pinned }));
    storage.writeElsewhere('tavuri.endpoint_manual_override', '{"k":"string","v":"true"}');
    expect(selection.instance.baseUrl).toBe(pinned);
    expect(selection.isManualOverride()).toBe(true);

    storage.writeElsewhere('tavuri.endpoint', '{"k":"int","v":1}');
    expect(selection.instance.baseUrl).toBe(FALLBACK);
  });

  it('keeps an address pinned while the start-up probe was still running', async () => {
    let answer: (value: Pick<HttpResponse, 'status' | 'data'>) => void = () => undefined;
    const { selection } = setUp(new Promise((resolve) => (answer = resolve)));
    await selection.init();
    await selection.setEndpoint('https://mine.test/api', true);
    answer({ status: 200, data: '{"project":"PindleCard"}' });
    await selection.backgroundProbe;
    expect(kEndpoint.read()).toBe('https://mine.test/api');
    expect(selection.instance.baseUrl).toBe('https://mine.test/api');
  });

  it('leaves the flag alone when an address is stored without `manual`', async () => {
    const { selection } = setUp();
    await kEndpointManualOverride.write('true');
    await selection.setEndpoint('https://x.test');
    expect(kEndpointManualOverride.read()).toBe('true');
    expect(selection.getEndpoint()).toBe('https://x.test');
  });

  it('counts only the exact text "true" as manual', async () => {
    const { selection } = setUp();
    await kEndpointManualOverride.write('TRUE');
    expect(selection.isManualOverride()).toBe(false);
  });
});

describe('the facade', () => {
  it('prewarms the stored address without waiting and ignores the answer', async () => {
    const debug = vi.spyOn(logger, 'd');
    const { selection, calls } = setUp({ status: 404, data: 'no' });
    setEndpointSelectionForTesting(selection);
    await kEndpoint.write('https://warm.test/api');
    expect(PindleServiceHelper.prewarm()).toBeUndefined();
    expect(calls.map((call) => call.url)).toEqual(['https://warm.test/api']);
    expect(debug).toHaveBeenCalledWith('prewarm endpoint connection: https://warm.test/api');
    expect(kEndpoint.read()).toBe('https://warm.test/api');
  });

  it('loads the service code only when a conversion asks, and again after a failed load', async () => {
    let loads = 0;
    const { selection } = setUp('never', {
      loadService: () =>
        ++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(PindleService),
    });
    selection.startProbe();
    expect(loads).toBe(0);
    await expect(selection.ready()).rejects.toThrow('offline');
    const service = await selection.ready();
    expect(service.baseUrl).toBe(FALLBACK);
    expect(await selection.ready()).toBe(service);
    expect(loads).toBe(2);
  });

  it('fails to hand out the service before init, even before the platform is installed', () => {
    expect(() => PindleServiceHelper.instance).toThrow(
      'PindleServiceHelper must be initialized before accessing pindleService',
    );
  });

  it('hands out the current service of its selection', async () => {
    const { selection } = setUp('never');
    setEndpointSelectionForTesting(selection);
    const service = await PindleServiceHelper.init();
    expect(PindleServiceHelper.instance).toBe(service);
    PindleServiceHelper.updateEndpoint();
    expect(PindleServiceHelper.instance).not.toBe(service);
    expect(PindleServiceHelper.instance.baseUrl).toBe(FALLBACK);
  });
});

describe('the backend marker', () => {
  it.each([
    ['{"project":"PindleCard"}', true],
    ['{"project":"PindleCard","version":2}', true],
    ['{"project":"pindlecard"}', false],
    ['{"name":"PindleCard"}', false],
    ['"PindleCard"', false],
    ['null', false],
    ['', false],
    ['{', false],
  ])('%j → %s', (body, backend) => {
    expect(isBackendBody(body)).toBe(backend);
  });
});
