// The app over HTTP/2 in Chromium, on the TLS port that also takes WebSocket openings: the page
// and its files come over HTTP/2, and a WebSocket from the page opens on the same origin.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lanCertificate } from '../server/lan_certificate';
import { acceptWebSockets, WEB_SOCKET_GREETING } from '../server/raw_connections.testkit';
import { loadTls } from '../server/tls';
import { buildIfNeeded, ROOT, startSystem, type RunningSystem } from '../scripts/system';
import { launchBrowser, pinnedCertificate } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const NAME = 'scorer.kelvo.test';
const DIST = join(ROOT, 'dist');

let work: string;
let system: RunningSystem;
let browser: Browser;
let page: Page;
let origin: string;
/** The HTTP version of each WebSocket opening the server took. */
const openings: string[] = [];

beforeAll(async () => {
  buildIfNeeded(DIST, () => undefined);
  work = mkdtempSync(join(tmpdir(), 'kelvo-e2e-http2-'));
  const made = await lanCertificate(join(work, 'tls'), NAME);
  system = await startSystem({
    port: 0,
    dataDir: join(work, 'data'),
    distDir: DIST,
    logLevel: 'silent',
    tls: loadTls(made.certFile, made.keyFile),
    lanAddress: '127.0.0.1',
  });
  system.app.server.on('upgrade', (request: { httpVersion: string }) =>
    openings.push(request.httpVersion),
  );
  acceptWebSockets(system.app.server);
  const { port } = system.app.server.address() as AddressInfo;
  origin = `https://${NAME}:${port}`;
  browser = await launchBrowser([
    `--host-resolver-rules=MAP ${NAME} 127.0.0.1`,
    pinnedCertificate(made.certFile),
  ]);
  page = await (await browser.newContext({ baseURL: origin })).newPage();
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await system?.stop().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
});

describe('the app over HTTP/2', () => {
  it('Chromium gets the page and every file of its own origin over HTTP/2', async () => {
    const protocols = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
        .filter((entry) => new URL(entry.name).origin === location.origin)
        .map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol),
    );
    expect(protocols.length).toBeGreaterThan(1);
    expect(new Set(protocols)).toEqual(new Set(['h2']));
  });

  it('a WebSocket from the HTTP/2 page opens on the same origin, over HTTP/1.1, under the page policy', async () => {
    const heard = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const socket = new WebSocket(`wss://${location.host}/live`);
          socket.onmessage = (event) => resolve(String(event.data));
          socket.onerror = () => resolve('error');
        }),
    );
    expect(heard).toBe(WEB_SOCKET_GREETING);
    expect(openings).toEqual(['1.1']);
  });
});
