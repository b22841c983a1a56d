// `npm run dev` in a browser: the page from its sources on Vite's dev server, which has no
// service worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevLoop, type RunningDevLoop } from '../scripts/dev_loop';
import { launchBrowser } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 120_000 });

const work = mkdtempSync(join(tmpdir(), 'kelvo-e2e-dev-'));
let loop: RunningDevLoop;
let browser: Browser;

beforeAll(async () => {
  loop = await startDevLoop({ port: 0, dataDir: join(work, 'data'), logLevel: 'silent' });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await loop?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('the development page', () => {
  it('starts with no console error, where /sw.js answered with the page was refused as a worker', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    // The app's word on its worker: that it asks for none, or that the one it asked for failed.
    const noWorker = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('No service worker'),
    });

    await page.goto(loop.appUrl);
    await page.getByLabel('Email or Membership #').waitFor();
    await noWorker;

    expect(errors).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
  });
});
