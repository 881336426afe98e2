import { logger } from '../base/logger';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http-client';
import { httpClient } from '../platform/http-client';

/** The address without its query: keys and tokens ride in queries and never reach the log. */
function logAddress(url: string, query: HttpRequest['query']): string {
  const shown = url.split('?')[0] ?? url;
  const names = Object.keys(query ?? {});
  return names.length === 0 ? shown : `${shown} (query: ${names.join(', ')})`;
}

async function logged(client: HttpClient, request: HttpRequest): Promise<HttpResponse> {
  const address = logAddress(request.url, request.query);
  const started = Date.now();
  logger.i(`HTTP ${request.method} ${address}`);
  try {
    const response = await client.request(request);
    logger.i(`HTTP ${response.status} ${request.method} ${address} in ${Date.now() - started} ms`);
    return response;
  } catch (error) {
    logger.w(`HTTP ${request.method} ${address} failed after ${Date.now() - started} ms`, error);
    throw error;
  }
}

/**
 * The app's shared HTTP client for its outside services (the AI summary, the font catalogue, the
 * web fonts list): the platform client with every request and its outcome logged.
 */
export const appDio: HttpClient = {
  request: (request) => logged(httpClient.get(), request),
  get: (url, options) => logged(httpClient.get(), { ...options, method: 'GET', url }),
  post: (url, data, options) =>
    logged(httpClient.get(), { ...options, method: 'POST', url, body: { kind: 'json', value: data } }),
  send: (method, url, text, options) =>
    logged(httpClient.get(), {
      ...options,
      method,
      url,
      body: text === undefined ? undefined : { kind: 'text', text },
    }),
  async downloadToFile(url, path, options) {
    const address = logAddress(url, options?.query);
    logger.i(`HTTP GET ${address} to ${path}`);
    try {
      await httpClient.get().downloadToFile(url, path, options);
    } catch (error) {
      logger.w(`HTTP GET ${address} failed`, error);
      throw error;
    }
  },
};
