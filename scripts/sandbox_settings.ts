// The sandbox's settings from the environment, as `npm start`, `npm run dev` and
// `npm run start:sandbox` read them, and the demo sign-ins they print.
import { join, resolve } from 'node:path';
import { isAddressOrRange, parsePort, SettingsError } from '../server/settings';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { readSeed } from '../sandbox/seed';

export interface SandboxSettings {
  readonly dataDir: string;
  readonly demoPassword: string;
  readonly accessTokenLifetimeSeconds?: number;
}

/** The sandbox alone, for an app server that runs apart from it (the container trial). */
export interface StandaloneSandboxSettings extends SandboxSettings {
  readonly bindHost: string;
  readonly leaguePort: number;
  readonly identityPort: number;
  readonly appOrigins: readonly string[];
  readonly clientId: string;
  readonly clientSecret: string;
  /** The app servers whose X-Forwarded-For the services believe; nobody's unless set. */
  readonly forwarders?: readonly string[];
}

export const STANDALONE_LEAGUE_PORT = 4201;
export const STANDALONE_IDENTITY_PORT = 4202;

export function sandboxSettingsFromEnv(env: NodeJS.ProcessEnv, root: string): SandboxSettings {
  const lifetime = env['SANDBOX_TOKEN_LIFETIME'];
  const accessTokenLifetimeSeconds =
    lifetime === undefined || lifetime === '' ? undefined : Number(lifetime);
  if (
    accessTokenLifetimeSeconds !== undefined &&
    !(Number.isInteger(accessTokenLifetimeSeconds) && accessTokenLifetimeSeconds > 0)
  )
    throw new SettingsError(`SANDBOX_TOKEN_LIFETIME: a whole number of seconds, not ${lifetime}`);
  return {
    dataDir: resolve(env['DATA_DIR'] || join(root, 'data')),
    demoPassword: env['SANDBOX_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    accessTokenLifetimeSeconds,
  };
}

/**
 * The client credentials are the app server's CLIENT_ID and CLIENT_SECRET, so one set of settings
 * serves both; they are required, since a pair made here could reach the app server only by
 * being shown.
 */
export function standaloneSandboxSettingsFromEnv(
  env: NodeJS.ProcessEnv,
  root: string,
): StandaloneSandboxSettings {
  const missing = ['CLIENT_ID', 'CLIENT_SECRET'].filter((name) => (env[name] ?? '').trim() === '');
  if (missing.length > 0)
    throw new SettingsError(
      `Missing setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')}`,
    );
  const appOrigins = (env['SANDBOX_APP_ORIGINS'] || 'http://localhost:4200,http://127.0.0.1:4200')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of appOrigins) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin)
      throw new SettingsError(`SANDBOX_APP_ORIGINS: not an origin: ${origin}`);
  }
  const forwarders = (env['SANDBOX_FORWARDERS'] ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const notAddress = forwarders.find((entry) => !isAddressOrRange(entry));
  if (notAddress !== undefined)
    throw new SettingsError(`SANDBOX_FORWARDERS: not an address or CIDR range: ${notAddress}`);
  const port = (name: string, fallback: number) => {
    try {
      return parsePort(env[name], fallback);
    } catch {
      throw new SettingsError(`${name}: not a port number: ${env[name]}`);
    }
  };
  return {
    ...sandboxSettingsFromEnv(env, root),
    bindHost: env['BIND_HOST'] || '127.0.0.1',
    leaguePort: port('SANDBOX_LEAGUE_PORT', STANDALONE_LEAGUE_PORT),
    identityPort: port('SANDBOX_IDENTITY_PORT', STANDALONE_IDENTITY_PORT),
    appOrigins,
    clientId: (env['CLIENT_ID'] ?? '').trim(),
    clientSecret: (env['CLIENT_SECRET'] ?? '').trim(),
    forwarders: forwarders.length === 0 ? undefined : forwarders,
  };
}

/** How to sign in to the demo league, a line each. */
export function demoSignIns(demoPassword: string): string[] {
  const password =
    demoPassword === DEFAULT_DEMO_PASSWORD ? `"${demoPassword}"` : 'of SANDBOX_DEMO_PASSWORD';
  return [
    `Sign in with a membership number or e-mail address and the password ${password}:`,
    ...readSeed().scorekeepers.map(
      (keeper) =>
        `  ${keeper.membershipNumber}  or  ${keeper.email.padEnd(20)} ${keeper.givenName} ${keeper.familyName}`,
    ),
  ];
}
