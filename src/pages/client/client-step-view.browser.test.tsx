import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { TranslationProvider } from '../../i18n/translation-provider';
import { SharePlatform } from '../../pindle-sdk/models/share-platform';
import { haptics } from '../../platform/haptics';
import { ClientStatusModel } from './client-status';
import { ClientStepView } from './client-step-view';

const loading: ClientStatusModel = { ...ClientStatusModel.initial, type: 'loading' };
const failed = (failedMessage: string): ClientStatusModel => ({
  ...ClientStatusModel.initial,
  type: 'failed',
  failedMessage,
});

function view(status: ClientStatusModel) {
  return (
    <TranslationProvider>
      <ClientStepView status={status} onRetry={() => undefined} />
    </TranslationProvider>
  );
}

const layers = (root: Element) => [...root.firstElementChild!.children] as HTMLElement[];
const animationOf = (element: Element) => getComputedStyle(element).animationName;

describe('the step view', () => {
  beforeEach(() => haptics.set({ impact: () => undefined }));

  it('shows its first view at once, then fades the failure card in over the leaving steps', async () => {
    const screen = await render(view(loading));
    const [first] = layers(screen.container);
    expect(animationOf(first!)).toBe('none');

    await screen.rerender(view(failed('It broke')));
    const [leaving, entering] = layers(screen.container);
    expect(leaving!.getAttribute('aria-hidden')).toBe('true');
    expect(leaving!.inert).toBe(true);
    expect(leaving!.querySelector('ol')).not.toBeNull();
    expect(animationOf(leaving!)).not.toBe('none');
    expect(animationOf(entering!)).not.toBe('none');
    expect(entering!.hasAttribute('aria-hidden')).toBe(false);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('It broke');

    // The steps leave the page once faded out; the card stays.
    await expect.poll(() => layers(screen.container).length).toBe(1);
    expect(layers(screen.container)[0]!.querySelector('[role="alert"]')).not.toBeNull();
  });

  it('keeps the leaving failure card as it was while the steps come back', async () => {
    const screen = await render(view(failed('First failure')));
    await screen.rerender(view(loading));
    const [leaving] = layers(screen.container);
    expect(leaving!.textContent).toContain('First failure');
    await expect.poll(() => layers(screen.container).length).toBe(1);
    expect(screen.container.textContent).not.toContain('First failure');
  });

  it('grows the new mark of a step while the old one shrinks away', async () => {
    const screen = await render(view(loading));
    const marks = () => [...screen.container.querySelectorAll('li')][2]!.firstElementChild!.children;
    expect(marks()).toHaveLength(1);
    const platform = SharePlatform.fromJson({ name: 'twitter', logo: '', type: 'social' });
    await screen.rerender(view({ ...loading, platform }));
    expect(marks()).toHaveLength(2);
    await expect.poll(() => marks().length).toBe(1);
    expect([...screen.container.querySelectorAll('li')][2]!.dataset.state).toBe('active');
  });

  it("turns a running step's ring by a script animation of its transform, not by a CSS one", async () => {
    const screen = await render(view(loading));
    const ring = screen.container.querySelector('li[data-state="active"] [aria-hidden] > span > span')!;
    const animations = ring.getAnimations();
    expect(animations).toHaveLength(1);
    const [turn] = animations;
    // Each turn of a CSS animation is an event the page listens for, waking the main thread.
    expect(turn).not.toBeInstanceOf(CSSAnimation);
    expect(turn!.effect!.getTiming().iterations).toBe(Infinity);
    const keyframes = (turn!.effect as KeyframeEffect).getKeyframes();
    const properties = keyframes.flatMap((frame) =>
      Object.keys(frame).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key)),
    );
    expect(new Set(properties)).toEqual(new Set(['transform']));
    expect(getComputedStyle(ring).animationName).toBe('none');
  });
});
