// Adding a player whom a roster of the match already holds asks first; the handicap dialog
// names the player it asks about.
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  SCREENSHOTS,
  seriousViolations,
  signedInPage,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

/**
 * Looked up by name, so the order of `VIEWPORTS` does not matter here.
 */
const PHONE = VIEWPORTS.find(([size]) => size === 'phone')![1];

describe('adding a player from the search, on a phone', () => {
  let e2e: E2eSystem;
  let page: Page;
  const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `phone-${name}.png`) });
  // `exact` keeps a card's name from matching as part of a longer one.
  const card = (name: string) => page.getByRole('region', { name, exact: true });
  const search = () => page.getByRole('dialog', { name: 'Player search' });
  const question = () => page.getByRole('dialog', { name: 'Add Player?' });
  // Reads the visible entries of the team's first picker in game 1. The tests compare this list
  // before and after to see whether a player was added.
  const choices = (team: string) =>
    card('Game 1')
      .getByRole('combobox', { name: `${team} player 1`, exact: true })
      .locator('option:not([hidden])')
      .allInnerTexts();
  /** Waits until `dialog` is the only one and has faded in fully. */
  const settled = async (dialog: Locator) => {
    await dialog.waitFor();
    // A dialog that is still closing counts as well, so this waits for the previous one to be gone
    // before a picture or an accessibility check.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    const opacity = () =>
      dialog.evaluate((shown) => {
        // Opacity is not inherited as a value: a child reads 1 inside a parent at 0.5. Multiplying
        // up the tree gives what is really seen, here 1 × 0.5 = 0.5, so a fade on a wrapper is
        // noticed too.
        let product = 1;
        for (let node: Element | null = shown; node !== null; node = node.parentElement)
          product *= Number(getComputedStyle(node).opacity);
        return product;
      });
    await expect.poll(opacity).toBe(1);
  };
  /** Searches from the add-player button of `team` and taps the hit rated `rating`. */
  const pick = async (team: string, query: string, rating: string) => {
    await card('Game 1')
      .getByRole('button', { name: `Add player to ${team}` })
      .tap();
    await search().getByLabel('Player name').fill(query);
    await page.keyboard.press('Enter');
    // Hits are told apart by rating because names repeat: the tests here meet one Chris Patel
    // rated 678.0 and another rated 704.0.
    await search().getByRole('button').filter({ hasText: rating }).tap();
    await search().waitFor({ state: 'hidden' });
  };

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, PHONE));
    await openMatchPage(page, 'm-2001');
  }, 180_000);
  afterAll(() => e2e?.stop());

  it("asks before a player of the opponents' roster joins, and NO adds nothing", async () => {
    // Taken before the search, as later tests add players and the list has no fixed content.
    const sharks = await choices('Corner Pocket Sharks');
    await pick('Corner Pocket Sharks', 'Chris Patel', '678.0');
    await settled(question());
    expect(
      await question()
        .getByText(/roster/)
        .textContent(),
    ).toBe('Chris Patel is on the Rail Runners roster. Add anyway?');
    await shot('add-player-other-roster');
    expect(await seriousViolations(page)).toEqual([]);
    await question().getByRole('button', { name: 'NO' }).tap();
    await question().waitFor({ state: 'hidden' });
    // After NO, no handicap dialog may follow either.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await choices('Corner Pocket Sharks')).toEqual(sharks);
  });

  it('adds the player after YES, under a handicap dialog that names the player', async () => {
    const sharks = await choices('Corner Pocket Sharks');
    await pick('Corner Pocket Sharks', 'Chris Patel', '678.0');
    await question().getByRole('button', { name: 'YES' }).tap();
    const handicap = page.getByRole('dialog', { name: "Enter Chris Patel's handicap" });
    await settled(handicap);
    await shot('handicap-named');
    expect(await seriousViolations(page)).toEqual([]);
    await handicap.getByRole('textbox', { name: "Player's handicap" }).fill('21');
    await handicap.getByRole('button', { name: 'OK' }).tap();
    // The whole list is compared, so the player must appear exactly once, at the end and with the
    // typed 21, not the rating of 678.
    await expect
      .poll(() => choices('Corner Pocket Sharks'))
      .toEqual([...sharks, 'Chris Patel (21)']);
  });

  it("asks, naming this team, before a player already on this team's roster is added again", async () => {
    // This time the player is already on the team being added to, and the question must name that
    // same team.
    const rails = await choices('Rail Runners');
    await pick('Rail Runners', "Taylor O'Brien", '669.0');
    await question()
      .getByText("Taylor O'Brien is on the Rail Runners roster. Add anyway?")
      .waitFor();
    await question().getByRole('button', { name: 'NO' }).tap();
    await question().waitFor({ state: 'hidden' });
    expect(await choices('Rail Runners')).toEqual(rails);
  });

  it('asks nothing about a player on neither roster', async () => {
    // The same name as the player added above but another person, rated 704.0. A check by name
    // alone would wrongly ask here.
    await pick('Rail Runners', 'Chris Patel', '704.0');
    const handicap = page.getByRole('dialog', { name: "Enter Chris Patel's handicap" });
    await handicap.waitFor();
    // Read only once the handicap dialog is up: at that point the question has had its turn and
    // was skipped.
    expect(await question().count()).toBe(0);
    await handicap.getByRole('button', { name: 'CANCEL' }).tap();
    // CANCEL refuses only the typed handicap: the player still joins, at the rating, so 704.0 is
    // listed as 704.
    await expect.poll(() => choices('Rail Runners')).toContain('Chris Patel (704)');
  });
  it("closes the search, the roster question and the handicap dialog on the browser's Back, adding nothing", async () => {
    // Called after each Back to show that it closed a dialog and did not leave the match.
    const onMatchPage = () => expect(new URL(page.url()).pathname).toBe('/match/m-2001');
    const sharks = await choices('Corner Pocket Sharks');
    await card('Game 1').getByRole('button', { name: 'Add player to Corner Pocket Sharks' }).tap();
    await search().waitFor();
    await page.goBack();
    await search().waitFor({ state: 'hidden' });
    onMatchPage();

    await pick('Corner Pocket Sharks', 'Chris Patel', '678.0');
    await settled(question());
    // Back on the question must count as NO.
    await page.goBack();
    await question().waitFor({ state: 'hidden' });
    onMatchPage();

    await pick('Corner Pocket Sharks', 'Chris Patel', '678.0');
    await question().getByRole('button', { name: 'YES' }).tap();
    const handicap = page.getByRole('dialog', { name: "Enter Chris Patel's handicap" });
    await settled(handicap);
    // Here Back differs from the dialog's CANCEL, which would add the player at the rating; the
    // list compared below must stay unchanged.
    await page.goBack();
    await handicap.waitFor({ state: 'hidden' });
    onMatchPage();
    // One comparison at the end covers all three dialogs, as a player added by any of them would
    // still be listed.
    expect(await choices('Corner Pocket Sharks')).toEqual(sharks);

    // Every closed dialog took its entry with it: the next Back leaves the page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
  });
});
