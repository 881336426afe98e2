// Reads what a web page says about itself: title, description, site icon, preview picture and site
// name, from the <title>, meta (plain, OpenGraph and Twitter) and link tags.

import { attr, htmlElements, parseHtml, textContent } from './html-tree';

export interface PageMetadata {
  readonly title: string | null;
  readonly description: string | null;
  readonly siteName: string | null;
  /** Absolute http(s) address of the declared icon, or null when the page declares none. */
  readonly icon: string | null;
  /** Absolute http(s) address of the preview picture, or null. */
  readonly image: string | null;
}

const TITLE_LIMIT = 300;
const DESCRIPTION_LIMIT = 1000;

const titleKeys = ['og:title', 'twitter:title'];
const descriptionKeys = ['og:description', 'description', 'twitter:description'];
const imageKeys = ['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image', 'twitter:image:src'];
const iconRels = ['icon', 'shortcut icon', 'apple-touch-icon', 'apple-touch-icon-precomposed'];

export function extractPageMetadata(markup: string, pageUrl: string): PageMetadata {
  const document = parseHtml(markup);
  const meta = new Map<string, string>();
  const icons = new Map<string, string>();
  let titleTag: string | null = null;
  let imageSrc: string | null = null;
  let base = pageUrl;
  let baseSeen = false;

  for (const element of htmlElements(document)) {
    switch (element.tagName) {
      case 'title':
        titleTag ??= textContent(element);
        break;
      case 'base': {
        const href = attr(element, 'href');
        if (!baseSeen && href !== undefined) {
          baseSeen = true;
          base = resolveHttp(href, pageUrl) ?? pageUrl;
        }
        break;
      }
      case 'meta': {
        const key = (attr(element, 'property') ?? attr(element, 'name') ?? attr(element, 'itemprop'))
          ?.trim()
          .toLowerCase();
        const content = attr(element, 'content');
        if (key && content !== undefined && clean(content) && !meta.has(key)) meta.set(key, content);
        break;
      }
      case 'link': {
        const rel = attr(element, 'rel')?.trim().toLowerCase().split(/\s+/).join(' ');
        const href = attr(element, 'href');
        if (!rel || !href?.trim()) break;
        if (iconRels.includes(rel) && !icons.has(rel)) icons.set(rel, href);
        if (rel === 'image_src') imageSrc ??= href;
        break;
      }
    }
  }

  const first = (keys: readonly string[]) => keys.map((k) => meta.get(k)).find((v) => v !== undefined);
  const image = first(imageKeys) ?? imageSrc;
  const icon = iconRels.map((rel) => icons.get(rel)).find((v) => v !== undefined);
  return {
    title: clean(first(titleKeys) ?? titleTag, TITLE_LIMIT),
    description: clean(first(descriptionKeys), DESCRIPTION_LIMIT),
    siteName: clean(meta.get('og:site_name') ?? meta.get('application-name'), TITLE_LIMIT),
    icon: icon === undefined ? null : resolveHttp(icon, base),
    image: image == null ? null : resolveHttp(image, base),
  };
}

/** Collapses white space; empty text counts as absent. */
function clean(text: string | null | undefined, limit = Infinity): string | null {
  const collapsed = text?.replace(/\s+/g, ' ').trim();
  if (!collapsed) return null;
  return collapsed.length > limit ? `${collapsed.slice(0, limit - 1)}…` : collapsed;
}

/** An absolute http(s) address for `href` against `base`; anything else (data:, javascript:) is dropped. */
export function resolveHttp(href: string, base: string): string | null {
  try {
    const url = new URL(href.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
