/*
 * Checks what the browser's Back button reaches once a user is signed in: no login, registration
 * or password page may be left behind the match list. One group of tests walks different routes
 * through the account pages before signing in, another starts already signed in, and the last puts
 * a sign-in address into the history by hand. The system is started once, and each test stores its
 * browser context in a shared variable so that the teardown can close it.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  appTookOver,
  DEMO,
  seriousViolations,
  signedInPage,
  signIn,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

const [, PHONE] = VIEWPORTS[0]!;
/**
 * The root address counts as a sign-in page here, because a signed-out visit to it shows the login
 * form.
 */
const SIGN_IN_PATHS = ['/', '/login', '/register', '/forgot-password'];

let e2e: E2eSystem;
let context: BrowserContext | undefined;

/**
 * Waits for the heading to show and fails on timeout, so it serves both as an assertion and as the
 * sign that a page change has finished.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).waitFor();
const path = (page: Page) => new URL(page.url()).pathname;

async function forgotPassword(page: Page): Promise<void> {
  await appTookOver(page);
  await page.getByRole('button', { name: 'Forgot password?' }).tap();
  await heading(page, 'Forgot Password');
  expect(await seriousViolations(page)).toEqual([]);
}

async function register(page: Page): Promise<void> {
  await appTookOver(page);
  await page.getByRole('button', { name: 'Register for an account' }).tap();
  await heading(page, 'Create Account');
  expect(await seriousViolations(page)).toEqual([]);
}

const backToLogin = (page: Page) => page.getByRole('button', { name: 'Back to login' }).tap();

/** Ways from the login page back to it, by one of the account pages. */
const WAYS: [string, (page: Page) => Promise<unknown>][] = [
  ['the login page alone', async () => undefined],
  [
    'forgot password, then "Back to login"',
    async (page) => {
      await forgotPassword(page);
      await backToLogin(page);
    },
  ],
  [
    'forgot password, then the title bar back arrow',
    async (page) => {
      await forgotPassword(page);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
    },
  ],
  [
    'forgot password, a reset, then OK',
    async (page) => {
      await forgotPassword(page);
      await page.getByLabel('Email address').fill(DEMO.email);
      await page.getByRole('button', { name: 'Reset Password' }).tap();
      const done = page.getByRole('dialog', { name: 'Reset Password' });
      // The dialog appears after the reset request has been answered, hence the longer limit for
      // this tap.
      await done.getByRole('button', { name: 'OK' }).tap({ timeout: 15_000 });
    },
  ],
  [
    'register, then "Back to login"',
    async (page) => {
      await register(page);
      await backToLogin(page);
    },
  ],
  [
    'register, then the browser back button',
    async (page) => {
      await register(page);
      // Unlike the button on the page, this moves back through the browser's own history and
      // leaves the registration page as a forward entry.
      await page.goBack();
    },
  ],
];

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a context does not have the previous one closed
  // again.
  context = undefined;
});

describe('the history after signing in', () => {
  it.each(WAYS)('holds no sign-in page behind the list after %s', async (_way, around) => {
    context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    // A new tab begins with one blank entry and this adds the app's first. Back can reach the
    // blank page in one step only if no further entries remain from the account pages or the
    // sign-in.
    await page.goto('/');
    await heading(page, 'Login');
    expect(await seriousViolations(page)).toEqual([]);
    await around(page);
    await heading(page, 'Login');
    await signIn(page);
    await heading(page, 'Match List');

    // Back leaves the app: the new tab's blank page was the only one before it.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('holds no sign-in page behind the list after the automatic sign-in at start', async () => {
    // Fills the shared variable so the teardown closes this context too; the parentheses make it
    // an assignment instead of a block.
    ({ context } = await signedInPage(e2e, PHONE));
    const page = context.pages()[0]!;
    await page.goto('/');
    await heading(page, 'Match List');
    expect(path(page)).toBe('/matchlist');

    // This page already had history before the visit to the root address, so Back stays in the app
    // and must show the list again.
    await page.goBack();
    await heading(page, 'Match List');
    expect(SIGN_IN_PATHS).not.toContain(path(page));
  });

  it.each(['/login', '/register', '/forgot-password'])(
    'gives way to the list, never drawing %s, when Back reaches it while signed in',
    async (signInPath) => {
      ({ context } = await signedInPage(e2e, PHONE));
      const page = context.pages()[0]!;
      // An entry such as an older version left in the history, reached by Back.
      await page.evaluate((address) => {
        // The flag lives on the window, which survives pushState and Back within one document. The
        // observer sets it if a password or email field is in the document at any change, even one
        // that is soon removed.
        const seen = window as unknown as { sawForm?: boolean };
        new MutationObserver(() => {
          if (document.querySelector('input[type="password"], input[type="email"]') !== null)
            seen.sawForm = true;
        }).observe(document, { childList: true, subtree: true });
        // pushState changes the address without notifying the app. Two entries are added, the
        // sign-in address and then the list, so that going back lands on the first and fires the
        // navigation event the app reacts to.
        history.pushState(null, '', address);
        history.pushState(null, '', '/matchlist');
        history.back();
      }, signInPath);
      // history.back takes effect later, so the address is polled instead of read once.
      await expect.poll(() => path(page)).toBe('/matchlist');
      await heading(page, 'Match List');
      expect(await page.evaluate(() => (window as { sawForm?: boolean }).sawForm)).toBeUndefined();
    },
  );
});
