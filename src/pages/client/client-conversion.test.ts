import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, socialPost } from '../../../tests/fixtures/pindle-samples';
import { createAppStore } from '../../state/app-store';
import type { UrlResult } from '../../foundation/event-helper';
import { en } from '../../i18n/en';
import { PindleResponse } from '../../pindle-sdk/models/pindle-response';
import type { PindleModel } from '../../pindle-sdk/models/pindle-model';
import { PindleFailureException } from '../../pindle-sdk/pindle-failure-exception';
import type { SharePlatformListener } from '../../pindle-sdk/share-platform-listener';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { HttpError } from '../../platform/http-client';
import { toasts } from '../../platform/toasts';
import { ClientConversion } from './client-conversion';
import type { LinkConverter } from './client-conversion';
import { ClientStatusModel, clientStatusIn, clientStatusProvider } from './client-status';
import { progressSteps } from './client-steps';
import { failureMessage, failureParts } from './failure-message';

const t = en;
const x = platform('X');
const post = socialPost('https://x.example/status/1');

let taps: string[];
let shown: string[];
let clipboardText: string | undefined;

beforeEach(() => {
  taps = [];
  shown = [];
  clipboardText = undefined;
  haptics.set({ impact: (strength) => taps.push(strength) });
  toasts.set({ show: (text) => shown.push(text) });
  clipboard.set({ readText: () => Promise.resolve(clipboardText), writeText: () => Promise.resolve(true) });
});

/** A converter whose answer the test releases by hand. */
function manualConverter() {
  const calls: { link: string; listener: SharePlatformListener }[] = [];
  let finish: { resolve(model: PindleModel): void; reject(error: unknown): void } | undefined;
  const converter: LinkConverter = {
    interact: (link, listener) =>
      new Promise((resolve, reject) => {
        calls.push({ link, listener });
        finish = { resolve, reject };
      }),
  };
  return { converter, calls, finish: () => finish! };
}

function setup(converter: LinkConverter, isOnline: () => boolean = () => true) {
  const store = createAppStore(undefined);
  const events: UrlResult[] = [];
  const opened: ClientStatusModel[] = [];
  const saved: ClientStatusModel[] = [];
  let clock = 0;
  const order: string[] = [];
  const conversion = new ClientConversion({
    store,
    converter: () => converter,
    openResult: (status) => {
      order.push('open');
      opened.push(status);
    },
    saveToHistory: (status) => {
      order.push('save');
      saved.push(status);
      return Promise.reject(new Error('disk full'));
    },
    prepareResult: () => order.push('prepare'),
    t: () => t,
    trackUrlResult: (result) => events.push(result),
    sleep: (ms) => {
      order.push(`pause ${ms}`);
      return Promise.resolve();
    },
    now: () => (clock += 10),
    isOnline,
  });
  const status = () => store.get(clientStatusProvider);
  const tick = (ms: number) => void (clock += ms);
  return { store, conversion, status, events, opened, saved, order, tick };
}

describe('ClientStatus', () => {
  it('becomes a success only once both platform and result are there, and resets whole', () => {
    const store = createAppStore(undefined);
    const status = clientStatusIn(store);
    status.updateType('loading');
    status.updateModel(post);
    expect(status.state.type).toBe('loading');
    status.updatePlatform(x);
    expect(ClientStatusModel.equals(status.state, ClientStatusModel.success(x, post))).toBe(true);
    status.updateFailedMessage('boom');
    expect(status.state).toMatchObject({ type: 'failed', failedMessage: 'boom', platform: x });
    status.reset();
    expect(status.state).toEqual(ClientStatusModel.initial);
    expect(ClientStatusModel.toJson(ClientStatusModel.initial)).toEqual({
      type: 'empty',
      platform: null,
      model: null,
      failedMessage: null,
    });
  });

  it('keeps its state when an answer names the platform it knows, and takes a different one', () => {
    const store = createAppStore(undefined);
    const status = clientStatusIn(store);
    status.updateType('loading');
    status.updatePlatform(x);
    const first = store.get(clientStatusProvider);
    status.updatePlatform(platform('X'));
    expect(store.get(clientStatusProvider)).toBe(first);
    const y = platform('Y');
    status.updatePlatform(y);
    expect(store.get(clientStatusProvider)).toMatchObject({ type: 'loading', platform: y });
  });
});

describe('ClientConversion.onCall', () => {
  it('converts the link inside a sentence, reports the platform, then succeeds and stores it', async () => {
    const { converter, calls, finish } = manualConverter();
    const { conversion, status, events, opened, saved, order } = setup(converter);
    clipboard.set({
      readText: () => {
        order.push('read clipboard');
        return Promise.resolve('Look at https://x.example/status/1, it is great');
      },
      writeText: () => Promise.resolve(true),
    });
    const running = conversion.onCall();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.link).toBe('https://x.example/status/1');
    expect(status().type).toBe('loading');
    // Read at the tap, still the user's gesture for the browser, and during the pause.
    expect(order).toEqual(['read clipboard', 'pause 100']);

    calls[0]!.listener.onPlatform(x);
    expect(status()).toMatchObject({ type: 'loading', platform: x });
    finish().resolve(post);
    await running;
    expect(status()).toMatchObject({ type: 'success', platform: x, model: post });
    expect(events).toEqual([
      { url: 'https://x.example/status/1', result: true, durationMs: 20, platformMs: 10 },
    ]);
    expect(taps).toEqual(['medium']);

    await conversion.afterSuccess();
    expect(opened.map((s) => s.model)).toEqual([post]);
    expect(saved.map((s) => s.platform)).toEqual([x]);
    // The result screen gets ready during the pause before it opens, which counts from the
    // success (10 ms ago on this clock). Handed to the history before the result screen opens:
    // leaving from there cannot lose it.
    expect(order).toEqual([
      'read clipboard',
      'pause 100',
      'pause 290',
      'prepare',
      'save',
      'open',
      'pause 300',
    ]);
    expect(status()).toEqual(ClientStatusModel.initial);
    expect(taps).toEqual(['medium', 'medium']);
  });

  it('ignores taps while a conversion is prepared or running, without a haptic tap', async () => {
    const { converter, calls, finish } = manualConverter();
    const { conversion, order } = setup(converter);
    clipboardText = 'https://x.example/1';
    const first = conversion.onCall();
    const second = conversion.onCall();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    await conversion.onCall('https://x.example/2');
    await second;
    expect(calls).toHaveLength(1);
    expect(taps).toEqual(['medium']);
    expect(order).toEqual(['pause 100']);
    finish().reject(new Error('late'));
    await first;
  });

  it.each([
    ['', en.toast.empty_paste],
    [undefined, en.toast.empty_paste],
    ['no address here', en.toast.invalid_link],
  ])('stays idle for clipboard text %j with a toast', async (text, toast) => {
    const { converter, calls } = manualConverter();
    const { conversion, status, order } = setup(converter);
    clipboardText = text;
    await conversion.onCall();
    expect(shown).toEqual([toast]);
    expect(calls).toHaveLength(0);
    // No result screen is loaded for a conversion that never ran.
    expect(order).toEqual(['pause 100']);
    expect(status().type).toBe('empty');
  });

  it('shows the failure and records the error text; a new tap first clears the card', async () => {
    const failure = new PindleFailureException(
      'inaccessible',
      PindleResponse.fromJson({ status: 'failure', reason: 'inaccessible', message: 'gone' }),
    );
    const { conversion, status, events } = setup({ interact: () => Promise.reject(failure) });
    await conversion.onCall('https://x.example/1');
    expect(status()).toMatchObject({ type: 'failed', failedMessage: en.client_page.error_access });
    expect(events[0]).toMatchObject({ result: false, error: failure.toString(), platformMs: undefined });

    const { converter, calls } = manualConverter();
    const again = setup(converter);
    again.store.set(clientStatusProvider, status());
    clipboardText = 'nothing';
    await again.conversion.onCall();
    expect(again.status().type).toBe('empty');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['offline', false, en.client_page.error_offline],
    ['online', true, `Unknown Error\nhttp://svc.example/interact\n`],
  ])('says so when a network failure comes while the device is %s', async (_, online, expected) => {
    const failure = new PindleFailureException(
      'networkFailure',
      new HttpError('connection', 'POST', 'http://svc.example/interact', 'Failed to fetch'),
    );
    const { conversion, status } = setup({ interact: () => Promise.reject(failure) }, () => online);
    await conversion.onCall('https://x.example/1');
    expect(status().type).toBe('failed');
    expect(status().failedMessage!.startsWith(expected)).toBe(true);
    expect(status().failedMessage === en.client_page.error_offline).toBe(!online);
  });

  it('opens the result at once when drawing the success took longer than the pause', async () => {
    const { converter, calls, finish } = manualConverter();
    const { conversion, order, opened, tick } = setup(converter);
    const running = conversion.onCall('https://x.example/1');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.listener.onPlatform(x);
    finish().resolve(post);
    await running;
    tick(420);
    await conversion.afterSuccess();
    expect(order.slice(0, 2)).toEqual(['pause 100', 'pause 0']);
    expect(opened.map((s) => s.model)).toEqual([post]);
  });

  it('drops answers that arrive after the screen is gone', async () => {
    const { converter, calls, finish } = manualConverter();
    const { conversion, status, opened } = setup(converter);
    await Promise.race([
      conversion.onCall('https://x.example/1'),
      vi.waitFor(() => expect(calls).toHaveLength(1)),
    ]);
    conversion.dispose();
    calls[0]!.listener.onPlatform(x);
    finish().resolve(post);
    await vi.waitFor(() => expect(status().type).toBe('loading'));
    await conversion.afterSuccess();
    expect(opened).toEqual([]);
  });
});

describe('failureMessage', () => {
  const response = (reason: string) => PindleResponse.fromJson({ status: 'failure', reason, message: 'm' });
  const network = new PindleFailureException(
    'networkFailure',
    new HttpError('connection', 'GET', 'http://svc.example/interact?url=https%3A%2F%2Fa.b', 'refused'),
  );
  it.each([
    [
      'unsupported',
      new PindleFailureException('unsupported', response('unsupported')),
      en.client_page.error_unsupported,
    ],
    [
      'parse',
      new PindleFailureException('parseFailure', response('parse_failure')),
      en.client_page.error_parse,
    ],
    [
      'inaccessible',
      new PindleFailureException('inaccessible', response('inaccessible')),
      en.client_page.error_access,
    ],
  ])('%s', (_, error, expected) => {
    expect(failureMessage(error, t)).toBe(expected);
  });

  it('names the error for unknown, network and foreign failures', () => {
    const unknown = new PindleFailureException('unknown', new SyntaxError('bad json'));
    expect(failureMessage(unknown, t)).toBe(`Unknown Error \n ${unknown.toString()}`);
    expect(failureMessage(network, t)).toBe(
      `Unknown Error\nhttp://svc.example/interact?url=https%3A%2F%2Fa.b\n${network.toString()}`,
    );
    const offline = new PindleFailureException('networkFailure', new Error('offline'));
    expect(failureMessage(offline, t)).toBe(`Unknown Error\n${offline.toString()}`);
    expect(failureMessage(new TypeError('oops'), t)).toBe('Unknown Error \n TypeError: oops');
  });
});

describe('failureMessage without a network', () => {
  const http = (kind: 'connection' | 'sendTimeout') =>
    new PindleFailureException('networkFailure', new HttpError(kind, 'GET', 'http://svc.example/a', 'x'));
  it.each([
    ['a refused connection', http('connection'), en.client_page.error_offline],
    ['a timeout', http('sendTimeout'), en.client_page.error_offline],
    [
      'a service answer',
      new PindleFailureException('unsupported', new Error('x')),
      en.client_page.error_unsupported,
    ],
    ['a foreign error', new TypeError('oops'), 'Unknown Error \n TypeError: oops'],
  ])('for %s', (_, error, expected) => {
    expect(failureMessage(error, t, false)).toBe(expected);
  });

  it('is the plain message alone, with nothing technical beside it', () => {
    expect(failureParts(failureMessage(http('connection'), t, false), t)).toEqual({
      message: en.client_page.error_offline,
    });
  });
});

describe('failureParts', () => {
  const network = new PindleFailureException(
    'networkFailure',
    new HttpError('connection', 'GET', 'http://svc.example/interact?url=https%3A%2F%2Fa.b', 'refused'),
  );
  const unknown = new PindleFailureException('unknown', new SyntaxError('bad json'));
  const offline = new PindleFailureException('networkFailure', new Error('offline'));
  it.each([
    [
      'a catalogue message',
      new PindleFailureException('unsupported', new Error('x')),
      {
        message: en.client_page.error_unsupported,
      },
    ],
    ['an unknown failure', unknown, { message: 'Unknown Error', details: unknown.toString() }],
    [
      'a network failure with its address',
      network,
      {
        message: 'Unknown Error',
        address: 'http://svc.example/interact?url=https%3A%2F%2Fa.b',
        details: network.toString(),
      },
    ],
    ['a network failure without one', offline, { message: 'Unknown Error', details: offline.toString() }],
    ['a foreign error', new TypeError('oops'), { message: 'Unknown Error', details: 'TypeError: oops' }],
  ])('puts the message of %s first and its technical text apart', (_, error, expected) => {
    expect(failureParts(failureMessage(error, t), t)).toEqual(expected);
  });
});

describe('progressSteps', () => {
  const states = (status: ClientStatusModel) => progressSteps(status, t).map((step) => step.state);
  it('follows the conversion', () => {
    const loading = { ...ClientStatusModel.initial, type: 'loading' as const };
    expect(states(loading)).toEqual(['active', 'pending', 'pending']);
    expect(states({ ...loading, platform: x })).toEqual(['done', 'done', 'active']);
    expect(progressSteps({ ...loading, platform: x }, t)[1]!.logo).toBe(x.logo);
    expect(states(ClientStatusModel.success(x, post))).toEqual(['done', 'done', 'done']);
    // "Done" before any platform: every line done, no logo.
    const done = progressSteps({ ...ClientStatusModel.initial, type: 'success' }, t);
    expect(done.map((step) => step.state)).toEqual(['done', 'done', 'done']);
    expect(done[1]!.logo).toBeUndefined();
  });
});
