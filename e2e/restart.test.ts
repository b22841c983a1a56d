/*
 * Checks that a device which already loaded the app can still submit after the system restarts,
 * both when the league returns on its old address and when it has to move to another port. Each
 * test scores the whole scotch match under the service worker first, then restarts and submits.
 * The system is shared, while the browser context is new for each test and the stored submissions
 * are cleared before it.
 */
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreWholeScotchMatch,
  signedInPage,
  startE2e,
  submitMatch,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

const [, PHONE] = VIEWPORTS[0]!;

let e2e: E2eSystem;
let context: BrowserContext;
let page: Page;

const port = (host: string) => Number(host.slice(host.lastIndexOf(':') + 1));

/** Holds `taken` on loopback until the returned function lets it go, as another program would. */
async function hold(taken: number): Promise<() => Promise<void>> {
  const blocker: Server = createServer();
  await new Promise<void>((resolve) => blocker.listen(taken, '127.0.0.1', resolve));
  return () => new Promise((resolve) => blocker.close(() => resolve()));
}

/** A device that loaded the app, let its worker take over and scored the scotch match. */
async function scoredUnderTheWorker(): Promise<void> {
  ({ context, page } = await signedInPage(e2e, PHONE));
  // A worker may take control only some time after the first load, and the tests need it in
  // control before the restart.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await openMatchPage(page, SCOTCH.id);
  await scoreWholeScotchMatch(page);
}

async function submits(): Promise<void> {
  await submitMatch(page);
  const done = page.getByRole('dialog', { name: 'Match Submitted' });
  await done.waitFor({ timeout: 15_000 });
  expect(await done.innerText()).toContain('Your match results have been submitted.');
}

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());
// Both tests submit the same match, so the first one's submission must not be there for the
// second.
beforeEach(() => void e2e.system.sandbox.db.prepare('DELETE FROM submissions').run());
afterEach(() => context?.close());

describe('a device that loaded the app before the system was restarted', () => {
  it('submits from the page left open, as the league is back where it was', async () => {
    await scoredUnderTheWorker();
    // Copied out before the restart, since the same properties are read again afterwards.
    const { leagueHost, identityHost } = e2e.system.sandbox;

    await e2e.system.restart();

    expect([e2e.system.sandbox.leagueHost, e2e.system.sandbox.identityHost]).toEqual([
      leagueHost,
      identityHost,
    ]);
    await submits();
  });

  it('gets the current page on a reload when the league had to move, and submits', async () => {
    await scoredUnderTheWorker();
    const before = e2e.system.sandbox.leagueHost;
    await e2e.system.sandbox.close();
    // The order matters: the port is free only once the sandbox has closed, and it must be taken
    // before the restart so that the league cannot have it back.
    const release = await hold(port(before));
    try {
      await e2e.system.restart();
    } finally {
      await release();
    }
    const moved = e2e.system.sandbox.leagueHost;
    expect(moved).not.toBe(before);

    // The installed app's start address, which the worker holds a copy of.
    const response = await page.goto('/');
    // The policy must name the new address, or the browser would block the page's calls to the
    // league. A stale copy of the page would still name the old one.
    expect(response?.headers()['content-security-policy']).toContain(`http://${moved}`);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.locator(`[data-match-id="${SCOTCH.id}"]`).click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    await submits();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-submitted-after-restart.png') });
  });
});
