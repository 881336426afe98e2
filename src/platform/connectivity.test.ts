import { describe, expect, it } from 'vitest';
import { createWebConnectivity } from './connectivity';

describe('web connectivity', () => {
  it.each([
    ['the browser says offline', { onLine: false }, false],
    ['the browser says online', { onLine: true }, true],
    ['the browser does not say', {}, true],
    ['there is no browser', undefined, true],
  ])('when %s', (_, host, online) => {
    expect(createWebConnectivity(() => host).isOnline()).toBe(online);
  });
});
