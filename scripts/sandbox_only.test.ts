/*
 * Runs the standalone sandbox as a real child process and checks it over HTTP, then checks its
 * settings reader by direct calls. A hook before the tests starts the process and waits until its
 * output names both service hosts; the HTTP tests then send their requests to those hosts. The
 * child and the requests share one pair of client credentials, so a sign-in succeeds only while
 * both use the same object. The settings tests need no process, as they pass an environment object
 * straight to the reader.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomToken } from '../sandbox/tokens';
import {
  DEFAULT_DEMO_PASSWORD,
  SANDBOX_API_AUDIENCE,
  SANDBOX_MANAGEMENT_AUDIENCE,
} from '../sandbox/sandbox';
import { SettingsError } from '../server/settings';
import { standaloneSandboxSettingsFromEnv } from './sandbox_settings';

const ROOT = resolve(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const work = mkdtempSync(join(tmpdir(), 'kelvo-sandbox-only-'));
const APP_ORIGIN = 'http://localhost:4300';
/**
 * The secret is made afresh on each run, so the tests must take it from here and not from a fixed
 * value.
 */
const credentials = {
  CLIENT_ID: 'trialclient0123456789abcdefghijk',
  CLIENT_SECRET: randomToken(48),
};
/** Every setting given, empty for unset, so that a developer's .env file cannot fill one in. */
const env = (settings: Record<string, string>) => ({
  PATH: process.env['PATH'] ?? '',
  DATA_DIR: join(work, 'data'),
  BIND_HOST: '',
  CLIENT_ID: '',
  CLIENT_SECRET: '',
  SANDBOX_DEMO_PASSWORD: '',
  SANDBOX_TOKEN_LIFETIME: '',
  SANDBOX_FORWARDERS: '',
  ...settings,
});

let child: ChildProcess | undefined;
/**
 * Empty until the sandbox has printed its addresses; `token` and the preflight test read it when
 * called, not when defined.
 */
let hosts = { league: '', identity: '' };

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so a sandbox already running on the usual ones does
  // not clash; the real ports are known only from the output.
  const started = spawn(process.execPath, [TSX, 'scripts/sandbox_only.ts'], {
    cwd: ROOT,
    env: env({
      ...credentials,
      SANDBOX_LEAGUE_PORT: '0',
      SANDBOX_IDENTITY_PORT: '0',
      SANDBOX_APP_ORIGINS: APP_ORIGIN,
    }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept before the wait below, so that `afterAll` can stop the process even when the wait fails
  // or times out.
  child = started;
  hosts = await new Promise((resolveHosts, reject) => {
    // The two address lines may come in separate chunks, so the whole text so far is searched each
    // time; it also goes into the error if the process stops early.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const league = /League service http:\/\/(\S+)/.exec(output)?.[1];
      const identity = /Identity service http:\/\/(\S+)/.exec(output)?.[1];
      if (league !== undefined && identity !== undefined) resolveHosts({ league, identity });
    };
    started.stdout.on('data', read);
    started.stderr.on('data', read);
    // Once the hosts are resolved this rejection does nothing, as a promise settles once, so the
    // SIGTERM in `afterAll` raises no error here.
    started.once('exit', (code) => reject(new Error(`The sandbox stopped (${code}):\n${output}`)));
  });
}, 60_000);
afterAll(() => {
  child?.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
});

const token = (body: Record<string, string>) =>
  fetch(`http://${hosts.identity}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the sandbox on its own', () => {
  it('listens on loopback unless BIND_HOST says otherwise', () => {
    // BIND_HOST is passed as an empty string, which the settings treat as unset.
    expect(hosts.league).toMatch(/^127\.0\.0\.1:\d+$/);
    expect(hosts.identity).toMatch(/^127\.0\.0\.1:\d+$/);
  });

  it('signs a demo scorekeeper in for the client of CLIENT_ID and CLIENT_SECRET', async () => {
    const response = await token({
      grant_type: 'password',
      username: 'demo@kelvo.test',
      password: DEFAULT_DEMO_PASSWORD,
      audience: SANDBOX_API_AUDIENCE,
      client_id: credentials.CLIENT_ID,
      client_secret: credentials.CLIENT_SECRET,
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { access_token?: unknown }).access_token).toEqual(
      expect.any(String),
    );
  });

  // The client ID is the right one, so the refusal can come only from the secret.
  it('refuses any other client secret', async () => {
    const response = await token({
      grant_type: 'client_credentials',
      audience: SANDBOX_MANAGEMENT_AUDIENCE,
      client_id: credentials.CLIENT_ID,
      client_secret: randomToken(48),
    });
    expect(response.status).toBe(401);
  });

  // SANDBOX_APP_ORIGINS replaces the default list instead of adding to it, so port 4200, allowed
  // by default, is refused here. `null` is what `headers.get` returns for an absent header.
  it.each([
    [APP_ORIGIN, APP_ORIGIN],
    ['http://localhost:4200', null],
  ])('answers a browser page of %s with the allowed origin %s', async (origin, allowed) => {
    const preflight = await fetch(`http://${hosts.league}/api/verticalmatch`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  // The command is compiled by tsx as it starts, which takes seconds on a busy machine.
  it('will not start without the client credentials, naming what is missing', () => {
    // `env` leaves CLIENT_SECRET empty, and an empty value counts as missing.
    const result = spawnSync(process.execPath, [TSX, 'scripts/sandbox_only.ts'], {
      cwd: ROOT,
      env: env({ CLIENT_ID: credentials.CLIENT_ID }),
      encoding: 'utf8',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toBe('Missing setting: CLIENT_SECRET');
  }, 60_000);
});

describe('the settings of the sandbox on its own', () => {
  it('listens on loopback, on the trial ports, for the app on port 4200, unless set', () => {
    // `toEqual` ignores properties that are undefined, so the unset `forwarders` need not be
    // listed.
    expect(standaloneSandboxSettingsFromEnv(credentials, ROOT)).toEqual({
      dataDir: join(ROOT, 'data'),
      demoPassword: DEFAULT_DEMO_PASSWORD,
      accessTokenLifetimeSeconds: undefined,
      bindHost: '127.0.0.1',
      leaguePort: 4201,
      identityPort: 4202,
      appOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200'],
      clientId: credentials.CLIENT_ID,
      clientSecret: credentials.CLIENT_SECRET,
    });
  });

  it('believes the X-Forwarded-For of the app servers SANDBOX_FORWARDERS names', () => {
    const env = { ...credentials, SANDBOX_FORWARDERS: ' 127.0.0.1, 10.0.0.0/8 ' };
    expect(standaloneSandboxSettingsFromEnv(env, ROOT).forwarders).toEqual([
      '127.0.0.1',
      '10.0.0.0/8',
    ]);
  });

  it.each([
    [{ SANDBOX_LEAGUE_PORT: '99999' }, 'SANDBOX_LEAGUE_PORT: not a port number: 99999'],
    [
      { SANDBOX_FORWARDERS: '127.0.0.1,localhost' },
      'SANDBOX_FORWARDERS: not an address or CIDR range: localhost',
    ],
    [
      { SANDBOX_APP_ORIGINS: 'localhost:4200' },
      'SANDBOX_APP_ORIGINS: not an origin: localhost:4200',
    ],
    [
      { SANDBOX_APP_ORIGINS: 'http://a.test/app' },
      'SANDBOX_APP_ORIGINS: not an origin: http://a.test/app',
    ],
    [
      { SANDBOX_TOKEN_LIFETIME: '1.5' },
      'SANDBOX_TOKEN_LIFETIME: a whole number of seconds, not 1.5',
    ],
    [{ CLIENT_ID: ' ', CLIENT_SECRET: '' }, 'Missing settings: CLIENT_ID, CLIENT_SECRET'],
  ])('refuses %j', (change, message) => {
    // Each change is laid over valid credentials, so the setting under test is the only cause of
    // the error.
    expect(() => standaloneSandboxSettingsFromEnv({ ...credentials, ...change }, ROOT)).toThrow(
      new SettingsError(message),
    );
  });
});
