// Plain pages standing in for the outside pages the about screen links to, so that every link of
// a development build lands somewhere on a machine without internet.

import { Hono } from 'hono';
import { htmlPage } from '../conversion/html-page';

interface StandIn {
  readonly path: string;
  readonly title: string;
  readonly text: string;
}

export const standInPages: readonly StandIn[] = [
  { path: '/store/app', title: 'Store page', text: 'Stand-in of the app’s page in the app store.' },
  {
    path: '/site/privacy',
    title: 'Privacy Policy',
    text: 'Stand-in of the product web site’s privacy policy.',
  },
  {
    path: '/site/open-source',
    title: 'Open Source & Fonts',
    text: 'Stand-in of the product web site’s open-source and font notices.',
  },
  { path: '/maker', title: 'Maker', text: 'Stand-in of the maker’s web site.' },
  {
    path: '/social/xiaohongshu',
    title: 'Xiaohongshu profile',
    text: 'Stand-in of the maker’s Xiaohongshu profile.',
  },
];

export function standInSite(): Hono {
  const app = new Hono();
  for (const page of standInPages) {
    app.get(page.path, (c) =>
      c.html(htmlPage(page.title, '', `<h1>${page.title}</h1>\n<p>${page.text}</p>`)),
    );
  }
  return app;
}
