/*
 * Checks the page colours a phone-sized browser draws when the system's scheme and the choice on
 * the about page agree or differ. One system serves the suite, while `aboutPage` opens a new
 * context for each test and leaves it in the shared `context` for `afterEach` to close. Colours
 * are read from the computed style of `body`, so a test passes on what is drawn and not merely on
 * which button is pressed.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SCREENSHOTS, startE2e, VIEWPORTS, type E2eSystem } from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const PHONE = VIEWPORTS[0]![1];
/**
 * Written as `getComputedStyle` reports a colour, since the tests compare the strings exactly: a
 * hex value would not match.
 */
const DARK_PAGE = 'rgb(16, 19, 23)';
const LIGHT_PAGE = 'rgb(227, 231, 236)';

const scheme = (page: Page) => page.evaluate(() => document.documentElement.dataset['scheme']);
const pageColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('the colour scheme, at phone size', () => {
  let e2e: E2eSystem;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    e2e = await startE2e();
  });
  afterAll(() => e2e?.stop());
  afterEach(() => context?.close());

  // `colorScheme` plays the part of the system's setting. It is spread after `PHONE`, so it wins
  // over a scheme the viewport options might carry.
  async function aboutPage(colorScheme: 'light' | 'dark'): Promise<Page> {
    // No service worker: the test decides which of the app's files the browser gets.
    context = await e2e.newContext({ ...PHONE, colorScheme, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('/about');
    await page.getByRole('heading', { name: 'KELVO Scoring App' }).waitFor({ timeout: 15_000 });
    return page;
  }

  const choice = (page: Page, name: string) =>
    page.getByRole('group', { name: 'Colours' }).getByRole('button', { name, exact: true });

  it('follows the system, switches on the about page at once, and keeps the choice, also for the start-up screen', async () => {
    const page = await aboutPage('light');
    expect([await scheme(page), await pageColour(page)]).toEqual(['light', LIGHT_PAGE]);
    expect(await choice(page, 'System').getAttribute('aria-pressed')).toBe('true');

    await choice(page, 'Dark').tap();
    // Polled, as the new colour may be drawn some time after the tap returns. Once it is there,
    // the attribute can be read a single time.
    await expect.poll(() => pageColour(page)).toBe(DARK_PAGE);
    expect(await scheme(page)).toBe('dark');
    // The browser's bars too.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
          (meta) => meta.content,
        ),
      ),
    ).toEqual(['#242a31', '#242a31']);
    expect(await choice(page, 'Dark').getAttribute('aria-pressed')).toBe('true');

    // A reload drops what the page held in memory, so a dark page afterwards means that the choice
    // was stored.
    await page.reload();
    await page.getByRole('heading', { name: 'KELVO Scoring App' }).waitFor({ timeout: 15_000 });
    expect(await pageColour(page)).toBe(DARK_PAGE);

    // The page as it stands before any of the app's code runs: the start-up screen, dark (a
    // device with a sign-in gets it; one without, the login form).
    await page.evaluate(() => localStorage.setItem('kelvo-sign-in', 'held'));
    // Must be in place before `goto`: with its scripts refused, the page stays at the start-up
    // screen instead of being replaced by the app.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/matchlist');
    const startUp = page.locator('main.start-up');
    await startUp.waitFor();
    expect(await pageColour(page)).toBe(DARK_PAGE);
    expect(await startUp.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      DARK_PAGE,
    );
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-dark-start-up.png') });
  });

  it('chooses light over a dark system, and the system again', async () => {
    const page = await aboutPage('dark');
    expect(await pageColour(page)).toBe(DARK_PAGE);
    await choice(page, 'Light').tap();
    await expect.poll(() => pageColour(page)).toBe(LIGHT_PAGE);
    await page.reload();
    await page.getByRole('heading', { name: 'KELVO Scoring App' }).waitFor({ timeout: 15_000 });
    expect(await pageColour(page)).toBe(LIGHT_PAGE);
    // The context still emulates a dark system, so giving up the stored Light must turn the page
    // dark again.
    await choice(page, 'System').tap();
    await expect.poll(() => pageColour(page)).toBe(DARK_PAGE);
    // And the system's own change is followed while the app is open.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageColour(page)).toBe(LIGHT_PAGE);
  });
});
