const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** Loopback hosts (the sandbox) are reached over plain http; every other host over https. Pure. */
export function schemeFor(host: string): 'http' | 'https' {
  return LOOPBACK.test(host) ? 'http' : 'https';
}

/**
 * The address of `path` on `host`, with exactly one slash between them. Query keys and values are
 * percent-encoded. Pure.
 */
export function buildAddress(
  host: string,
  path: string,
  parameters?: Readonly<Record<string, string>>,
): string {
  const address = `${schemeFor(host)}://${host}/${path.replace(/^\/+/, '')}`;
  if (parameters === undefined) return address;
  const query = Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? address : `${address}?${query}`;
}
