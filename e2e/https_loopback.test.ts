// The app over HTTPS on a loopback host, as a league tries TLS on its own machine: the sandbox's
// services stay on plain-http loopback ports, and the page's own origin is https.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO, SCREENSHOTS, signIn, startTlsSystem, VIEWPORTS, type TlsSystem } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

let tls: TlsSystem;

beforeAll(async () => {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // Made for localhost and 127.0.0.1.
  tls = await startTlsSystem('localhost');
}, 120_000);

afterAll(() => tls?.stop());

describe('the app over HTTPS on a loopback host', () => {
  it.each(['localhost', '127.0.0.1'])(
    'signs in over https://%s, where a relay called over plain http for a loopback host was refused by the content policy',
    async (host) => {
      const origin = `https://${host}:${tls.port}`;
      const [viewport, options] = VIEWPORTS[0]!;
      const context = await tls.browser.newContext({ ...options, baseURL: origin });
      try {
        const page = await context.newPage();
        const relayed: string[] = [];
        const refused: string[] = [];
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.startsWith('/identity/'))
            relayed.push(new URL(request.url()).origin);
        });
        page.on('console', (message) => {
          if (message.type() === 'error') refused.push(message.text());
        });

        await page.goto('/');
        expect(await page.evaluate(() => location.protocol)).toBe('https:');
        await signIn(page, DEMO.membership);
        const list = page.getByRole('heading', { name: 'Match List' });
        const failed = page.getByText('Communication Error');
        await list.or(failed).first().waitFor({ timeout: 15_000 });
        expect(await failed.count()).toBe(0);
        // The list comes from the sandbox's league on its plain-http loopback port.
        await page.locator('[data-match-id]').first().waitFor({ timeout: 15_000 });
        await page.screenshot({ path: join(SCREENSHOTS, `https-${host}-${viewport}.png`) });

        expect(relayed.length).toBeGreaterThan(0);
        expect(new Set(relayed)).toEqual(new Set([origin]));
        expect(refused).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
