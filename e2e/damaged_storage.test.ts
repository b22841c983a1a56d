/*
 * Plants damaged data on the device and checks that the app starts and works all the same. One
 * test creates the database in advance without the table the app needs; the other stores a faulty
 * scoresheet for a match and then opens that match. Both store something afterwards and reload, to
 * show that saving works again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DEMO,
  openMatchPage,
  scoreGame,
  signedInPage,
  signIn,
  startE2e,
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
    const page = await context.newPage();
    // A page of the app's origin that runs none of the app.
    await page.goto('/settings.json');
    // This has to happen before the app first opens the database. It exists at version 2 with
    // `elsewhere` alone, so opening it at version 2 again fires no upgrade event in which a table
    // could be added.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const made = indexedDB.open('kelvo-scorer', 2);
          made.onupgradeneeded = () => made.result.createObjectStore('elsewhere');
          made.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database, so it is
            // closed before the promise resolves.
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
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await context.close();
  });

  it.each([
    ["another match's sheet under its key", JSON.stringify({ matchId: 'm-2005', rounds: [] })],
    ['rounds that are not a list', JSON.stringify({ matchId: 'm-2001', scoredRounds: 5 })],
  ])(
    'opens a match whose stored scoresheet is %s with a new sheet to score',
    async (_case, text) => {
      const { context, page } = await signedInPage(e2e, VIEWPORTS[0]![1]);
      await storeOnDevice(page, { 'scored-match-m-2001': text });
      // A full page load, so the app starts afresh and meets the planted text on the device.
      await page.goto('/match/m-2001');
      const game = page.getByRole('region', { name: 'Game 1', exact: true });
      await game.waitFor({ timeout: 15_000 });
      expect(await page.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(0);
      await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
      expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
      await page.reload();
      await openMatchPage(page, 'm-2001');
      // After the reload the score must come from storage, so 0 and 10 show that a usable sheet
      // has taken the place of the damaged text.
      expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
      await context.close();
    },
  );
});
