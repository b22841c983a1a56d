/*
 * Checks the login form that the page draws by itself, and how the app replaces it without losing
 * what a person has done. Most checks abort or hold the app's main script, so that whatever is on
 * screen must come from the page, then release it and compare. The second group follows the
 * sign-in mark in localStorage, which steers the first screen: the login form or the start-up
 * screen. Tests share one running system but use separate browser contexts, so storage does not
 * leak between them.
 */
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  countFramesShowing,
  DEMO,
  framesDrawn,
  framesShowing,
  holdRequests,
  layoutShift,
  SCREENSHOTS,
  signIn,
  startE2e,
  VIEWPORTS,
  watchThePage,
  type E2eSystem,
} from './harness';

// A browser, a build and the whole system take longer than unit tests.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
const LOGIN_FORM = 'input[name="password"]';
/** The page's own drawing of the login page, before the app takes it over. */
const PAGE_DRAWING = '.first-screen';
/** The app's code, everything but the page's entry. */
const APP_CODE = '**/assets/main-*.js';

let e2e: E2eSystem;
beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());

/**
 * The mark is 'held' or 'none' once written, and null on a device where it was not written or was
 * removed.
 */
const signInMark = (page: Page) => page.evaluate(() => localStorage.getItem('kelvo-sign-in'));

/**
 * Blocks the service worker, because requests a worker answers can bypass page.route and the app's
 * script could no longer be held. The caller closes the context.
 */
async function firstVisit(options: BrowserContextOptions = PHONE) {
  const context = await e2e.newContext({ ...options, serviceWorkers: 'block' });
  const page = await context.newPage();
  return { context, page };
}

describe('the login form in the page itself', () => {
  it('is there with scripts off, whole and at the width the app draws it', async () => {
    const { context, page } = await firstVisit({ ...PHONE, javaScriptEnabled: false });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    // Without a script to choose, the light drawing; the dark one is there but never shown.
    const shown = page.locator(`${PAGE_DRAWING}:visible`);
    // Two drawings are in the page, so the :visible filter must leave exactly one; getAttribute
    // throws when a locator matches several.
    expect(await shown.getAttribute('data-first-screen')).toBe('light');
    for (const label of ['Email or Membership #', 'Password'])
      expect(await shown.getByLabel(label).isVisible()).toBe(true);
    for (const name of ['Login', 'Forgot password?', 'Register for an account'])
      expect(await shown.getByRole('button', { name, exact: true }).isVisible()).toBe(true);
    const form = (await shown.locator('form').boundingBox())!;
    // The phone is 360 px wide, so 18 px are left beside the form. A different width here would
    // make the form jump when the app takes over.
    expect(form.width).toBeCloseTo(342, 0);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-login-without-scripts.png') });
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'is drawn in the %s scheme before the app has arrived',
    async (scheme) => {
      const { context, page } = await firstVisit({ ...PHONE, colorScheme: scheme });
      // With the app's script aborted, the form and colours below can only be the page's own.
      await page.route(APP_CODE, (route) => route.abort());
      await page.goto('/');
      await page.getByLabel('Password').waitFor();
      const drawn = await page.evaluate(() => ({
        drawings: [...document.querySelectorAll<HTMLElement>('[data-first-screen]')].map(
          (element) => element.dataset['firstScreen'],
        ),
        page: getComputedStyle(document.body).backgroundColor,
      }));
      // Two elements carry the attribute and both must name the chosen scheme, so nothing of the
      // other drawing is left in the document.
      expect(drawn.drawings).toEqual([scheme, scheme]);
      expect(drawn.page).toBe(scheme === 'dark' ? 'rgb(16, 19, 23)' : 'rgb(227, 231, 236)');
      await page.screenshot({ path: join(SCREENSHOTS, `phone-login-first-paint-${scheme}.png`) });
      await context.close();
    },
  );

  it.each(VIEWPORTS)(
    'is taken over by the app on the %s without a shift, keeping what was typed and the caret',
    async (size, options) => {
      const { context, page } = await firstVisit(options);
      await page.addInitScript(watchThePage, LOGIN_FORM);
      // Held before the navigation, so that all the typing below happens in the page's own form.
      const app = await holdRequests(page, APP_CODE);
      await page.goto('/');
      const name = page.getByLabel('Email or Membership #');
      // Seven typed digits put the caret at 7, and two steps left bring it to 5, a place it would
      // not reach by default.
      await name.pressSequentially('1000001');
      await name.press('ArrowLeft');
      await name.press('ArrowLeft');
      const before = await page.evaluate(() => {
        const field = document.querySelector<HTMLInputElement>('input[name="username"]')!;
        // A property set on the element itself is not in the markup, so a field the app creates
        // lacks it. That tells a real replacement from the old field still standing.
        (field as unknown as { typedInPage: boolean }).typedInPage = true;
        return field.getBoundingClientRect().toJSON() as DOMRect;
      });
      await page.screenshot({ path: join(SCREENSHOTS, `${size}-login-typed-before-the-app.png`) });
      app.release();
      // The page's drawing leaving the document is the sign that the app has taken over; measuring
      // earlier could still find the old field.
      await page.locator(PAGE_DRAWING).waitFor({ state: 'detached', timeout: 15_000 });
      const after = await page.evaluate(() => {
        // Read through activeElement rather than by name, so focus must have moved to the new
        // field as well.
        const field = document.activeElement as HTMLInputElement;
        return {
          name: field.name,
          value: field.value,
          caret: [field.selectionStart, field.selectionEnd],
          typedInPage: (field as unknown as { typedInPage?: boolean }).typedInPage === true,
          box: field.getBoundingClientRect().toJSON() as DOMRect,
        };
      });
      // The same text, caret and box, but typedInPage is false: this is the app's field and not
      // the one typed into.
      expect(after).toEqual({
        name: 'username',
        value: '1000001',
        caret: [5, 5],
        typedInPage: false,
        box: before,
      });
      // Typing without clicking shows that the caret really works: a 9 between 10000 and 01 gives
      // 10000901.
      await page.keyboard.type('9');
      expect(await name.inputValue()).toBe('10000901');
      await framesDrawn(page);
      expect(await layoutShift(page)).toBe(0);
      await page.screenshot({ path: join(SCREENSHOTS, `${size}-login-taken-over.png`) });
      await context.close();
    },
  );

  it('signs in with a Login tapped before the app took the form over', async () => {
    const { context, page } = await firstVisit();
    const app = await holdRequests(page, APP_CODE);
    await page.goto('/');
    await page.getByLabel('Email or Membership #').fill(DEMO.membership);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    // A form submitted natively with GET would put its fields into the address, so the URL is
    // checked now and again after the app has signed in.
    expect(page.url()).not.toContain(DEMO.password);
    // Login is not tapped again after this, so reaching the match list means that the early tap
    // was kept and acted on.
    app.release();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    expect(page.url()).not.toContain(DEMO.password);
    await context.close();
  });
});

describe('a device that holds a sign-in', () => {
  it('starts without a frame of the login form, and shows it again once signed out', async () => {
    const context = await e2e.newContext(PHONE);
    const first = await context.newPage();
    await first.goto('/');
    // Polled because the mark is written some time after the navigation ends.
    await expect.poll(() => signInMark(first)).toBe('none');
    await signIn(first);
    await first.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => signInMark(first)).toBe('held');
    await first.close();

    // A new page in the same context shares its storage, so this is a fresh start on a device
    // already signed in.
    const page = await context.newPage();
    // Must be in place before goto, as a single early frame of the login form is what it looks
    // for.
    await page.addInitScript(countFramesShowing, LOGIN_FORM);
    await page.goto('/');
    await page.locator('[data-match-id]').first().waitFor({ timeout: 15_000 });
    await framesDrawn(page);
    const frames = await framesShowing(page);
    // Without any frames seen, a count of zero login frames would prove nothing.
    expect(frames.framesSeen).toBeGreaterThan(0);
    expect(frames.framesShowing).toBe(0);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    // Read once without polling: the mark must already be cleared when the login heading appears,
    // or a reload at that moment would choose the wrong screen.
    expect(await signInMark(page)).toBe('none');
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    // The attribute on the root element records which first screen was chosen on this load.
    expect(await page.evaluate(() => document.documentElement.dataset['first'])).toBe('login');
    await context.close();
  });

  it('gets the start-up screen on a device an older build installed the worker on, until the app has read the sign-in', async () => {
    const context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    const first = () => page.evaluate(() => document.documentElement.dataset['first']);
    await page.goto('/');
    // Waits for an active worker. The registration is dropped because evaluate can only hand back
    // serialisable values.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before the worker existed is normally not under its control; the reload gives
    // the worker a page to control, which the next line waits for.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // What an older build left: the worker, and no mark.
    await page.evaluate(() => localStorage.removeItem('kelvo-sign-in'));
    await page.reload();
    // Nobody has signed in here, yet with a worker and no mark the page shows the start-up screen.
    // Once the app has read the sign-in it writes 'none', and the next reload goes straight to the
    // login form.
    expect(await first()).toBe('start-up');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    expect(await signInMark(page)).toBe('none');
    await page.reload();
    expect(await first()).toBe('login');
    await context.close();
  });
});
