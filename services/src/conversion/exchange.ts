// Where a conversion is being answered: the address the device reached us at, and under which base.
// Proxy targets and submit addresses are built from it, so they work on any port and either base.

export interface Exchange {
  /** e.g. "http://localhost:8787" */
  readonly origin: string;
  /** The deployment base the device uses, e.g. "/primary" or "/fallback". */
  readonly base: string;
}

export function submitAddress(exchange: Exchange, flow: string): string {
  return `${exchange.origin}${exchange.base}/submit/${flow}`;
}

export function ownAddress(exchange: Exchange, path: string): string {
  return `${exchange.origin}${path}`;
}

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when `link` points at this server (loopback names count as one). */
export function isOwnLink(link: URL, exchange: Exchange): boolean {
  const own = new URL(exchange.origin);
  if (link.protocol !== own.protocol || link.port !== own.port) return false;
  return (
    link.hostname === own.hostname || (loopbackNames.has(link.hostname) && loopbackNames.has(own.hostname))
  );
}

/** A request the protocol cannot answer as a conversion: answered with a failure and a 4xx status. */
export class BadExchangeError extends Error {
  constructor(
    message: string,
    readonly httpStatus: 400 | 404 = 400,
  ) {
    super(message);
    this.name = 'BadExchangeError';
  }
}
