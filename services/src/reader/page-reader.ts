// Stand-in of the page reader service: GET "/reader/" followed by a complete page address answers
// the page's readable text. The page is fetched here, on the server, so the app's web build can
// read pages that send no CORS headers; Readability picks the article out of the markup.

import { Readability } from '@mozilla/readability';
import { Hono } from 'hono';
import { parseHTML } from 'linkedom';
import { fetchPage } from '../conversion/page-fetch';
import type { FetchOptions } from '../conversion/page-fetch';

export const READER_PREFIX = '/reader/';

/** The readable text of `html` (blocks separated by blank lines), or undefined when it has none. */
export function readableText(html: string, url: string): string | undefined {
  const { document } = parseHTML(html);
  // Readability resolves links against the document's address; linkedom has none of its own.
  Object.defineProperty(document, 'baseURI', { value: url });
  Object.defineProperty(document, 'documentURI', { value: url });
  const article = new Readability(document as unknown as Document, { charThreshold: 100 }).parse();
  const text = (article?.textContent ?? '')
    .split(/\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n\n');
  return text === '' ? undefined : text;
}

/** The page address in a reader request: everything after the prefix, query included. */
export function pageAddressOf(requestUrl: string): string | undefined {
  const url = new URL(requestUrl);
  const at = url.pathname.indexOf(READER_PREFIX);
  if (at !== 0) return undefined;
  const address = decodeURI(url.pathname.slice(READER_PREFIX.length)) + url.search;
  // Some clients fold the "//" after the scheme; put it back.
  const mended = address.replace(/^(https?):\/(?!\/)/i, '$1://');
  try {
    const page = new URL(mended);
    return page.protocol === 'http:' || page.protocol === 'https:' ? page.href : undefined;
  } catch {
    return undefined;
  }
}

export function pageReaderService(fetchOptions: FetchOptions = {}): Hono {
  const service = new Hono();
  service.get(`${READER_PREFIX}*`, async (c) => {
    const address = pageAddressOf(c.req.url);
    if (!address) return c.text('expected a complete http or https page address after /reader/', 400);
    let page;
    try {
      page = await fetchPage(address, fetchOptions);
    } catch {
      return c.text('the page could not be reached in time, or its address is refused', 502);
    }
    if (page.status < 200 || page.status > 299) return c.text(`the page answered ${page.status}`, 502);
    if (!/html|xml/i.test(page.contentType)) return c.text('the page is not HTML', 422);
    const text = readableText(page.text, page.url);
    if (text === undefined) return c.text('the page has no readable text', 422);
    return c.text(text, 200, { 'Content-Type': 'text/plain; charset=utf-8' });
  });
  return service;
}
