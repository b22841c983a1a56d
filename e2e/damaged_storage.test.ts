/*
 * Puts damaged values into the app's IndexedDB database and checks what the app shows and stores
 * once it starts on them. Each suite runs one system, and each test opens its own context, so the
 * damage stays within one test. The usual path is to sign in, overwrite a key with
 * `storeOnDevice`, load the page again so that the app starts from the stored text, and then read
 * the page and the database. A match's copy (`match-…`) and its scoresheet (`scored-match-…`) have
 * separate keys, which lets a test damage one and keep the other.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  DEMO,
  openMatchPage,
  scoreGame,
  SCREENSHOTS,
  signedInPage,
  signIn,
  startE2e,
  storedKeys,
  storedValue,
  storeOnDevice,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

describe('a device whose store database has lost its table', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('starts at the login page rather than at the logo for ever, and stores as usual after', async () => {
    const context = await e2e.newContext(VIEWPORTS[0]![1]);
    // IndexedDB belongs to an origin, so the database has to be made from a page of the app's own
    // origin, and before the app has opened it there.
    const page = await context.newPage();
    // A page of the app's origin that runs none of the app.
    await page.goto('/settings.json');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The new context has no such database yet, so this open fires `onupgradeneeded`, the
          // one moment when object stores can be created. What remains is a database of the right
          // name that holds `elsewhere` but no `store`.
          const made = indexedDB.open('kelvo-scorer', 2);
          made.onupgradeneeded = () => made.result.createObjectStore('elsewhere');
          made.onsuccess = () => {
            // A connection left open could block the app from upgrading or deleting the database
            // later.
            made.result.close();
            resolve();
          };
          made.onerror = () => reject(made.error);
        }),
    );
    await page.goto('/');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    // The list after a reload, instead of the login page, shows that the sign-in was really stored
    // in spite of the database the app started with.
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  // Both texts are valid JSON, so parsing alone does not reveal the damage: the first names m-2005
  // under the key of m-2001, the second has a number where a list of rounds belongs.
  it.each([
    ["another match's sheet under its key", JSON.stringify({ matchId: 'm-2005', rounds: [] })],
    ['rounds that are not a list', JSON.stringify({ matchId: 'm-2001', scoredRounds: 5 })],
  ])(
    'opens a match whose stored scoresheet is %s with a new sheet to score',
    async (_case, text) => {
      const { context, page } = await signedInPage(e2e, VIEWPORTS[0]![1]);
      await storeOnDevice(page, { 'scored-match-m-2001': text });
      await page.goto('/match/m-2001');
      const game = page.getByRole('region', { name: 'Game 1', exact: true });
      await game.waitFor({ timeout: 15_000 });
      // `count()` does not wait, so it is read after the game's card has appeared. On a page still
      // loading, 0 would prove nothing.
      expect(await page.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(0);
      await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
      expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
      // The scores must come back from the device, which shows that the new sheet took the place
      // of the damaged one under the same key.
      await page.reload();
      await openMatchPage(page, 'm-2001');
      expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
      await context.close();
    },
  );
});

const PHONE = VIEWPORTS[0]![1];

/** The three ways a match's key was found overwritten: a stranger, a bare id, 5 MB of fields. */
const DAMAGED: [string, string][] = [
  ['{"x":1}', '{"x":1}'],
  ['{"id":"m-2001"}', '{"id":"m-2001"}'],
  [
    'a 5 MB object',
    JSON.stringify({
      id: 'm-2001',
      ...Object.fromEntries(Array.from({ length: 400_000 }, (_, i) => [`field${i}`, i])),
    }),
  ],
];

/** Scores Game 1 of m-2001 (0–10), back on the list once the scoresheet is on the device. */
async function scoreM2001(page: Page): Promise<void> {
  // Leaves one known result behind: Rail Runners are the second side, so their WIN makes the boxes
  // read 0 and 10. The key is polled because the write may still be under way when the list opens.
  await openMatchPage(page, 'm-2001');
  await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
  await page.goto('/matchlist');
  await expect.poll(() => storedKeys(page)).toContain('scored-match-m-2001');
}

/**
 * `allInnerTexts()` returns what is there at once, without waiting, so callers first wait for the
 * round's heading.
 */
const scoresOf = (page: Page, game: string) =>
  page.getByRole('region', { name: game, exact: true }).locator('[data-score-box]').allInnerTexts();

describe('a match whose copy on the device is damaged', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());

  // The first entry of a row goes into the test's title and the second into the database, so the
  // huge object is named in the title and not printed there.
  it.each(DAMAGED)(
    'is read again from the league with its scores when its key holds %s, on the list and at its address',
    async (_case, text) => {
      const { context, page } = await signedInPage(e2e, PHONE);
      await scoreM2001(page);
      // Overwrites the match's copy alone. The scoresheet under `scored-match-m-2001` is
      // untouched, and the 0–10 checked below comes from it.
      await storeOnDevice(page, { 'match-m-2001': text });
      await page.reload();
      const card = page.locator('[data-match-id="m-2001"]');
      await card
        .getByText(
          "Its copy on this device was damaged and was read again from the league's. Its scores are kept.",
        )
        .waitFor({ timeout: 15_000 });
      expect(await card.locator('.kv-list-status').innerText()).toBe('In Progress');
      await card.click();
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
      expect(await scoresOf(page, 'Game 1')).toEqual(['0', '10']);

      // Opened at its address, with nothing but the damaged copy known yet.
      await storeOnDevice(page, { 'match-m-2001': text });
      // The click on the card led to the match's address, so this reload starts the app there and
      // not on the list. The URL is checked afterwards because a match that cannot be read may be
      // sent back to the list, as m-gone is in the next test.
      await page.reload();
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
      expect(page.url()).toMatch(/\/match\/m-2001/);
      await page
        .getByRole('alert')
        .getByText(/Its copy on this device was damaged .*Its scores are kept\./)
        .waitFor({ timeout: 10_000 });
      expect(await scoresOf(page, 'Game 1')).toEqual(['0', '10']);
      await animationsOver(page);
      await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-read-again.png') });
      await context.close();
    },
  );

  // Goes through the removal twice, first with CANCEL and then with REMOVE, and reads the stored
  // keys after both answers.
  it('that the league no longer lists offers its removal, saying what goes, and removes it only on a yes', async () => {
    const { context, page } = await signedInPage(e2e, PHONE);
    await scoreM2001(page);
    // m-2001's scoresheet, as the sheet of a match only this device holds, whose copy is damaged.
    const sheet = JSON.parse((await storedValue(page, 'scored-match-m-2001'))!) as object;
    // The sheet's `matchId` is changed along with its key, as a sheet naming another match is not
    // taken for this one. Its single scored game is the "1 scored game" the question counts.
    await storeOnDevice(page, {
      'match-m-gone': '{"x":1}',
      'scored-match-m-gone': JSON.stringify({ ...sheet, matchId: 'm-gone' }),
    });
    await page.reload();
    const card = page.locator('[data-match-id="m-gone"]');
    await card.getByText('Damaged match').waitFor({ timeout: 15_000 });
    expect(await card.locator('.kv-list-text p').allInnerTexts()).toEqual([
      'Damaged match',
      'Its copy on this device cannot be read, and the league does not list it.',
    ]);
    // Its address leads to the list, where its card is.
    await page.goto('/match/m-gone');
    await page.waitForURL('**/matchlist', { timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-list-damaged-copy.png') });

    // Locators are looked up anew at each use, so `question` and `card` still work after the
    // reload further down.
    const question = page.getByRole('dialog', { name: 'Remove Damaged Match?' });
    await card.getByRole('button', { name: 'REMOVE' }).tap();
    await question.waitFor();
    await animationsOver(page);
    expect(await question.getByRole('paragraph').innerText()).toBe(
      'Its unreadable copy and its scoresheet with 1 scored game are removed from this device. You will not be able to recover this score.',
    );
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-remove-damaged-copy.png') });
    await question.getByRole('button', { name: 'CANCEL' }).tap();
    await question.waitFor({ state: 'detached' });
    // Both keys must outlast a CANCEL; the reload that follows shows that the card is still
    // offered from them.
    expect(await storedKeys(page)).toEqual(
      expect.arrayContaining(['match-m-gone', 'scored-match-m-gone']),
    );
    await page.reload();
    await card.getByRole('button', { name: 'REMOVE' }).tap();
    await question.getByRole('button', { name: 'REMOVE' }).tap();
    await expect.poll(() => card.count()).toBe(0);
    // Read after the card has gone. Copy and scoresheet of m-gone must both be deleted, while the
    // scoresheet of m-2001, from which the other was made, stays.
    const keys = await storedKeys(page);
    expect(keys.filter((key) => key.endsWith('m-gone'))).toEqual([]);
    expect(keys).toContain('scored-match-m-2001');
    await context.close();
  });
});

describe('a damaged stored profile beside a good sign-in', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());

  it.each([
    ['text that is not JSON', '{"lms_id": '],
    ['a list', '[1, 2]'],
    ['a profile of the wrong types', '{"lms_id": 5}'],
  ])('keeps the scorekeeper signed in when it is %s, and is fetched again', async (_case, text) => {
    const { context, page } = await signedInPage(e2e, PHONE);
    await storeOnDevice(page, { 'user-profile': text });
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.locator('[data-match-id="m-2001"]').waitFor({ timeout: 15_000 });
    // A missing key becomes the text `null`, which parses but does not match, so the poll goes on
    // until a fetched profile is stored.
    await expect
      .poll(async () => JSON.parse((await storedValue(page, 'user-profile')) ?? 'null'))
      .toMatchObject({ lms_id: 'lms-1001' });
    await context.close();
  });

  it('keeps the scorekeeper signed in offline with the matches on the device, and fetches it when the connection returns', async () => {
    const { context, page } = await signedInPage(e2e, PHONE);
    // Without a worker in control, the offline reload below would have nothing to load the page
    // from.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 15_000,
    });
    // Loaded once through the service worker, so that it holds the service settings offline.
    await page.reload();
    await page.locator('[data-match-id="m-2001"]').waitFor({ timeout: 15_000 });
    await storeOnDevice(page, { 'user-profile': '[1, 2]' });
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page
      .getByRole('alert')
      .getByText(/^Using last-known matches from: /)
      .waitFor({ timeout: 10_000 });
    await page.locator('[data-match-id="m-2001"]').waitFor();
    // Still the damaged text, as nothing could be fetched offline. The good profile found below
    // must therefore have been stored after the connection returned.
    expect(await storedValue(page, 'user-profile')).toBe('[1, 2]');
    // The browser's own `online` event, as a returning signal fires it.
    await context.setOffline(false);
    await expect
      .poll(async () => JSON.parse((await storedValue(page, 'user-profile')) ?? 'null'), {
        timeout: 15_000,
      })
      .toMatchObject({ lms_id: 'lms-1001' });
    await page.reload();
    await page.locator('[data-match-id="m-2001"]').waitFor({ timeout: 15_000 });
    await context.close();
  });

  // The counterpart of the tests above: a damaged profile alone leaves the scorekeeper signed in,
  // but with `user-model` cut off in the middle of its JSON there is no sign-in left to go by.
  it('still leads to the sign-in page when the sign-in record itself is damaged', async () => {
    const { context, page } = await signedInPage(e2e, PHONE);
    await storeOnDevice(page, { 'user-model': '{"userId": ', 'user-profile': '[1, 2]' });
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await context.close();
  });
});
