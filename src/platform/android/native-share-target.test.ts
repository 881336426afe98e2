import { describe, expect, it } from 'vitest';
import { FakePluginEvents } from './fake-plugin-events';
import { createNativeShareTarget, sharedItemsFromEvent } from './native-share-target';
import type { ShareTargetPlugin } from './native-share-target';

const share = (title: string, ...texts: string[]) => ({ title, texts, files: [] });

/** The plugin sends the start-up share once a listener is added, on a later turn. */
function fakeShareTarget() {
  const events = new FakePluginEvents();
  return { events, plugin: { addListener: events.addListener } as unknown as ShareTargetPlugin };
}

describe('native share target', () => {
  it.each([
    ['text only', share('', 'https://a.example/1'), 'https://a.example/1'],
    ['subject and text', share('A song', 'https://a.example/1'), 'A song\nhttps://a.example/1'],
    ['link repeated in the text', share('https://a.example/1', 'Hear https://a.example/1'), 'Hear https://a.example/1'],
    ['text that repeats the subject', share('Listen: https://a.example/1', 'https://a.example/1'), 'Listen: https://a.example/1'],
  ])('joins a share: %s', (_, event, text) => {
    expect(sharedItemsFromEvent(event)).toEqual([{ text }]);
  });

  it('carries nothing for a share without text', () => {
    expect(sharedItemsFromEvent(share(' ', ''))).toEqual([]);
  });

  it('hands the start-up share over once and later shares to the listeners once each', async () => {
    const { events, plugin } = fakeShareTarget();
    const target = createNativeShareTarget(plugin);
    const received: unknown[] = [];
    target.subscribe((items) => received.push(items));
    const initial = target.getInitialSharedItems();
    events.emit('shareReceived', share('', 'https://start.example/'));
    expect(await initial).toEqual([{ text: 'https://start.example/' }]);
    expect(received).toEqual([]);

    target.reset();
    expect(await target.getInitialSharedItems()).toEqual([]);
    events.emit('shareReceived', share('', 'https://later.example/'));
    expect(received).toEqual([[{ text: 'https://later.example/' }]]);
  });

  it('delivers a share that arrives with nobody listening to the next listener only', async () => {
    const { events, plugin } = fakeShareTarget();
    const target = createNativeShareTarget(plugin);
    expect(await target.getInitialSharedItems()).toEqual([]);
    events.emit('shareReceived', share('', 'https://late.example/'));
    const first: unknown[] = [];
    const second: unknown[] = [];
    target.subscribe((items) => first.push(items));
    target.subscribe((items) => second.push(items));
    await Promise.resolve();
    expect(first).toEqual([[{ text: 'https://late.example/' }]]);
    expect(second).toEqual([]);
  });
});
