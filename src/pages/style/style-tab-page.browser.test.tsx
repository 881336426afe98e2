import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { textContrast } from '../../../tests/fixtures/text-contrast';
import { StyleTabPage } from './style-tab-page';

const tabs = ['Size', 'Family', 'Spacing'].map((label) => ({
  label,
  page: <button type="button">{`${label} control`}</button>,
}));

async function renderTabs() {
  const screen = await render(
    <div style={{ width: 360, height: 200 }}>
      <StyleTabPage tabs={tabs} />
    </div>,
  );
  const tab = (label: string) => screen.getByRole('tab', { name: label }).element() as HTMLButtonElement;
  const panel = (label: string) => screen.getByRole('tabpanel', { name: label }).element() as HTMLElement;
  const pages = panel('Size').parentElement!;
  return { tab, panel, pages };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('StyleTabPage', () => {
  it('keeps a tapped tab current while its scroll still starts on the page it leaves', async () => {
    const { tab, panel, pages } = await renderTabs();
    tab('Family').click();
    // The first frames of the smooth scroll report the old page's position.
    pages.dispatchEvent(new Event('scroll'));
    await nextFrame();
    expect(tab('Family').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => Math.round(pages.scrollLeft)).toBe(pages.clientWidth);
    await nextFrame();
    expect(tab('Family').getAttribute('aria-selected')).toBe('true');
    expect(panel('Family').inert).toBe(false);
    expect(panel('Size').inert).toBe(true);
  });

  it('shows the tapped page even when its scroll is cut short', async () => {
    const { tab, panel, pages } = await renderTabs();
    tab('Spacing').click();
    // Something else stops the scroll on the first page and it ends there.
    pages.scrollTo({ left: 0 });
    pages.dispatchEvent(new Event('scrollend'));
    await expect.poll(() => Math.round(pages.scrollLeft)).toBe(2 * pages.clientWidth);
    await nextFrame();
    expect(tab('Spacing').getAttribute('aria-selected')).toBe('true');
    expect(panel('Spacing').inert).toBe(false);
  });

  it('follows a swipe that settles on another page', async () => {
    const { tab, pages } = await renderTabs();
    pages.scrollTo({ left: pages.clientWidth });
    await expect.poll(() => tab('Family').getAttribute('aria-selected')).toBe('true');
    expect(tab('Size').getAttribute('aria-selected')).toBe('false');
  });
});

describe('StyleTabPage text contrast', () => {
  it('the tabs that are not current still read', async () => {
    const { tab } = await renderTabs();
    const { failures, passed } = await textContrast();
    expect(failures).toEqual([]);
    for (const label of ['Family', 'Spacing']) expect(passed).toContain(tab(label));
  });
});
