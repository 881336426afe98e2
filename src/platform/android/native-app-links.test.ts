import { describe, expect, it } from 'vitest';
import { FakePluginEvents } from './fake-plugin-events';
import { createNativeAppLinks } from './native-app-links';
import type { AppUrlPlugin } from './native-app-links';

function fakeApp(launchUrl: string | undefined) {
  const events = new FakePluginEvents();
  const plugin = {
    addListener: events.addListener,
    getLaunchUrl: () => Promise.resolve(launchUrl === undefined ? undefined : { url: launchUrl }),
  } as unknown as AppUrlPlugin;
  return { events, plugin };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native app links', () => {
  it('gives the launch link to the first listener once, even when it is also reported as opened', async () => {
    const { events, plugin } = fakeApp('tavuri://create?content=hi');
    const links = createNativeAppLinks(plugin);
    events.emit('appUrlOpen', { url: 'tavuri://create?content=hi' });
    await settle();
    const first: string[] = [];
    const second: string[] = [];
    links.subscribe((url) => first.push(url));
    links.subscribe((url) => second.push(url));
    await settle();
    expect(first).toEqual(['tavuri://create?content=hi']);
    expect(second).toEqual([]);

    // The same link tapped again later is a new visit.
    events.emit('appUrlOpen', { url: 'tavuri://create?content=hi' });
    events.emit('appUrlOpen', { url: 'https://elsewhere.example/' });
    await settle();
    expect(first).toEqual(['tavuri://create?content=hi', 'tavuri://create?content=hi']);
    expect(second).toEqual(['tavuri://create?content=hi']);
  });

  it('ignores a launch without an app link', async () => {
    const { plugin } = fakeApp('https://a.example/');
    const links = createNativeAppLinks(plugin);
    const received: string[] = [];
    links.subscribe((url) => received.push(url));
    await settle();
    expect(received).toEqual([]);
  });
});
