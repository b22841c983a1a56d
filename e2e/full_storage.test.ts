/*
 * Checks that the app warns while the device cannot store, goes on showing the scores, and saves
 * them once it can. One test makes `put` throw on a flag set in the running page; the other has
 * the browser cut the origin's quota before the app first loads. Both score a game, see the
 * warning, lift the block and wait for the warning to go before they reload. Reloading sooner
 * could lose a score that was still only in memory.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DEMO,
  scoreGame,
  SCREENSHOTS,
  signIn,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

const [, PHONE] = VIEWPORTS[0]!;
const FULL_TEXT = 'Scores are not being saved on this device: its storage is full.';
const MATCH = 'm-2001';

let e2e: E2eSystem;
let context: BrowserContext | undefined;

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** An init script: every IndexedDB put throws as a full device does while `refuseWrites` is set. */
function refuseWritesOnFlag(): void {
  // The original is kept to pass calls on to. This function runs inside the page, so it can use
  // nothing from this module.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
    // The flag is read at each call, so writes can be stopped and allowed again without a reload.
    // A newly loaded page has no flag set and writes normally.
    if ((window as { refuseWrites?: boolean }).refuseWrites === true)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return put.apply(this, args);
  };
}

/**
 * Picks the storage warning out from other alerts by a part of its text; the tests compare the
 * full wording themselves.
 */
const saveBar = (page: Page) => page.getByRole('alert').filter({ hasText: 'not being saved' });
const firstGameScores = (page: Page) =>
  page
    .getByRole('region', { name: 'Game 1', exact: true })
    .locator('[data-score-box]')
    .allInnerTexts();

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
}

/** Scores the first game of the open match as a win of team one and checks it stays shown. */
async function scoreFirstGame(page: Page): Promise<void> {
  await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
  expect(await firstGameScores(page)).toEqual(['0', '10']);
}

/** Opens the match from the list shown, as a tap does: a new page load would start from the device. */
async function openFromList(page: Page): Promise<void> {
  await page.locator(`[data-match-id="${MATCH}"]`).click();
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
}

/** After a reload of the match page: still signed in, and the game scored before shows. */
async function scoreSurvivesReload(page: Page): Promise<void> {
  // The reload empties the page's memory, so the scores shown after it have to come from the
  // device.
  await page.reload();
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
  expect(await firstGameScores(page)).toEqual(['0', '10']);
}

describe('a device store that refuses writes', () => {
  it('says so while IndexedDB refuses puts, and loses no score once it takes them', async () => {
    context = await e2e.newContext(PHONE);
    // Has to be added before the app loads, so that the app never gets to use an unpatched `put`.
    await context.addInitScript(refuseWritesOnFlag);
    const page = await context.newPage();
    await signedIn(page);
    await openFromList(page);
    expect(await saveBar(page).count()).toBe(0);

    await page.evaluate(() => ((window as { refuseWrites?: boolean }).refuseWrites = true));
    await scoreFirstGame(page);
    await saveBar(page).waitFor({ timeout: 15_000 });
    expect(await saveBar(page).innerText()).toBe(FULL_TEXT);
    expect(await firstGameScores(page)).toEqual(['0', '10']);
    await page.screenshot({ path: join(SCREENSHOTS, 'full-storage-phone.png') });

    await page.evaluate(() => ((window as { refuseWrites?: boolean }).refuseWrites = false));
    // Nothing is tapped to bring this about: the app has to write again by itself.
    await saveBar(page).waitFor({ state: 'hidden', timeout: 30_000 });
    await scoreSurvivesReload(page);
  });

  it('says so under a quota too small from the start, and keeps the sign-in and the score once it is lifted', async () => {
    context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(e2e.system.appUrl).origin;
    // One byte, set before the first load, so that even the sign-in finds no room.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });

    await signedIn(page);
    await saveBar(page).waitFor({ timeout: 15_000 });
    expect(await saveBar(page).innerText()).toBe(FULL_TEXT);
    await openFromList(page);
    await scoreFirstGame(page);
    expect(await saveBar(page).innerText()).toBe(FULL_TEXT);

    // Sent without `quotaSize`, the command removes the override and the browser's normal quota is
    // back.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await saveBar(page).waitFor({ state: 'hidden', timeout: 60_000 });
    await scoreSurvivesReload(page);

    await page.goto('/about');
    const line = page.getByText(/^Storage used: /);
    await line.waitFor({ timeout: 15_000 });
    // Each amount may have one decimal, as in `Storage used: 12.5 KB of 2 GB`.
    expect(await line.innerText()).toMatch(
      /^Storage used: \d+(\.\d)? (B|KB|MB|GB|TB) of \d+(\.\d)? (B|KB|MB|GB|TB)$/,
    );
    await cdp.detach();
  });
});
