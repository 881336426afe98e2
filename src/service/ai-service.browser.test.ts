import { afterEach, describe, expect, inject, it } from 'vitest';
import { appConfig } from '../config';
import { setPrefInstanceForTesting } from '../foundation/preferences/pref';
import { headlessWebViews } from '../platform/headless-web-view';
import { webHeadlessWebViews } from '../platform/web-headless-web-view';
import { HttpError, httpClient } from '../platform/http-client';
import { webHttpClient } from '../platform/web-http-client';
import type { HttpClient } from '../platform/http-client';
import { createMemoryBackedStore } from '../platform/key-value-store';
import { AIService } from './ai-service';
import { WebContentFetcher } from './web-content-fetcher';

const services = inject('servicesUrl');

/**
 * The browser's own client, with the summary service's address taken to the local stand-in that
 * has moved to another origin; records how each request ended.
 */
function movedSummaryService() {
  const outcomes: { url: string; data?: unknown; error?: unknown }[] = [];
  const client: HttpClient = {
    ...webHttpClient,
    post: async (url, data, options) => {
      const moved = url.replace(appConfig.aiSummaryUrl, `${services}/ai/moved`);
      try {
        const response = await webHttpClient.post(moved, data, options);
        outcomes.push({ url: moved, data: response.data });
        return response;
      } catch (error) {
        outcomes.push({ url: moved, error });
        throw error;
      }
    },
  };
  httpClient.set(client);
  return outcomes;
}

afterEach(() => setPrefInstanceForTesting(undefined));

describe('the summary request in the browser', () => {
  it('does not follow a summary service that redirects to another host, so its token stays home', async () => {
    setPrefInstanceForTesting(createMemoryBackedStore(undefined));
    const outcomes = movedSummaryService();
    // The existing failure: no summary.
    expect(await AIService.fetchSummary('Some page text.')).toBe('');
    expect(outcomes).toHaveLength(1);
    const [{ data, error } = {}] = outcomes;
    expect(data).toBeUndefined();
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'redirect', url: `${services}/ai/moved/v1/summary` });
  });

  it('reaches the other host when redirects are followed (the stand-in does move)', async () => {
    const response = await webHttpClient.post(
      `${services}/ai/moved/v1/summary`,
      { content: 'c' },
      { headers: { 'x-tavuri-token': 'not-a-secret' } },
    );
    expect(new URL(response.url).hostname).toBe('elsewhere.localhost');
    expect(response.data).toEqual({ summary: 'Handed over elsewhere.', content: ['not-a-secret'] });
  });

  it('reads a page through the page reader and the hidden page without any secret', async () => {
    const sent: { url: string; headers: Readonly<Record<string, string>> }[] = [];
    httpClient.set({
      ...webHttpClient,
      get: (url, options) => {
        sent.push({ url, headers: options?.headers ?? {} });
        // The reader fails, so the page itself is loaded out of sight.
        if (url.startsWith(appConfig.pageReaderUrl)) return Promise.reject(new Error('reader down'));
        const data = '<html><body><p>Readable text.</p></body></html>';
        return Promise.resolve({ url, status: 200, statusText: 'OK', headers: {}, data });
      },
    });
    headlessWebViews.set(webHeadlessWebViews);
    const fetcher = new WebContentFetcher();
    try {
      expect(await fetcher.fetchContent('https://site.test/a')).toContain('Readable text.');
    } finally {
      fetcher.dispose();
    }
    expect(sent.map((request) => request.url)).toEqual([
      `${appConfig.pageReaderUrl}https://site.test/a`,
      'https://site.test/a',
    ]);
    for (const { headers } of sent) {
      const names = Object.keys(headers).map((name) => name.toLowerCase());
      expect(names.filter((name) => name.startsWith('x-tavuri'))).toEqual([]);
    }
  });
});
