/*
 * Builds the app twice with different build numbers, serves the first, and swaps in the second
 * through `restartApp` while a page is open. The tests tell which build the page runs from the
 * version line of the about page, and whether it was reloaded from a mark left on `window`. `page`
 * and `context` are shared with the helpers, which look `page` up at each call, so they follow
 * when the second test replaces both. The first test leaves the server on the second build, so the
 * second test sets it back before it opens a page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../scripts/system';
import {
  DEMO,
  openMatchPage,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  startE2e,
  tapAll,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

const [, PHONE] = VIEWPORTS[0]!;
/**
 * Three dotted numbers, a plus sign and the build number, as in `1.4.0+1001`. It is anchored at
 * both ends, so an element that merely contains a version does not match.
 */
const ABOUT_LINE = /^\d+\.\d+\.\d+\+\d+$/;
/** Two builds of the app, the second one deployed while the first is open. */
const BUILDS = ['1001', '1002'] as const;
/** The new worker fetches the whole app before it waits: slow while other tests run. */
const INSTALL_MS = 60_000;

let e2e: E2eSystem;
let context: BrowserContext;
let page: Page;
/**
 * Made when the module loads, because the two build paths below lie inside it; `afterAll` removes
 * it with both builds.
 */
const work = mkdtempSync(join(tmpdir(), 'kelvo-update-'));
const [firstBuild, nextBuild] = BUILDS.map((number) => join(work, `dist-${number}`)) as [
  string,
  string,
];

const card = (name: string) => page.getByRole('region', { name, exact: true });
const scorePanel = () => page.getByRole('dialog', { name: 'Score Game' });
const updateBar = () => page.getByRole('status').filter({ hasText: 'A new version is available.' });

/**
 * Needs a page where the About button shows, and leaves the app on the match list, so callers can
 * go on from there.
 */
async function aboutLine(): Promise<string> {
  await page.getByRole('button', { name: 'About' }).click();
  const line = page.getByText(ABOUT_LINE);
  await line.waitFor({ timeout: 15_000 });
  const text = await line.innerText();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('heading', { name: 'Match List' }).waitFor();
  return text;
}

/** Whether the worker of a newer build is installed and waiting. */
const workerWaits = () =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/** Marks the page, so that a reload (which forgets the mark) shows. */
const mark = () => page.evaluate(() => ((window as unknown as { mark: number }).mark = 1));
const stillMarked = () => page.evaluate(() => (window as unknown as { mark?: number }).mark === 1);

beforeAll(async () => {
  buildApp(firstBuild, { BUILD_NUMBER: BUILDS[0] });
  buildApp(nextBuild, { BUILD_NUMBER: BUILDS[1] });
  e2e = await startE2e({ distDir: firstBuild });
  context = await e2e.newContext(PHONE);
  page = await context.newPage();
}, 180_000);
afterAll(async () => {
  // `e2e` is still unset when `beforeAll` fails during a build; the work folder is removed even
  // then.
  await e2e?.stop();
  rmSync(work, { recursive: true, force: true });
});

describe('a new build deployed while the app is open', () => {
  it('never reloads the open page; the list offers it, and RELOAD takes it', async () => {
    await page.goto('/');
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    // The first build's worker has to control this page before the deployment: a newer worker is
    // held waiting only while an older one still has pages.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: INSTALL_MS,
    });
    const before = await aboutLine();
    expect(before).toMatch(new RegExp(`\\+${BUILDS[0]}$`));

    await openMatchPage(page, 'm-2001');
    await card('Game 1')
      .getByRole('button', { name: /^Score game/ })
      .tap();
    await scorePanel().waitFor();
    await tapAll(scorePanel(), ['RESET', 'Add one', 'Add one']);
    const sharks = scorePanel().getByRole('button', { name: 'Corner Pocket Sharks score' });
    expect(await sharks.innerText()).toBe('2');
    // Set after the sign-in and the opening of the match, so that a missing mark later means a
    // load since this point.
    await mark();

    await e2e.system.restartApp(nextBuild);
    // Headless Chromium keeps every page visible: this is the event a return to the
    // foreground gives the page, on which the app asks for a new build.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The install runs in the background. The checks below prove something only once the new
    // worker waits, since until then there is no update to offer.
    await expect.poll(workerWaits, { timeout: INSTALL_MS }).toBe(true);

    expect(await stillMarked()).toBe(true);
    expect(await sharks.innerText()).toBe('2');
    // The panel holds a score not yet confirmed, so the offer must stay away although the new
    // worker is ready.
    expect(await updateBar().count()).toBe(0);
    await tapAll(scorePanel(), ['DONE']);
    await scorePanel().waitFor({ state: 'hidden' });
    expect(await card('Game 1').locator('[data-score-box]').allInnerTexts()).toEqual(['2', '0']);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    await updateBar().waitFor({ timeout: 10_000 });
    expect(await stillMarked()).toBe(true);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-update-available.png') });
    expect(await seriousViolations(page)).toEqual([]);

    // The bar stays out of the way of a question.
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await updateBar().count()).toBe(0);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The wait is set up before the tap, as the load could otherwise be over before anyone listens
    // for it.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 });
    await updateBar().getByRole('button', { name: 'RELOAD' }).tap();
    await reloaded;
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/matchlist');
    expect(await stillMarked()).toBe(false);
    // Replaces just the digits at the end: `1.4.0+1001` becomes `1.4.0+1002`. The version in front
    // of the plus has to be the same in both builds.
    expect(await aboutLine()).toBe(before.replace(/\d+$/, BUILDS[1]));
    expect(await updateBar().count()).toBe(0);

    // The score entered under the first build must be readable by the second.
    await openMatchPage(page, 'm-2001');
    expect(await card('Game 1').locator('[data-score-box]').allInnerTexts()).toEqual(['2', '0']);
  });

  it('gives the served build to a page the scorekeeper reloads', async () => {
    // A device of its own that holds the first build and its worker.
    await e2e.system.restartApp(firstBuild);
    await context.close();
    context = await e2e.newContext(PHONE);
    page = await context.newPage();
    await page.goto('/');
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: INSTALL_MS,
    });

    await e2e.system.restartApp(nextBuild);
    // No RELOAD is tapped here: a plain reload must itself end on build 1002, although the page
    // was under the worker of build 1001.
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    expect(await aboutLine()).toMatch(new RegExp(`\\+${BUILDS[1]}$`));
  });
});
