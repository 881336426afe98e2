export const kPindleSdkVersion = '0.1.0';

/** The request that opens the conversion of `link` at the service at `baseUrl`. */
export function interactRequest(baseUrl: string, link: string) {
  return {
    url: `${baseUrl}/interact`,
    query: { url: link },
    headers: { 'PINDLE-SDK-VERSION': kPindleSdkVersion },
  } as const;
}
