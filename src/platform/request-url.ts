/** Parses an absolute http(s) address; anything else is refused before any request is made. */
export function requestUrl(url: string, query: Readonly<Record<string, string>> | undefined): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`Not an absolute address: "${url}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`Only http and https addresses can be requested: "${url}"`);
  }
  for (const [key, value] of Object.entries(query ?? {})) parsed.searchParams.append(key, value);
  return parsed;
}
