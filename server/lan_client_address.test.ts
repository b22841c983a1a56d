/*
 * Checks that limits on handoffs count each phone by itself although the league is reached through
 * the app server. Requests leave from different loopback addresses, which play the phones, and the
 * outcome is read both from the status codes and from the sandbox's database. The server and its
 * counts are shared by the tests, so each test uses device addresses of its own; reusing one would
 * start it with part of its limit spent.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LmsPaths } from '../src/resources/providers/lms_api_provider';
import { lanCertificate } from './lan_certificate';
import { clientAt } from './loopback_client.testkit';
import { loadTls } from './tls';
import { requestOverTls } from './test_servers.testkit';
import { startTestSystem, type TestSystem } from './test_system.testkit';

/**
 * Used for both limits, so a few requests are enough to reach a refusal.
 */
const HELD = 3;
const STATE = { state: JSON.stringify({ matchModel: null, scoredMatch: null }), userId: null };

let work: string;
let ca: string;
/** LAN mode: 127.0.0.1 stands for the network address, other loopback addresses for phones. */
let lan: TestSystem;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'kelvo-lan-address-'));
  const made = await lanCertificate(work, '127.0.0.1');
  ca = readFileSync(made.certFile, 'utf8');
  lan = await startTestSystem(
    { limits: { liveHandoffs: HELD, failedHandoffLoads: HELD } },
    { tls: loadTls(made.certFile, made.keyFile), lan: true },
  );
}, 60_000);
afterAll(async () => {
  await lan?.stop();
  rmSync(work, { recursive: true, force: true });
});

/** A handoff saved from the phone at `device` through the app server, as the app sends it. */
const saveThroughApp = (device: string, headers: Record<string, string> = {}) =>
  requestOverTls(lan.appHost, LmsPaths.saveHandoff, ca, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(STATE),
    localAddress: device,
  });

/**
 * Reads the table directly, which shows the address the league recorded and not just that it
 * accepted the save.
 */
const heldFrom = (address: string) =>
  (
    lan.sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM handoffs WHERE saved_from = ?')
      .get(address) as { n: number }
  ).n;

/**
 * Sends one request after another. In parallel, which of them met the limit would depend on
 * timing, and the expected order could not be stated.
 */
async function statuses(count: number, send: (i: number) => Promise<{ status: number }>) {
  const answers: number[] = [];
  for (let i = 0; i < count; i++) answers.push((await send(i)).status);
  return answers;
}

/**
 * With HELD at 3 this is 200, 200, 200, 429, 429.
 */
const refusedAfterHeld = [...Array<number>(HELD).fill(200), 429, 429];

describe('handoff limits in LAN mode, where every phone reaches the league through the app server', () => {
  it('are no longer shared by the whole room: two phones each hold codes of their own', async () => {
    expect(await statuses(HELD + 2, () => saveThroughApp('127.0.0.31'))).toEqual(refusedAfterHeld);
    // The first phone is already at its limit here, so a shared count would refuse these.
    expect(await statuses(HELD, () => saveThroughApp('127.0.0.32'))).toEqual(
      Array<number>(HELD).fill(200),
    );
    // The league saw each phone's own address, not the app server's.
    expect([heldFrom('127.0.0.31'), heldFrom('127.0.0.32'), heldFrom('127.0.0.1')]).toEqual([
      HELD,
      HELD,
      0,
    ]);
  });

  it("keep one phone's sweep of unknown codes from stopping another phone's load", async () => {
    const code = (JSON.parse((await saveThroughApp('127.0.0.35')).text) as { slug: string }).slug;
    const load = (device: string, slug: string) =>
      requestOverTls(lan.appHost, `${LmsPaths.loadHandoff}?slug=${slug}`, ca, {
        localAddress: device,
      });
    // The codes already saved are left out, so that the sweep cannot hit a real one by chance and
    // get a 200.
    const known = new Set(
      (lan.sandbox.db.prepare('SELECT slug FROM handoffs').all() as { slug: string }[]).map(
        (row) => row.slug,
      ),
    );
    // Candidates run from 00000 to 00099, far more than the four the sweep needs.
    const unknown = [...Array(100).keys()]
      .map((n) => String(n).padStart(5, '0'))
      .filter((slug) => !known.has(slug));
    // Three misses are answered 404 and use up the limit; the fourth load is refused before it can
    // be another 404.
    expect(await statuses(HELD + 1, (i) => load('127.0.0.36', unknown[i]!))).toEqual([
      ...Array<number>(HELD).fill(404),
      429,
    ]);
    expect((await load('127.0.0.37', code)).status).toBe(200);
  });

  it('count a phone by its socket, whatever X-Forwarded-For it sends to the app server', async () => {
    // Each request claims a different address. If the header were believed, all five would count
    // separately and none would get a 429.
    const spoofed = await statuses(HELD + 2, (i) =>
      saveThroughApp('127.0.0.33', { 'X-Forwarded-For': `203.0.113.${i + 1}` }),
    );
    expect(spoofed).toEqual(refusedAfterHeld);
    expect(heldFrom('127.0.0.33')).toBe(HELD);
  });

  it('count a client that sends X-Forwarded-For straight to the league by its socket', async () => {
    // The same trial without the app server in between: the league must not take the header from
    // just any sender.
    const direct = await statuses(HELD + 2, (i) =>
      clientAt('127.0.0.34').post(lan.sandbox.leagueHost, LmsPaths.saveHandoff, STATE, {
        'X-Forwarded-For': `198.51.100.${i + 1}`,
      }),
    );
    expect(direct).toEqual(refusedAfterHeld);
    expect(heldFrom('127.0.0.34')).toBe(HELD);
    // Nothing is stored under the first claimed address, so the header did not slip into the
    // record either.
    expect(heldFrom('198.51.100.1')).toBe(0);
  });
});
