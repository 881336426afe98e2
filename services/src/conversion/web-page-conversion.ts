// Any link that is not one of the samples: this service fetches the page itself and answers a web
// page result from the page's own metadata.

import type { Exchange } from './exchange';
import { ownAddress } from './exchange';
import { extractPageMetadata } from './page-metadata';
import type { PageMetadata } from './page-metadata';
import { fetchErrorMessage } from '../net/guarded-fetch';
import { defaultFetchLimits, fetchPage } from './page-fetch';
import type { FetchLimits, FetchOptions } from './page-fetch';
import { answer, failureAnswer } from './protocol';
import type { Answer } from './protocol';
import { sampleImagePath } from './sample-images';

export async function convertWebPage(
  link: URL,
  exchange: Exchange,
  options: FetchOptions = {},
): Promise<Answer> {
  const limits = options.limits ?? defaultFetchLimits;
  let page;
  try {
    page = await fetchPage(link.href, options);
  } catch (error) {
    return failureAnswer(
      'inaccessible',
      `Could not reach ${link.host}: ${describeFetchError(error, limits)}`,
    );
  }
  if (page.status < 200 || page.status > 299) {
    return failureAnswer('inaccessible', `The page answered with status ${page.status}`);
  }
  if (!isHtml(page.contentType)) return fileResult(link, page.url, page.contentType, exchange);
  return webPageResult(link.href, extractPageMetadata(page.text, page.url), exchange);
}

/** The web page result for a page's metadata; `link` is the address the user converted. */
export function webPageResult(link: string, metadata: PageMetadata, exchange: Exchange): Answer {
  const url = new URL(link);
  const favicon = metadata.icon ?? new URL('/favicon.ico', url).href;
  return answer({
    status: 'success',
    payload: {
      type: 'web',
      url: link,
      title: metadata.title ?? hostName(url),
      description: metadata.description ?? undefined,
      favicon,
      image: metadata.image ?? undefined,
    },
    platform: {
      name: metadata.siteName ?? hostName(url),
      logo: metadata.icon ?? webLogo(exchange),
      type: 'web',
    },
  });
}

/** A link to a picture, a PDF or another file: named after its address. */
function fileResult(link: URL, finalUrl: string, contentType: string, exchange: Exchange): Answer {
  const last = new URL(finalUrl).pathname.split('/').filter(Boolean).at(-1);
  const title = last ? safeDecode(last) : hostName(link);
  return answer({
    status: 'success',
    payload: {
      type: 'web',
      url: link.href,
      title,
      favicon: new URL('/favicon.ico', link).href,
      image: contentType.toLowerCase().startsWith('image/') ? finalUrl : undefined,
    },
    platform: { name: hostName(link), logo: webLogo(exchange), type: 'web' },
  });
}

function isHtml(contentType: string): boolean {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === '' || type === 'text/html' || type === 'application/xhtml+xml';
}

function hostName(url: URL): string {
  return url.hostname.replace(/^www\./, '');
}

function webLogo(exchange: Exchange): string {
  return ownAddress(exchange, sampleImagePath('logo-web'));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function describeFetchError(error: unknown, limits: FetchLimits): string {
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return `no answer within ${limits.timeoutMs / 1000} seconds`;
  }
  return fetchErrorMessage(error);
}
