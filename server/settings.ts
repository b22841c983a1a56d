import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The app server's settings; the client secret never leaves this process. */
export interface ServerSettings {
  readonly port: number;
  readonly bindHost: string;
  readonly distDir: string;
  readonly identityHost: string;
  readonly userManagementHost: string;
  readonly leagueHost: string;
  readonly apiAudience: string;
  readonly managementAudience: string;
  readonly clientId: string;
  readonly clientSecret: string;
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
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

const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;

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

/** The settings from the environment; a missing one stops start-up with a message naming it. */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const missing = Object.values(REQUIRED).filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0)
    throw new SettingsError(
      `Missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  const value = (key: keyof typeof REQUIRED) => (env[REQUIRED[key]] ?? '').trim();
  for (const key of ['identityHost', 'userManagementHost', 'leagueHost'] as const) {
    if (!HOST.test(value(key)))
      throw new SettingsError(`${REQUIRED[key]}: a host name with an optional port is expected`);
  }
  return {
    port: parsePort(env['PORT'], 4200),
    // Blank is unset: an empty host would have Node listen on every address.
    bindHost: env['BIND_HOST'] || '127.0.0.1',
    distDir: env['DIST_DIR'] || BUILT_APP,
    identityHost: value('identityHost'),
    userManagementHost: value('userManagementHost'),
    leagueHost: value('leagueHost'),
    apiAudience: value('apiAudience'),
    managementAudience: value('managementAudience'),
    clientId: value('clientId'),
    clientSecret: value('clientSecret'),
  };
}
