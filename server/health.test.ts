/*
 * Asks `/healthz` and `/readyz` over HTTP while the services behind the app answer, refuse
 * connections or stay silent. One test system and one silent server last for the whole file;
 * `appServer` starts a further app with chosen hosts replaced and records it in `started`, which
 * `afterEach` closes. The silent server's connection counter shows how many checks were really
 * made.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildAppServer, type AppServerOptions } from './app_server';
import { serviceSettings } from '../sandbox/sandbox';
import { closedHost, startSilentServer, type SilentServer } from './test_servers.testkit';
import { startTestSystem, writeBuiltApp, type TestSystem } from './test_system.testkit';

let system: TestSystem;
let silent: SilentServer;
let distDir: string;
const started: FastifyInstance[] = [];

beforeAll(async () => {
  system = await startTestSystem();
  silent = await startSilentServer();
  distDir = mkdtempSync(join(tmpdir(), 'kelvo-health-'));
  writeBuiltApp(distDir);
});
afterEach(async () => {
  await Promise.all(started.splice(0).map((app) => app.close()));
});
afterAll(async () => {
  await Promise.all([system.stop(), silent.close()]);
  rmSync(distDir, { recursive: true, force: true });
});

/** An app server against these hosts, with the sandbox's for the rest. */
async function appServer(
  hosts: { identity?: string; league?: string },
  options: AppServerOptions = {},
): Promise<string> {
  // A host that is not given stays the sandbox's, so only the replaced service can fail. User
  // management follows the identity host.
  const identityHost = hosts.identity ?? system.sandbox.identityHost;
  const app = await buildAppServer(
    {
      ...serviceSettings(system.sandbox),
      distDir,
      identityHost,
      userManagementHost: identityHost,
      leagueHost: hosts.league ?? system.sandbox.leagueHost,
    },
    { logLevel: 'silent', ...options },
  );
  started.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

const get = async (host: string, path: string) => {
  // Asks for HTML as a browser would, though JSON is expected: if the app's page came back
  // instead, parsing the body would throw.
  const response = await fetch(`http://${host}${path}`, { headers: { Accept: 'text/html' } });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    cacheControl: response.headers.get('cache-control'),
    body: (await response.json()) as unknown,
  };
};

describe('health', () => {
  it('/healthz answers ok as JSON, even with every service down', async () => {
    // Both services refuse connections, yet the answer stays 200, because this route makes no
    // check of them.
    const host = await appServer({ identity: await closedHost(), league: await closedHost() });
    expect(await get(host, '/healthz')).toEqual({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
      cacheControl: 'no-store',
      body: { status: 'ok' },
    });
  });

  it('/readyz answers ready when the sandbox services answer', async () => {
    expect(await get(system.appHost, '/readyz')).toEqual({
      status: 200,
      type: expect.stringMatching(/^application\/json/),
      cacheControl: 'no-store',
      body: { status: 'ready' },
    });
  });

  // The hosts come from functions because the table is built before `beforeAll` has set `silent`.
  it.each([
    [
      'league',
      'on a closed port',
      async () => ({ league: await closedHost() }),
      'connection refused',
    ],
    ['identity', 'that never answers', async () => ({ identity: silent.host }), 'timed out'],
  ])(
    '/readyz answers 503 naming the %s service %s',
    async (name, _how, hosts, failure) => {
      const host = await appServer(await hosts());
      expect(await get(host, '/readyz')).toEqual({
        status: 503,
        type: expect.stringMatching(/^application\/json/),
        cacheControl: 'no-store',
        body: { status: 'unready', failed: { [name]: failure } },
      });
    },
    15_000,
  );

  // A check of the silent server fails after the default 2 s, and its result is then kept for 5 s,
  // so a second probe right after it shares the result. With `cacheMs: 0` the result has expired
  // as soon as it is stored, and a second check runs: about 4 s in all, well within the 15 s
  // allowed. Probes sent at once share the check still running.
  it.each([
    { when: 'one after the other, within the window', readiness: {}, together: false, checks: 1 },
    { when: 'at once', readiness: {}, together: true, checks: 1 },
    {
      when: 'one after the other, with no window',
      readiness: { cacheMs: 0 },
      together: false,
      checks: 2,
    },
  ])(
    'two probes $when make $checks check(s) of the services',
    async ({ readiness, together, checks }) => {
      const host = await appServer({ identity: silent.host }, { readiness });
      // The counter carries on from earlier tests, so only the difference counts. A check opens
      // one new connection to this host and reuses none.
      const before = silent.connections;
      const answers = together
        ? await Promise.all([get(host, '/readyz'), get(host, '/readyz')])
        : [await get(host, '/readyz'), await get(host, '/readyz')];
      for (const answer of answers)
        expect(answer.body).toEqual({ status: 'unready', failed: { identity: 'timed out' } });
      expect(silent.connections - before).toBe(checks);
    },
    15_000,
  );
});
