import { expect, it } from 'vitest';
import { picturedProperties } from './capture-clone-style';

it('carries every property that can change a still picture, and leaves out the ones that cannot', () => {
  const root = document.createElement('div');
  root.style.setProperty('--accent', 'red');
  document.body.append(root);
  try {
    const carried = new Set(picturedProperties(root));
    // Layout, paint and stacking that merely sound like scrolling or motion stay, as do the
    // custom properties a copied icon may refer to.
    for (const kept of [
      'color',
      'font-family',
      'transform',
      'will-change',
      'content-visibility',
      'scrollbar-gutter',
      'scrollbar-width',
      'scroll-marker-group',
      'scroll-initial-target',
      '--accent',
    ]) {
      expect(carried.has(kept), kept).toBe(true);
    }
    for (const left of [
      'animation-name',
      'transition-duration',
      'scroll-margin-top',
      'scroll-padding-left',
      'scroll-snap-type',
      'cursor',
      'pointer-events',
      'user-select',
      'caret-color',
    ]) {
      expect(carried.has(left), left).toBe(false);
    }
  } finally {
    root.remove();
  }
});
