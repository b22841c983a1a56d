/*
 * Starts the whole development loop once and checks over HTTP what a browser would get from it.
 * The loop comes up before the first test, on a free port and with its data in a temporary folder,
 * and the tests share it. The settings and sign-in tests send the same request through Vite and
 * straight to the app server, then compare the two answers to show that the proxy relays them
 * faithfully.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../sandbox/sandbox';
import { startDevLoop, type RunningDevLoop } from './dev_loop';

const work = mkdtempSync(join(tmpdir(), 'kelvo-dev-'));
let loop: RunningDevLoop;

beforeAll(async () => {
  loop = await startDevLoop({ port: 0, dataDir: join(work, 'data'), logLevel: 'silent' });
}, 60_000);
afterAll(async () => {
  // The loop stops before its folder goes, since the sandbox keeps its database there. When
  // startup failed, `loop` is unset: `?.` skips the stop and the folder is still removed.
  await loop?.stop();
  rmSync(work, { recursive: true, force: true });
});

/**
 * A function, because `loop` has no value until `beforeAll` has run.
 */
const appServer = () => `http://${loop.system.appHost}`;

describe('the development loop', () => {
  it('serves the page from the sources, with hot reload, on loopback', async () => {
    expect(new URL(loop.vite.resolvedUrls?.local[0] ?? '').hostname).toBe('127.0.0.1');
    const response = await fetch(`${loop.appUrl}/`, { headers: { Accept: 'text/html' } });
    expect(response.status).toBe(200);
    const page = await response.text();
    expect(page).toContain('<script type="module" src="/@vite/client"></script>');
    expect(page).toContain('<title>KELVO Scorer</title>');
  });

  it.each(['*/*', 'text/html'])(
    'answers /sw.js (Accept %s) with a plain 404, not the page a browser refuses as a worker',
    async (accept) => {
      const response = await fetch(`${loop.appUrl}/sw.js`, { headers: { Accept: accept } });
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await response.text()).not.toContain('<html');
    },
  );

  it('answers /settings.json with what the app server answers', async () => {
    const fromDev = await fetch(`${loop.appUrl}/settings.json`);
    expect(fromDev.status).toBe(200);
    expect(fromDev.headers.get('content-type')).toMatch(/^application\/json/);
    const served = await (await fetch(`${appServer()}/settings.json`)).json();
    expect(await fromDev.json()).toEqual(served);
    // Two equal answers could both be wrong, so this ties them to the sandbox this loop started.
    expect(served).toMatchObject({ leagueHost: loop.system.sandbox.leagueHost });
  });

  it.each([
    ['a demo sign-in', DEFAULT_DEMO_PASSWORD, 200],
    ['a wrong password', 'not-the-password1', 403],
  ])(
    'relays %s to the identity service as the app server does',
    async (_case, password, status) => {
      const signIn = (host: string) =>
        fetch(`${host}/identity/oauth/token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ grant_type: 'password', username: '1000002', password }),
        });
      const fromDev = await signIn(loop.appUrl);
      expect(fromDev.status).toBe(status);
      const direct = await signIn(appServer());
      expect(direct.status).toBe(status);
      // Only the field names are compared, sorted so that their order does not matter: two
      // separate sign-ins need not return the same values.
      const [devBody, directBody] = [await fromDev.json(), await direct.json()];
      expect(Object.keys(devBody as object).sort()).toEqual(
        Object.keys(directBody as object).sort(),
      );
    },
  );

  it('lets the dev page call the league from the browser', async () => {
    const origin = new URL(loop.appUrl).origin;
    const preflight = await fetch(`http://${loop.system.sandbox.leagueHost}/api/verticalmatch`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
