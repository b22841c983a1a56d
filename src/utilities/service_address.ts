const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

export type Scheme = 'http' | 'https';

/** Where the page was loaded from: the relay's origin, and that of a service forwarded there. */
export interface PageOrigin {
  readonly host: string;
  readonly scheme: Scheme;
}

/**
 * The page's own host is reached over the page's scheme: a content policy's 'self' never admits
 * its plain-http copy. Other loopback hosts (the sandbox) over plain http; every other host over
 * https. Pure.
 */
export function schemeFor(host: string, page?: PageOrigin): Scheme {
  if (page !== undefined && host.toLowerCase() === page.host.toLowerCase()) return page.scheme;
  return LOOPBACK.test(host) ? 'http' : 'https';
}

/**
 * The address of `path` on `host`, with exactly one slash between them, over `schemeFor(host,
 * page)`. Query keys and values are percent-encoded. Pure.
 */
export function buildAddress(
  host: string,
  path: string,
  parameters?: Readonly<Record<string, string>>,
  page?: PageOrigin,
): string {
  const address = `${schemeFor(host, page)}://${host}/${path.replace(/^\/+/, '')}`;
  if (parameters === undefined) return address;
  const query = Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}
