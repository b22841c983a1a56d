import { spawn } from 'node:child_process';
import { lookup } from 'node:dns/promises';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type OutgoingHttpHeaders,
  type RequestListener,
  type Server,
} from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { hostname, networkInterfaces, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceEnv, startSandbox, type RunningSandbox } from '../sandbox/sandbox';
import { lanCertificate } from '../server/lan_certificate';
import { serverSettingsFromEnv } from '../server/settings';
import { closedHost } from '../server/test_servers.testkit';
import { schemeFor } from '../src/utilities/service_address';
import { checkSettingsFromEnv, originRefusal, preflightRefusal } from './check_services.js';

const SCRIPT = resolve(import.meta.dirname, 'check_services.js');
const APP_ORIGIN = 'http://localhost:4300';
const work = mkdtempSync(join(tmpdir(), 'kelvo-check-services-'));
/** Where the check starts: a folder without a .env, so that none but the test's settings count. */
const bare = join(work, 'bare');
mkdirSync(bare);

let sandbox: RunningSandbox;

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: string;
  readonly answer: string;
}

interface Forwarder {
  readonly host: string;
  readonly seen: Seen[];
  close(): Promise<void>;
}

/**
 * A loopback server that passes every request on to `target` and its answer back, keeping both,
 * with `answerHeaders` written over the answer's headers: a service behind a misconfigured proxy.
 * With `tls`, it serves HTTPS; with `at`, on that address, named by that host name.
 */
async function startForwarder(
  target: string,
  {
    answerHeaders = {},
    tls,
    at = { address: '127.0.0.1', name: '127.0.0.1' },
  }: {
    answerHeaders?: OutgoingHttpHeaders;
    tls?: { cert: string; key: string };
    at?: { address: string; name: string };
  } = {},
): Promise<Forwarder> {
  const seen: Seen[] = [];
  const [hostname, port] = target.split(':');
  const forward: RequestListener = (incoming, outgoing) => {
    const sent: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => sent.push(chunk));
    incoming.on('end', () => {
      const onward = request(
        {
          host: hostname,
          port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
          agent: false,
        },
        (answer) => {
          const received: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => received.push(chunk));
          answer.on('end', () => {
            seen.push({
              method: incoming.method ?? '',
              url: incoming.url ?? '',
              body: Buffer.concat(sent).toString('utf8'),
              answer: Buffer.concat(received).toString('utf8'),
            });
            outgoing.writeHead(answer.statusCode ?? 502, { ...answer.headers, ...answerHeaders });
            outgoing.end(Buffer.concat(received));
          });
        },
      );
      onward.on('error', () => outgoing.writeHead(502).end());
      onward.end(Buffer.concat(sent));
    });
  };
  const server: Server = tls === undefined ? createServer(forward) : createTlsServer(tls, forward);
  await new Promise<void>((listening) => server.listen(0, at.address, listening));
  return {
    host: `${at.name}:${(server.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** The app server's settings for the sandbox, and the app's origin. */
const sandboxEnv = (): Record<string, string> => ({ ...serviceEnv(sandbox), APP_ORIGIN });

interface Run {
  readonly code: number | null;
  readonly output: string;
  readonly lines: string[];
}

/** Runs the check with plain node, as a league would, with these settings only. */
function runCheck(
  settings: Record<string, string>,
  { script = SCRIPT, cwd = bare }: { script?: string; cwd?: string } = {},
): Promise<Run> {
  const child = spawn(process.execPath, [script], {
    cwd,
    env: { PATH: process.env['PATH'] ?? '', ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((done) =>
    child.once('close', (code) =>
      done({ code, output, lines: output.split('\n').filter((line) => line !== '') }),
    ),
  );
}

const failed = (run: Run) => run.lines.filter((line) => line.startsWith('FAIL'));
const ofService = (run: Run, service: string) =>
  run.lines.filter((line) => line.slice(6).startsWith(`${service}:`));

beforeAll(async () => {
  sandbox = await startSandbox({
    dataDir: join(work, 'data'),
    appOrigins: new Set([APP_ORIGIN]),
  });
});

afterAll(async () => {
  await sandbox?.close();
  rmSync(work, { recursive: true, force: true });
});

/** A name of this machine that is not a loopback name, and the address it is reached on. */
async function reachableName(): Promise<{ name: string; address: string }> {
  const name = hostname();
  try {
    return { name, address: (await lookup(name, { family: 4 })).address };
  } catch {
    const network = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry?.family === 'IPv4' && !entry.internal);
    if (network === undefined)
      throw new Error(`${name} resolves to no address, and no network has one.`);
    return { name: network.address, address: network.address };
  }
}

describe('the services check against the sandbox', () => {
  it('passes, with a verdict line for each endpoint the app and its server call', async () => {
    const run = await runCheck(sandboxEnv());
    expect(run.code, run.output).toBe(0);
    expect(
      run.lines.every((line) => line.startsWith('ok    ')),
      run.output,
    ).toBe(true);
    for (const endpoint of [
      'identity: POST /oauth/token, client-credentials grant',
      'identity: POST /oauth/token, refresh-token grant',
      'identity: POST /api/v2/users',
      'identity: POST /dbconnections/change_password',
      'user management: GET /users/profile/{user}',
      'league: GET /api/divisions/{lms id}/ScheduledMatchesForPlayerKELVO',
      'league: GET /api/teams/{team}/players',
      'league: GET /api/indexsearch?q=',
      'league: POST /api/verticalmatch',
      'league: POST /mobilestate/savestatev2',
      'league: GET /mobilestate/loadstatev2?slug=',
    ]) {
      expect(run.output).toContain(`ok    ${endpoint}: `);
    }
    expect(run.lines.at(-1)).toBe(`ok    all 12 checks passed for the app at ${APP_ORIGIN}`);
  });

  it('names the league service alone when it is down', async () => {
    const run = await runCheck({ ...sandboxEnv(), LEAGUE_HOST: await closedHost() });
    expect(run.code).toBe(1);
    const league = ofService(run, 'league');
    expect(league).toHaveLength(6);
    for (const line of league)
      expect(line).toMatch(/^FAIL {2}league: .*: no answer: connection refused$/);
    for (const line of [...ofService(run, 'identity'), ...ofService(run, 'user management')])
      expect(line).toMatch(/^ok {4}/);
    expect(run.lines.at(-1)).toBe('FAIL  6 of 12 checks failed: league');
  });

  it('names the identity service when it cannot reach it, and nothing else', async () => {
    const run = await runCheck({ ...sandboxEnv(), IDENTITY_HOST: await closedHost() });
    expect(run.code).toBe(1);
    expect(failed(run)).toHaveLength(5);
    for (const line of ofService(run, 'identity'))
      expect(line).toMatch(/^FAIL {2}identity: .*: no answer: connection refused$/);
    expect(run.lines.at(-1)).toBe('FAIL  4 of 12 checks failed: identity');
  });

  it("says so when the league answers for another origin than the app's", async () => {
    const misconfigured = await startForwarder(sandbox.leagueHost, {
      answerHeaders: { 'access-control-allow-origin': 'https://other.example' },
    });
    try {
      const run = await runCheck({ ...sandboxEnv(), LEAGUE_HOST: misconfigured.host });
      expect(run.code).toBe(1);
      const league = ofService(run, 'league');
      expect(league).toHaveLength(6);
      for (const line of league) {
        expect(line).toMatch(/^FAIL {2}league: /);
        expect(line).toContain(
          `Access-Control-Allow-Origin is https://other.example, not ${APP_ORIGIN}`,
        );
      }
      expect(failed(run)).toEqual([...league, 'FAIL  6 of 12 checks failed: league']);
    } finally {
      await misconfigured.close();
    }
  });

  it("says so when the services allow no origin of the app's", async () => {
    const origin = 'https://scores.example.org';
    const run = await runCheck({ ...sandboxEnv(), APP_ORIGIN: origin });
    expect(run.code).toBe(1);
    for (const line of [...ofService(run, 'user management'), ...ofService(run, 'league')]) {
      expect(line).toMatch(/^FAIL {2}/);
      expect(line).toContain(`no Access-Control-Allow-Origin for ${origin}`);
    }
    expect(run.lines.at(-1)).toBe('FAIL  8 of 12 checks failed: user management, league');
  });

  it('never shows the management token it was given, nor the client secret', async () => {
    const identity = await startForwarder(sandbox.identityHost);
    try {
      const run = await runCheck({ ...sandboxEnv(), IDENTITY_HOST: identity.host });
      expect(run.code, run.output).toBe(0);
      const grant = identity.seen.find((seen) => seen.body.includes('client_credentials'));
      const token = (JSON.parse(grant?.answer ?? '{}') as { access_token?: string }).access_token;
      expect(token).toMatch(/^ey/);
      expect(run.output).not.toContain(token);
      expect(run.output).not.toContain(sandbox.clientSecret);
      expect(run.output).not.toMatch(/ey[\w-]+\.[\w-]+\./);
    } finally {
      await identity.close();
    }
  });

  it('sends no password grant and no submission, nor anything else that changes data', async () => {
    const identity = await startForwarder(sandbox.identityHost);
    const league = await startForwarder(sandbox.leagueHost);
    try {
      const run = await runCheck({
        ...sandboxEnv(),
        IDENTITY_HOST: identity.host,
        USER_MANAGEMENT_HOST: identity.host,
        LEAGUE_HOST: league.host,
      });
      expect(run.code, run.output).toBe(0);
      const grants = identity.seen
        .filter((seen) => seen.url === '/oauth/token')
        .map((seen) => (JSON.parse(seen.body) as { grant_type: string }).grant_type);
      expect(grants.sort()).toEqual(['client_credentials', 'refresh_token']);
      for (const seen of identity.seen.filter((seen) => seen.method === 'POST')) {
        expect(seen.body).not.toContain('password"');
        expect(seen.body).not.toContain('email');
      }
      expect(league.seen.map((seen) => seen.method).sort()).toEqual([
        'GET',
        'GET',
        'GET',
        'GET',
        'OPTIONS',
        'OPTIONS',
      ]);
      expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM handoffs').get()).toEqual({ n: 0 });
      expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM submissions').get()).toEqual({ n: 0 });
    } finally {
      await Promise.all([identity.close(), league.close()]);
    }
  });

  it('reaches a service over HTTPS, trusting the certificate authority Node is given', async () => {
    // A loopback host is reached over plain http only, so the service is named by this
    // machine's host name, on the address that name resolves to; where it resolves to none, by
    // the machine's network address itself.
    const { name, address } = await reachableName();
    const made = await lanCertificate(join(work, 'tls'), name);
    const secure = await startForwarder(sandbox.leagueHost, {
      tls: { cert: readFileSync(made.certFile, 'utf8'), key: readFileSync(made.keyFile, 'utf8') },
      at: { address, name },
    });
    try {
      const settings = { ...sandboxEnv(), LEAGUE_HOST: `https://${secure.host}` };
      const untrusted = await runCheck(settings);
      expect(untrusted.code).toBe(1);
      for (const line of ofService(untrusted, 'league'))
        expect(line).toMatch(/^FAIL {2}league: .*: no answer: TLS: DEPTH_ZERO_SELF_SIGNED_CERT$/);
      const trusted = await runCheck({ ...settings, NODE_EXTRA_CA_CERTS: made.certFile });
      expect(trusted.code, trusted.output).toBe(0);
      expect(secure.seen.length).toBeGreaterThan(0);
    } finally {
      await secure.close();
    }
  });

  it('needs no package: copied alone into an empty folder, it runs with plain node', async () => {
    const alone = join(work, 'alone');
    mkdirSync(alone);
    copyFileSync(SCRIPT, join(alone, 'check.js'));
    // Beside no package.json, Node reads a .js file as CommonJS unless it says otherwise.
    writeFileSync(join(alone, 'package.json'), '{ "type": "module" }\n');
    const run = await runCheck(sandboxEnv(), { script: join(alone, 'check.js'), cwd: alone });
    expect(run.code, run.output).toBe(0);
  });
});

describe('the services check settings', () => {
  /** What reading the settings gives, or the message of its refusal. */
  const outcome = (read: () => object) => {
    try {
      return read();
    } catch (error) {
      return { refused: (error as Error).message };
    }
  };

  it('reads .env in the folder it starts in, a variable set in the environment winning', async () => {
    const folder = join(work, 'with-env-file');
    mkdirSync(folder);
    const lines = Object.entries({ ...sandboxEnv(), APP_ORIGIN: 'https://not.this.one' });
    writeFileSync(
      join(folder, '.env'),
      lines.map(([name, value]) => `${name}=${value}\n`).join(''),
    );
    const run = await runCheck({ APP_ORIGIN }, { cwd: folder });
    expect(run.code, run.output).toBe(0);
    expect(run.lines.at(-1)).toBe(`ok    all 12 checks passed for the app at ${APP_ORIGIN}`);
  });

  it.each([
    ['a missing setting', { LEAGUE_HOST: '' }, 'FAIL  settings: Missing setting: LEAGUE_HOST'],
    ['a missing app origin', { APP_ORIGIN: ' ' }, 'FAIL  settings: Missing setting: APP_ORIGIN'],
    [
      'a host that is not a host name',
      { LEAGUE_HOST: 'league.example.org/api' },
      'FAIL  settings: LEAGUE_HOST: a host name with an optional port is expected',
    ],
    [
      'plain http to a host off loopback',
      { IDENTITY_HOST: 'http://auth.example.org' },
      'FAIL  settings: IDENTITY_HOST: plain http:// is for a loopback host only (localhost, 127.0.0.1, [::1]); give this host with https:// or with no scheme',
    ],
    [
      'https to a loopback host',
      { LEAGUE_HOST: 'https://127.0.0.1:4201' },
      'FAIL  settings: LEAGUE_HOST: a loopback host (localhost, 127.0.0.1, [::1]) is reached over plain http; give it with http:// or with no scheme',
    ],
    [
      'an app origin with a path',
      { APP_ORIGIN: 'https://scores.example.org/app' },
      'FAIL  settings: APP_ORIGIN: the address of the app as the browser shows it, like https://scores.example.org, is expected',
    ],
    [
      'an app origin over plain http off loopback',
      { APP_ORIGIN: 'http://scores.example.org' },
      'FAIL  settings: APP_ORIGIN: plain http is for a loopback host only; the address of the app as the browser shows it, like https://scores.example.org, is expected',
    ],
  ])('refuses %s, naming the setting and never a value', async (_case, change, message) => {
    const run = await runCheck({ ...sandboxEnv(), ...change });
    expect(run.code).toBe(2);
    expect(run.lines).toEqual([message]);
    expect(run.output).not.toContain(sandbox.clientSecret);
  });

  it.each([
    ['every setting given', {}],
    ['one missing', { CLIENT_SECRET: '' }],
    ['two missing', { IDENTITY_HOST: '', API_AUDIENCE: '  ' }],
    ['a host with a path', { USER_MANAGEMENT_HOST: 'users.example.org/v1' }],
    ['a host with a space', { LEAGUE_HOST: 'league example' }],
  ])('reads the service settings as the app server does: %s', (_case, change) => {
    const env = { ...sandboxEnv(), ...change };
    const server = outcome(() => {
      const settings = serverSettingsFromEnv(env);
      return {
        hosts: [settings.identityHost, settings.userManagementHost, settings.leagueHost],
        rest: [
          settings.apiAudience,
          settings.managementAudience,
          settings.clientId,
          settings.clientSecret,
        ],
      };
    });
    const check = outcome(() => {
      const settings = checkSettingsFromEnv(env);
      return {
        hosts: [settings.identity.host, settings.userManagement.host, settings.league.host],
        rest: [
          settings.apiAudience,
          settings.managementAudience,
          settings.clientId,
          settings.clientSecret,
        ],
      };
    });
    expect(check).toEqual(server);
  });

  const PLAIN_HTTP_OFF_LOOPBACK =
    'plain http:// is for a loopback host only (localhost, 127.0.0.1, [::1]); give this host with https:// or with no scheme';
  const HTTPS_ON_LOOPBACK =
    'a loopback host (localhost, 127.0.0.1, [::1]) is reached over plain http; give it with http:// or with no scheme';
  const NO_HOST = 'a host name with an optional port is expected';
  /** Forms of a host setting, each read by both: the check takes and refuses as the server does. */
  const HOST_FORMS: [string, { scheme: string; host: string } | string][] = [
    ['league.example.org', { scheme: 'https', host: 'league.example.org' }],
    ['league.example.org/', { scheme: 'https', host: 'league.example.org' }],
    ['https://league.example.org:8443', { scheme: 'https', host: 'league.example.org:8443' }],
    ['https://league.example.org:8443/', { scheme: 'https', host: 'league.example.org:8443' }],
    ['HTTPS://league.example.org', { scheme: 'https', host: 'league.example.org' }],
    ['localhost:4201', { scheme: 'http', host: 'localhost:4201' }],
    ['http://127.0.0.1:4201', { scheme: 'http', host: '127.0.0.1:4201' }],
    ['http://localhost:4201/', { scheme: 'http', host: 'localhost:4201' }],
    ['HTTP://[::1]:4201', { scheme: 'http', host: '[::1]:4201' }],
    ['http://league.example.org', PLAIN_HTTP_OFF_LOOPBACK],
    ['http://10.0.0.5:4202', PLAIN_HTTP_OFF_LOOPBACK],
    ['http://localhost.example.org', PLAIN_HTTP_OFF_LOOPBACK],
    ['https://127.0.0.1:4201', HTTPS_ON_LOOPBACK],
    ['https://localhost', HTTPS_ON_LOOPBACK],
    ['https://[::1]:8443', HTTPS_ON_LOOPBACK],
    ['ftp://league.example.org', 'https:// or no scheme is expected before the host'],
    ['https://league.example.org/api', NO_HOST],
    ['league.example.org//', NO_HOST],
    ['https//league.example.org', NO_HOST],
    ['https://', NO_HOST],
    ['https://user:secret@login.example.org', NO_HOST],
  ];

  it.each(HOST_FORMS)(
    'reads the host %j as the app server does, reaching it over the same scheme',
    (text, expected) => {
      for (const name of ['IDENTITY_HOST', 'USER_MANAGEMENT_HOST', 'LEAGUE_HOST'] as const) {
        const env = { ...sandboxEnv(), [name]: text };
        const server = outcome(() => {
          const settings = serverSettingsFromEnv(env);
          const host = {
            IDENTITY_HOST: settings.identityHost,
            USER_MANAGEMENT_HOST: settings.userManagementHost,
            LEAGUE_HOST: settings.leagueHost,
          }[name];
          return { scheme: schemeFor(host), host };
        });
        const check = outcome(() => {
          const settings = checkSettingsFromEnv(env);
          return {
            IDENTITY_HOST: settings.identity,
            USER_MANAGEMENT_HOST: settings.userManagement,
            LEAGUE_HOST: settings.league,
          }[name];
        });
        const wanted =
          typeof expected === 'string' ? { refused: `${name}: ${expected}` } : expected;
        expect(server, `the server's ${name}`).toEqual(wanted);
        expect(check, `the check's ${name}`).toEqual(wanted);
      }
    },
  );
});

describe('what the browser makes of a CORS answer', () => {
  const origin = 'https://scores.example.org';
  const answer = (status: number, headers: IncomingHttpHeaders) => ({ status, headers, body: '' });

  it.each([
    ['the origin itself', { 'access-control-allow-origin': origin }, undefined],
    ['any origin', { 'access-control-allow-origin': '*' }, undefined],
    ['no header', {}, `no Access-Control-Allow-Origin for ${origin}`],
    [
      'another origin',
      { 'access-control-allow-origin': 'http://scores.example.org' },
      `Access-Control-Allow-Origin is http://scores.example.org, not ${origin}`,
    ],
    [
      'a list of origins',
      { 'access-control-allow-origin': `${origin}, https://other.example` },
      `Access-Control-Allow-Origin is ${origin}, https://other.example, not ${origin}`,
    ],
  ])('an answer allowing %s', (_case, headers, refusal) => {
    expect(originRefusal(headers, origin)).toBe(refusal);
  });

  it.each([
    [
      'allows the origin and both headers',
      answer(204, {
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'Content-Type, Authorization',
      }),
      undefined,
    ],
    [
      'allows every header but Authorization by a star',
      answer(200, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }),
      'the preflight (OPTIONS) does not allow the header authorization',
    ],
    [
      'allows the origin but not the headers',
      answer(204, { 'access-control-allow-origin': origin }),
      'the preflight (OPTIONS) does not allow the headers authorization, content-type',
    ],
    [
      'is answered 404 without CORS',
      answer(404, {}),
      `the preflight (OPTIONS) is answered 404, not 2xx, with no Access-Control-Allow-Origin for ${origin}`,
    ],
    [
      'is answered 403 allowing the origin',
      answer(403, { 'access-control-allow-origin': origin }),
      'the preflight (OPTIONS) is answered 403, not 2xx',
    ],
  ])('a preflight that %s', (_case, preflight, refusal) => {
    expect(preflightRefusal(preflight, origin, ['authorization', 'content-type'])).toBe(refusal);
  });
});
