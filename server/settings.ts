import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { schemeFor } from '../src/utilities/service_address';
import { connectionLimitsFromEnv, type ConnectionLimits } from './connection_guard';
import { SettingsError } from './settings_error';
import { loadTls, type TlsCredentials } from './tls';

export { SettingsError };

/**
 * Whose `X-Forwarded-For` to believe: nobody (`false`), every proxy (`true`), the nearest `n`
 * proxies, or the proxies at these addresses and CIDR ranges.
 */
export type TrustProxy = boolean | number | readonly string[];

/** The app server's settings; the client secret never leaves this process. */
export interface ServerSettings {
  readonly port: number;
  readonly bindHost: string;
  readonly distDir: string;
  /** Where LAN mode keeps its certificate. */
  readonly dataDir: string;
  readonly identityHost: string;
  readonly userManagementHost: string;
  readonly leagueHost: string;
  readonly apiAudience: string;
  readonly managementAudience: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** Serve HTTPS with these; plain HTTP without. */
  readonly tls?: TlsCredentials;
  readonly trustProxy?: TrustProxy;
  /** For connections that have yet to ask; unset, the defaults. */
  readonly connectionLimits?: ConnectionLimits;
  /**
   * Serve the machine's network address over HTTPS, and the loopback services the app calls
   * from the app's own origin, so that a phone on the same network can use the app.
   */
  readonly lan?: boolean;
  /** LAN_ADDRESS: the network address LAN mode serves on, or its interface's name. */
  readonly lanChoice?: string;
}

const REQUIRED = {
  identityHost: 'IDENTITY_HOST',
  userManagementHost: 'USER_MANAGEMENT_HOST',
  leagueHost: 'LEAGUE_HOST',
  apiAudience: 'API_AUDIENCE',
  managementAudience: 'MANAGEMENT_AUDIENCE',
  clientId: 'CLIENT_ID',
  clientSecret: 'CLIENT_SECRET',
} as const;

/** The build beside the server's folder: the project's dist/, or the release folder's own. */
const BUILT_APP = resolve(import.meta.dirname, '..', 'dist');

/** A host name or bracketed IPv6 address, with an optional port. */
export const HOST =
  /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;

const LOOPBACK_HOSTS = 'localhost, 127.0.0.1, [::1]';

/**
 * A service host from its setting: a host name with an optional port, as it is or after
 * `https://`, or after `http://` for a loopback host (as `npm run start:sandbox` prints it), with
 * at most a closing slash. The scheme is not kept: it follows from the host, plain http for
 * loopback only, so a scheme that the host would not be reached over is refused.
 */
export function parseServiceHost(name: string, text: string): string {
  const [, scheme, host = ''] = /^(?:([A-Za-z][A-Za-z0-9+.-]*):\/\/)?([^/]*)\/?$/.exec(text) ?? [];
  if (!HOST.test(host))
    throw new SettingsError(`${name}: a host name with an optional port is expected`);
  const given = scheme?.toLowerCase();
  if (given === undefined || given === schemeFor(host)) return host;
  if (given === 'http')
    throw new SettingsError(
      `${name}: plain http:// is for a loopback host only (${LOOPBACK_HOSTS}); give this host with https:// or with no scheme`,
    );
  if (given === 'https')
    throw new SettingsError(
      `${name}: a loopback host (${LOOPBACK_HOSTS}) is reached over plain http; give it with http:// or with no scheme`,
    );
  throw new SettingsError(`${name}: https:// or no scheme is expected before the host`);
}

/** Reads a `.env` file into the environment when there is one; real variables win. */
export function loadEnvFile(path = '.env'): void {
  if (existsSync(path)) process.loadEnvFile(path);
}

export function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingsError(`PORT: not a port number: ${text}`);
  return port;
}

/** A yes/no setting: `1`/`true` or `0`/`false`; unset is no. */
export function parseFlag(name: string, text: string | undefined): boolean {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new SettingsError(`${name}: 1 or 0 expected, not ${text}`);
}

/**
 * LAN_ADDRESS, which LAN mode checks against the machine's addresses when it starts; blank is
 * unset. Interface names hold spaces on some systems ("Wi-Fi 2"), never control characters.
 */
export function parseLanChoice(text: string | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (value === '') return undefined;
  if (!/^\P{Cc}{1,64}$/u.test(value))
    throw new SettingsError(
      "LAN_ADDRESS: one of this machine's IPv4 addresses or a network interface's name is expected",
    );
  return value;
}

const CIDR_BITS = { 4: 32, 6: 128 } as const;

/** An IP address, or a CIDR range of them. */
export function isAddressOrRange(text: string): boolean {
  const [address = '', bits, ...rest] = text.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= CIDR_BITS[version as 4 | 6];
}

/** TRUST_PROXY: off, `true`, a number of proxies, or a comma-separated list of addresses. */
export function parseTrustProxy(text: string | undefined): TrustProxy {
  const value = (text ?? '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') return true;
  if (/^\d{1,2}$/.test(value)) return Number(value);
  const addresses = value.split(',').map((part) => part.trim());
  if (addresses.every(isAddressOrRange)) return addresses;
  throw new SettingsError(
    `TRUST_PROXY: true, a number of proxies, or a comma-separated list of proxy addresses or CIDR ranges is expected, not ${value}`,
  );
}

/** TLS_CERT_FILE and TLS_KEY_FILE, read and checked; neither set is plain HTTP. */
export function tlsFromEnv(env: NodeJS.ProcessEnv = process.env): TlsCredentials | undefined {
  const certFile = (env['TLS_CERT_FILE'] ?? '').trim();
  const keyFile = (env['TLS_KEY_FILE'] ?? '').trim();
  if (certFile === '' && keyFile === '') return undefined;
  if (keyFile === '')
    throw new SettingsError(
      'Missing setting: TLS_KEY_FILE (TLS_CERT_FILE is set; set both or neither)',
    );
  if (certFile === '')
    throw new SettingsError(
      'Missing setting: TLS_CERT_FILE (TLS_KEY_FILE is set; set both or neither)',
    );
  return loadTls(certFile, keyFile);
}

/** The settings from the environment; a missing one stops start-up with a message naming it. */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const missing = Object.values(REQUIRED).filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0)
    throw new SettingsError(
      `Missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  const value = (key: keyof typeof REQUIRED) => (env[REQUIRED[key]] ?? '').trim();
  const host = (key: 'identityHost' | 'userManagementHost' | 'leagueHost') =>
    parseServiceHost(REQUIRED[key], value(key));
  const hosts = {
    identityHost: host('identityHost'),
    userManagementHost: host('userManagementHost'),
    leagueHost: host('leagueHost'),
  };
  const lan = parseFlag('LAN', env['LAN']);
  const bindHost = (env['BIND_HOST'] ?? '').trim();
  if (lan && bindHost !== '')
    throw new SettingsError('BIND_HOST: not with LAN, which binds to the network address');
  return {
    port: parsePort(env['PORT'], 4200),
    // Blank is unset: an empty host would have Node listen on every address.
    bindHost: bindHost === '' ? '127.0.0.1' : bindHost,
    distDir: env['DIST_DIR'] || BUILT_APP,
    dataDir: env['DATA_DIR'] || 'data',
    ...hosts,
    apiAudience: value('apiAudience'),
    managementAudience: value('managementAudience'),
    clientId: value('clientId'),
    clientSecret: value('clientSecret'),
    tls: tlsFromEnv(env),
    trustProxy: parseTrustProxy(env['TRUST_PROXY']),
    connectionLimits: connectionLimitsFromEnv(env),
    lan,
    lanChoice: parseLanChoice(env['LAN_ADDRESS']),
  };
}
