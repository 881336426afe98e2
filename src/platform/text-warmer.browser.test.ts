import latin500 from '@fontsource/montserrat/files/montserrat-latin-500-normal.woff2?url';
import { afterEach, describe, expect, it } from 'vitest';
import { warmText } from './text-warmer';

const face = new FontFace('warm-test', `url(${latin500})`, { weight: '500' });

afterEach(() => {
  document.fonts.delete(face);
});

describe('warmText', () => {
  it('lays the text out at once, so that its font starts loading, hidden, and leaves after its time', async () => {
    document.fonts.add(face);
    expect(face.status).toBe('unloaded');
    warmText('Harbour lights', { fontFamily: '"warm-test", sans-serif', fontSize: 18, fontWeight: 500 }, 50);
    // Asked for by the layout itself, before any frame.
    expect(face.status).not.toBe('unloaded');
    const warmed = document.querySelector<HTMLElement>('[data-text-warmer]');
    expect(warmed).not.toBeNull();
    expect(getComputedStyle(warmed!).visibility).toBe('hidden');
    expect(warmed!.getAttribute('aria-hidden')).toBe('true');
    // Out of reach of the page's queries and of searches by text.
    expect(document.body.textContent).not.toContain('Harbour lights');
    await face.loaded;
    await expect.poll(() => warmed!.isConnected).toBe(false);
  });

  it('adds nothing for an empty text', () => {
    warmText('');
    expect(document.querySelector('[data-text-warmer]')).toBeNull();
  });
});
