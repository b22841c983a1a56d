// The app over HTTPS under a DNS name that resolves to loopback only inside this Chromium, so
// that the secure context comes from the certificate and not from the loopback exemption.
import type { BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STRICT_TRANSPORT_SECURITY } from '../server/security_headers';
import { DEMO, launchBrowser, signIn, startTlsSystem, type TlsSystem } from './harness';

// The setup hook passes its own limit of 120 seconds, so the 180 second hook limit applies only to
// the teardown.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const NAME = 'scorer.kelvo.test';

let tls: TlsSystem;
let context: BrowserContext;
let origin: string;

beforeAll(async () => {
  // LAN mode on loopback: the services are forwarded from the app's own https origin, which
  // an https page may call; the sandbox's plain-http ports would be another origin.
  tls = await startTlsSystem(NAME, { lanAddress: '127.0.0.1' });
  origin = tls.origin;
  context = await tls.browser.newContext({ baseURL: origin });
}, 120_000);

afterAll(() => tls?.stop());

describe('the app over HTTPS under a DNS name', () => {
  it('is refused by a Chromium that does not pin its certificate', async () => {
    // This browser gets the same name mapping and lacks only the pin, so the refusal comes from
    // the certificate and not from a name that fails to resolve.
    const unpinned = await launchBrowser([`--host-resolver-rules=MAP ${NAME} 127.0.0.1`]);
    try {
      const page = await unpinned.newPage();
      await expect(page.goto(origin)).rejects.toThrow(/ERR_CERT_AUTHORITY_INVALID/);
    } finally {
      await unpinned.close();
    }
  });

  it('is a secure context by its certificate, signs in, shows the list and is controlled by its service worker', async () => {
    const page = await context.newPage();
    const response = await page.goto('/');
    expect(response?.status()).toBe(200);
    // The final address equals the one asked for, so the 200 was not reached through a redirect to
    // another host or path.
    expect(response?.url()).toBe(`${origin}/`);
    expect(await response?.headerValue('strict-transport-security')).toBe(
      STRICT_TRANSPORT_SECURITY,
    );
    const security = await response?.securityDetails();
    expect(security?.protocol).toMatch(/^TLS/);
    expect(security?.subjectName).toBe(`KELVO Scorer ${NAME}`);

    const where = await page.evaluate(() => ({
      secure: window.isSecureContext,
      hostname: location.hostname,
      protocol: location.protocol,
    }));
    expect(where).toEqual({ secure: true, hostname: NAME, protocol: 'https:' });

    // The fetch runs inside the page, so it is bound by the same origin and mixed content rules as
    // the app's own calls.
    const settings = await page.evaluate(async () => {
      const answer = await fetch('/settings.json');
      return (await answer.json()) as { leagueHost: string; userManagementHost: string };
    });
    // `host` includes the port, unlike `hostname`, so a service on another port of the same name
    // would fail here.
    expect(settings.leagueHost).toBe(new URL(origin).host);
    expect(settings.userManagementHost).toBe(new URL(origin).host);

    // Every request the page makes goes to its own origin, none to the sandbox's ports.
    const requested: string[] = [];
    // Listening starts after the first load and before signing in, so the set covers the sign-in
    // and the list. One request to any other origin adds a second member and fails the comparison.
    page.on('request', (request) => requested.push(new URL(request.url()).origin));

    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.locator('[data-match-id]').first().waitFor({ timeout: 15_000 });
    expect(await page.locator('[data-match-id]').count()).toBeGreaterThan(0);
    expect(requested.length).toBeGreaterThan(0);
    expect(new Set(requested)).toEqual(new Set([origin]));

    // `ready` resolves once the registration has an active worker, which may still be running its
    // activate handler; that is why both states are accepted below.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { state: registration.active?.state, scope: registration.scope };
    });
    expect(worker.scope).toBe(`${origin}/`);
    expect(['activating', 'activated']).toContain(worker.state);

    // A page loaded before its worker was active stays uncontrolled unless the worker claims it.
    // Loading again puts the page under the worker from the start, and an uncontrolled page would
    // give undefined below.
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    const controller = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(controller).toBe(`${origin}/sw.js`);
  });
});
