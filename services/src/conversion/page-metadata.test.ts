import { describe, expect, it } from 'vitest';
import { extractPageMetadata } from './page-metadata';

const page = 'https://news.example.com/a/story.html';

describe('extractPageMetadata', () => {
  it.each([
    {
      name: 'OpenGraph beats plain tags; addresses resolve against <base>',
      markup: `<head><base href="https://cdn.example.com/assets/">
        <title>Plain title</title><meta name="description" content="plain">
        <meta property="og:title" content="OG title"><meta property="og:description" content="og">
        <meta property="og:image" content="img/cover.png"><meta property="og:site_name" content="Example News">
        <link rel="apple-touch-icon" href="/touch.png"><link rel="Shortcut Icon" href="fav.ico"></head>`,
      expected: {
        title: 'OG title',
        description: 'og',
        siteName: 'Example News',
        icon: 'https://cdn.example.com/assets/fav.ico',
        image: 'https://cdn.example.com/assets/img/cover.png',
      },
    },
    {
      name: 'the HTML <title> only, with entities and white space; SVG titles and templates are not the page',
      markup: `<svg><title>icon</title></svg><template><title>t</title></template>
        <title>\n  Ben &amp; Jerry’s   <b>menu</b>\n</title>`,
      expected: {
        title: 'Ben & Jerry’s <b>menu</b>',
        description: null,
        siteName: null,
        icon: null,
        image: null,
      },
    },
    {
      name: 'Twitter tags as a fallback; the touch icon when there is no other',
      markup: `<meta name="twitter:title" content="Tw"><meta name="twitter:description" content="tw desc">
        <meta name="twitter:image" content="//img.example.com/t.jpg"><link rel="apple-touch-icon" href="/touch.png">`,
      expected: {
        title: 'Tw',
        description: 'tw desc',
        siteName: null,
        icon: 'https://news.example.com/touch.png',
        image: 'https://img.example.com/t.jpg',
      },
    },
    {
      name: 'empty values count as absent; non-web addresses are dropped',
      markup: `<title> </title><meta property="og:title" content="  "><meta name="description" content="">
        <meta property="og:image" content="data:image/png;base64,AAAA"><link rel="icon" href="javascript:alert(1)">`,
      expected: { title: null, description: null, siteName: null, icon: null, image: null },
    },
  ])('$name', ({ markup, expected }) => {
    expect(extractPageMetadata(markup, page)).toEqual(expected);
  });

  it('cuts very long titles', () => {
    const title = extractPageMetadata(`<title>${'a'.repeat(500)}</title>`, page).title!;
    expect(title).toHaveLength(300);
    expect(title.endsWith('…')).toBe(true);
  });
});
