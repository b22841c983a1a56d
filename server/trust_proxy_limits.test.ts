import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, serviceSettings, startSandbox } from '../sandbox/sandbox';
import { buildAppServer } from './app_server';
import { clientAt, type Answer } from './loopback_client.testkit';
import { parseTrustProxy } from './settings';

const DEMO_MEMBERSHIP = '1000001';
const FAILURES_ALLOWED = 3;
const FIRST = '203.0.113.7';
const SECOND = '198.51.100.9';

interface Relay {
  /** A sign-in to the demo account through the relay, from loopback, naming `forwardedFor`. */
  signIn(forwardedFor: string, password: string): Promise<Answer>;
  stop(): Promise<void>;
}

/** The sandbox's identity service behind the app server's relay, as `TRUST_PROXY` says. */
async function startRelay(trustProxy: string): Promise<Relay> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvo-proxy-limits-'));
  // A still clock keeps every failure inside one window however slow the run.
  const now = Date.now();
  const sandbox = await startSandbox({
    dataDir,
    now: () => now,
    // The per-address ceiling is kept out of reach so that the per-account count alone decides.
    limits: { failedSignInsPerAccount: FAILURES_ALLOWED, failedSignInsPerAddress: 100 },
  });
  const app = await buildAppServer(
    {
      ...serviceSettings(sandbox),
      trustProxy: parseTrustProxy(trustProxy),
    },
    { logLevel: 'silent' },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const appHost = `127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    signIn: (forwardedFor, password) =>
      clientAt('127.0.0.1').post(
        appHost,
        '/identity/oauth/token',
        { grant_type: 'password', username: DEMO_MEMBERSHIP, password },
        { 'X-Forwarded-For': forwardedFor },
      ),
    stop: async () => {
      await app.close();
      await sandbox.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('failed sign-ins behind a proxy', () => {
  it.each([
    // One proxy believed: each forwarded address has its own count.
    { trust: '1', second: [403, 200] },
    // Nobody believed: both "addresses" are the relay's caller on loopback, one count.
    { trust: '', second: [429, 429] },
    { trust: '0', second: [429, 429] },
  ])(
    `TRUST_PROXY=$trust: after ${FAILURES_ALLOWED} wrong passwords from ${FIRST}, ${SECOND} is answered $second`,
    async ({ trust, second }) => {
      const relay = await startRelay(trust);
      try {
        const wrong: number[] = [];
        for (let i = 0; i < FAILURES_ALLOWED; i++)
          wrong.push((await relay.signIn(FIRST, 'not-it-1')).status);
        expect(wrong).toEqual(Array<number>(FAILURES_ALLOWED).fill(403));

        // Refused even with the right password: the count, not the password, decides.
        const locked = await relay.signIn(FIRST, DEFAULT_DEMO_PASSWORD);
        expect(locked.status).toBe(429);
        expect(JSON.parse(locked.text)).toMatchObject({ error: 'too_many_attempts' });

        // A wrong password and then the right one from the other address.
        const other = [
          (await relay.signIn(SECOND, 'not-it-1')).status,
          (await relay.signIn(SECOND, DEFAULT_DEMO_PASSWORD)).status,
        ];
        expect(other).toEqual(second);
      } finally {
        await relay.stop();
      }
    },
    20_000,
  );
});
