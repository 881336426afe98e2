import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { untilAnInlineHandlerWouldHaveRun } from '../../../tests/fixtures/handler-control';
import { kPostHtmlTags } from './post-html';
import { PostHtmlView } from './post-html-view';

declare global {
  interface Window {
    __pwned?: number;
  }
}

const HOSTILE = [
  '<script>window.__pwned = 1</script>',
  '<img src=x onerror="window.__pwned = 2">',
  '<svg onload="window.__pwned = 3"><script>window.__pwned = 3</script></svg>',
  '<a href="javascript:window.__pwned = 4">tap me</a>',
  '<p style="background:url(javascript:window.__pwned=5)" onclick="window.__pwned = 5">styled</p>',
  '<style>* { display: none !important }</style>',
  '<iframe srcdoc="<script>parent.__pwned = 6</script>"></iframe>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned = 7">',
  '<form action="javascript:window.__pwned = 8"><button>send</button></form>',
  '<div onmouseover="window.__pwned = 9" data-x="1" class="evil" id="root">hover</div>',
  '<base href="javascript:alert(1)//"><meta http-equiv="refresh" content="0;url=javascript:alert(1)"><link rel="stylesheet" href="https://evil.example/x.css">',
  '<video><source onerror="window.__pwned = 10"></video><object data="javascript:window.__pwned = 11"></object>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=12>"></noscript>',
].join('');

afterEach(() => {
  delete window.__pwned;
});

describe('PostHtmlView', () => {
  it('lets no script, handler, style, frame or address from post markup run or reach the card', async () => {
    const screen = await render(<PostHtmlView html={`<p>Hello <b>there</b></p>${HOSTILE}`} />);
    await untilAnInlineHandlerWouldHaveRun();
    const root = screen.container.firstElementChild as HTMLElement;
    expect(window.__pwned).toBeUndefined();
    const allowed = new Set(kPostHtmlTags);
    for (const element of root.querySelectorAll('*')) {
      expect(allowed.has(element.tagName.toLowerCase()), element.outerHTML).toBe(true);
      expect(element.attributes.length, element.outerHTML).toBe(0);
    }
    expect(root.textContent).toContain('Hello there');
    expect(root.textContent).toContain('tap me');
    expect(root.textContent).not.toContain('display: none');
    expect(root.textContent).not.toContain('__pwned');
  });

  it('draws links as plain text of their own', async () => {
    const screen = await render(
      <PostHtmlView html={'<p>See <a href="https://example.com">the list</a>.</p>'} />,
    );
    expect(screen.container.querySelector('a')).toBeNull();
    expect(screen.container.textContent).toBe('See the list.');
  });
});
