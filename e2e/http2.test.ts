// The app over HTTP/2 in Chromium, on the TLS port that also takes WebSocket openings: the page
// and its files come over HTTP/2, and a WebSocket from the page opens on the same origin.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { acceptWebSockets, WEB_SOCKET_GREETING } from '../server/raw_connections.testkit';
import type { RunningSystem } from '../scripts/system';
import { startTlsSystem, type TlsSystem } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const NAME = 'scorer.kelvo.test';

let tls: TlsSystem;
let system: RunningSystem;
let page: Page;
let origin: string;
/** The HTTP version of each WebSocket opening the server took. */
const openings: string[] = [];

beforeAll(async () => {
  tls = await startTlsSystem(NAME, { lanAddress: '127.0.0.1' });
  ({ system, origin } = tls);
  system.app.server.on('upgrade', (request: { httpVersion: string }) =>
    openings.push(request.httpVersion),
  );
  acceptWebSockets(system.app.server);
  page = await (await tls.browser.newContext({ baseURL: origin })).newPage();
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
}, 120_000);

afterAll(() => tls?.stop());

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
