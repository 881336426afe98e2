import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useEffect, useState } from 'react';
import type { AppStore } from '../../state/app-store';
import { captureBoundaryProvider } from './capture-boundary';
import { CaptureScope } from './capture-scope';
import { freshStores, until, withStore } from './capture-test-support';

let store: AppStore;
beforeEach(() => {
  store = freshStores();
});

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 10));

const control: { show: (screens: { a: boolean; b: boolean }) => void } = { show: () => undefined };
const show = (screens: { a: boolean; b: boolean }) => control.show(screens);

function Screens() {
  const [screens, setScreens] = useState({ a: true, b: false });
  useEffect(() => {
    control.show = setScreens;
  }, []);
  return (
    <>
      {screens.a && (
        <CaptureScope>
          <div data-testid="a">A</div>
        </CaptureScope>
      )}
      {screens.b && (
        <CaptureScope>
          <div data-testid="b">B</div>
        </CaptureScope>
      )}
    </>
  );
}

const registered = () => store.get(captureBoundaryProvider)?.element.textContent;

describe('CaptureScope registration', () => {
  it('the last scope to register holds the region; closing an older one leaves it', async () => {
    await render(withStore(store, <Screens />));
    await until(() => registered() === 'A');
    show({ a: true, b: true });
    await until(() => registered() === 'B');
    show({ a: false, b: true });
    await nextTurn();
    expect(registered()).toBe('B');
    show({ a: false, b: false });
    await until(() => store.get(captureBoundaryProvider) === null);
  });

  it('keeps one region across rebuilds of the same scope', async () => {
    await render(withStore(store, <Screens />));
    await until(() => registered() === 'A');
    const first = store.get(captureBoundaryProvider);
    show({ a: true, b: false });
    await nextTurn();
    expect(store.get(captureBoundaryProvider)).toBe(first);
  });
});
