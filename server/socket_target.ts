/**
 * Where a socket for a `host[:port]` setting connects: its name or address (an IPv6 address
 * without the brackets the setting writes it in) and its port, empty for the scheme's own.
 */
export function socketTarget(host: string): { readonly host: string; readonly port: string } {
  const { hostname, port } = new URL(`http://${host}`);
  return { host: hostname.replace(/^\[|\]$/g, ''), port };
}
