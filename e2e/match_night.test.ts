/*
 * Plays match nights against a sandbox league in a real browser: scoring games, finishing rounds,
 * submitting, and going back through history. The system is started once, while each test gets an
 * empty submissions table and a freshly signed-in device, held in the shared `context` and `page`
 * that the helpers read at the moment of the call. A test that needs another device swaps those
 * two variables, and must see that the old context is still closed.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  backOverOverlay,
  DEMO,
  openMatchPage,
  SCOTCH,
  scoreGame,
  scoreWholeScotchMatch,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  startE2e,
  submitMatch,
  tableRows,
  tapAll,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

/**
 * Team one comes first, the order in which the score boxes and the panel header show the teams.
 */
const TEAMS = [SCOTCH.teamOne, 'Corner Pocket Sharks'] as const;
const RACES = 'm-2004';

let e2e: E2eSystem;
let context: BrowserContext;
let page: Page;

/**
 * Exact, because a name otherwise matches as a substring, and "Game 1" would also find a "Game
 * 10".
 */
const card = (name: string) => page.getByRole('region', { name, exact: true });
const scorePanel = () => page.getByRole('dialog', { name: 'Score Game' });
const summary = () => page.getByRole('dialog', { name: 'Submit Match?' });
const boxes = (name: string) => card(name).locator('[data-score-box]').allInnerTexts();
/**
 * Takes the first table of that name, because the complete card holds a second one once the match
 * is finished.
 */
const rows = (name: string) => tableRows(page.getByRole('table', { name }).first());
/**
 * Counts in the league's own database, so a test learns what arrived there and not just what the
 * page reports.
 */
const submissions = () =>
  e2e.system.sandbox.db.prepare('SELECT COUNT(*) AS n FROM submissions').get() as { n: number };

const score = (name: string, taps: readonly string[]) => scoreGame(page, name, taps);

/**
 * The taps that give a team the game from a cleared panel. In the scotch match, a win for team one
 * leaves the boxes at 10 and 0.
 */
const win = (team: string) => ['RESET', `${team} score`, 'WIN'];

/**
 * A new context shares no storage or sign-in with earlier ones, so it stands for another device.
 * It overwrites `context` and `page` without closing the old context; a caller that still has one
 * open must close or keep it first.
 */
async function newDevice(options = VIEWPORTS[0]![1]): Promise<void> {
  context = await e2e.newContext(options);
  page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
}

const shot = (name: string, fullPage = true) =>
  page.screenshot({ path: join(SCREENSHOTS, `phone-${name}.png`), fullPage });

beforeAll(async () => {
  e2e = await startE2e();
}, 180_000);
afterAll(() => e2e?.stop());

// The tests submit the same scotch match and compare the count with plain 0 or 1, so rows of an
// earlier test would break them.
beforeEach(async () => {
  e2e.system.sandbox.db.prepare('DELETE FROM submissions').run();
  await newDevice();
});
// Closes whichever context the variable holds at the end, so a test that swapped devices has to
// put back the one still open.
afterEach(() => context?.close());

describe('the score panel and the end of a round', () => {
  it('names the round, the game and its players in the panel header, team one left', async () => {
    await openMatchPage(page, SCOTCH.id);
    const picker = card('Game 2').getByRole('combobox', { name: `${TEAMS[0]} player 1` });
    // Takes whichever player the roster offers first, so the test depends on no name; disabled
    // options cannot be picked.
    const choice = await picker.locator('option:not([disabled])').first().innerText();
    await picker.selectOption({ label: choice });
    await card('Game 2').getByRole('button', { name: 'Score game 2' }).tap();
    await scorePanel().waitFor();
    await expect.poll(() => scorePanel().getByRole('heading').innerText()).toBe('Round 1 · Game 2');
    const players = scorePanel().locator('.kv-entry-players > *');
    // The option carries a number in brackets that the header leaves out: "Mike Smith (584)"
    // becomes "Mike Smith".
    const name = choice.replace(/ \(.*\)$/, '');
    // One player of team one is chosen and the partner is not, hence the dash after the ampersand;
    // team two has nobody.
    expect(await players.allInnerTexts()).toEqual([`${name} & —`, '–', 'No player chosen']);
    await shot('score-panel-heading', false);
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('heads the race panel "Race Definition"', async () => {
    await openMatchPage(page, RACES);
    await card('Race Definition').getByRole('button', { name: 'Set race-to values' }).tap();
    const race = page.getByRole('dialog', { name: 'Set Race-to Values' });
    await race.waitFor();
    await expect.poll(() => race.getByRole('heading').innerText()).toBe('Race Definition');
  });

  it('counts the games scored under the round, leads on to the next round at the top of the page, and ends the match with a complete card', async () => {
    await openMatchPage(page, SCOTCH.id);
    const progress = page.locator('.kv-round-progress');
    expect(await progress.innerText()).toBe('0 of 2 games scored');
    await score('Game 1', win(TEAMS[0]));
    expect(await progress.innerText()).toBe('1 of 2 games scored');
    await score('Game 2', win(TEAMS[1]));
    expect(await progress.innerText()).toBe('2 of 2 games scored');

    // The round has more than one such button; the last one is used so that the tap happens far
    // down the page.
    const onward = page.getByRole('button', { name: 'Next round' }).last();
    // DONE gave the focus back to Game 2's button: let go of it, so that only the tap's click
    // could take the focus below.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await onward.scrollIntoViewIfNeeded();
    // Without this, the check for 0 after the tap would also pass on a page that had never
    // scrolled.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await onward.tap();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    // The tap's click, the button gone with the round, lands on nothing of the new round.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');
    expect(await progress.innerText()).toBe('0 of 2 games scored');
    // The last round has no way on, and the match is not complete yet.
    expect(await page.getByRole('button', { name: 'Next round' }).count()).toBe(0);
    expect(await card('Match complete').count()).toBe(0);

    // The helpers find games by name within the round on screen, so the same two names now mean
    // the games of round 2.
    for (const game of ['Game 1', 'Game 2']) await score(game, win(TEAMS[0]));
    const complete = card('Match complete');
    await complete.waitFor();
    // The complete card must repeat the standing shown on the page, row for row.
    expect(await rows('Match status')).toEqual(
      await tableRows(complete.getByRole('table', { name: 'Match status' })),
    );
    expect(await complete.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(1);
    await shot('match-complete');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('submitting', () => {
  it('shows a summary first: CANCEL sends nothing, SUBMIT sends, and the sent match can no longer change', async () => {
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    // Kept from before the submission, to compare with the summary now and with the page after the
    // reload.
    const status = await rows('Match status');

    await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().tap();
    await summary().waitFor();
    expect(await tableRows(summary().getByRole('table'))).toEqual(status);
    // Two rounds of two games, all scored without choosing a player.
    expect(await summary().getByRole('alert').innerText()).toBe('4 games have no player chosen');
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-submit-summary.png') });
    expect(await seriousViolations(page)).toEqual([]);
    await summary().getByRole('button', { name: 'CANCEL' }).tap();
    await summary().waitFor({ state: 'hidden' });
    expect(submissions().n).toBe(0);

    await submitMatch(page);
    const done = page.getByRole('dialog', { name: 'Match Submitted' });
    await done.waitFor({ timeout: 15_000 });
    expect(submissions().n).toBe(1);
    await done.getByRole('button', { name: 'OK' }).tap();
    await done.waitFor({ state: 'hidden' });

    // Run once right after the submission and again after a reload, so the lock must come from
    // what is kept and not from the state of the open page.
    const locked = async () => {
      await page
        .getByRole('status')
        .filter({ hasText: /^Submitted \d+\/\d+\/\d{4} \d+:\d\d [AP]M$/ })
        .waitFor();
      expect(await page.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(0);
      for (const control of [
        card('Game 1').getByRole('button', { name: 'Score game 1' }),
        card('Game 1').getByRole('button', { name: `Add player to ${TEAMS[0]}` }),
        card('Game 1').getByRole('combobox').first(),
      ])
        expect(await control.isDisabled()).toBe(true);
      // A tap that gets through anyway opens nothing.
      await card('Game 1').getByRole('button', { name: 'Score game 1' }).dispatchEvent('click');
      // The dispatched event skips the checks that would make a tap wait for an enabled button, so
      // it reaches the handler's side directly.
      expect(await scorePanel().isVisible()).toBe(false);
    };
    await locked();
    await shot('match-submitted');
    await page.reload();
    // Accepts any round number, since the scoring went on to round 2 and the round on view
    // survives a reload.
    await page.getByRole('heading', { name: /^ROUND \d+$/ }).waitFor({ timeout: 15_000 });
    await locked();
    expect(await boxes('Game 1')).toEqual(['10', '0']);
    expect(await rows('Match status')).toEqual(status);
  });

  it('treats a match another device submitted as submitted, and says so', async () => {
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    // Holds on to the first device, because `newDevice` overwrites both variables. Its match is
    // fully scored but not yet sent when the second device submits.
    const first = { context, page };
    await newDevice();
    try {
      await openMatchPage(page, SCOTCH.id);
      await scoreWholeScotchMatch(page);
      await submitMatch(page);
      const done = page.getByRole('dialog', { name: 'Match Submitted' });
      await done.waitFor({ timeout: 15_000 });
      // Back closes the report first.
      await backOverOverlay(page);
      await done.waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe(`/match/${SCOTCH.id}`);
    } finally {
      // Closes the second device and brings back the first even after a failure, so that
      // `afterEach` closes the remaining one.
      await context.close();
      ({ context, page } = first);
    }
    await submitMatch(page);
    await page.getByText('You have already submitted results for this match.').waitFor({
      timeout: 15_000,
    });
    await page
      .getByRole('status')
      .filter({ hasText: /^Submitted/ })
      .waitFor();
    // The one row is the second device's; the first device's attempt added none.
    expect(submissions().n).toBe(1);
  });
});

describe("the browser's Back on the match page", () => {
  it('closes the score panel first, committing nothing, then leaves the page', async () => {
    await openMatchPage(page, SCOTCH.id);
    await card('Game 1').getByRole('button', { name: 'Score game 1' }).tap();
    await scorePanel().waitFor();
    // Two points are entered but DONE is never tapped, so the boxes must still read 0 and 0 after
    // Back.
    await tapAll(scorePanel(), ['Add one', 'Add one']);
    await backOverOverlay(page);
    await scorePanel().waitFor({ state: 'hidden' });
    // The address still names the match: this Back was spent on the panel, and the next one leaves
    // the page.
    expect(new URL(page.url()).pathname).toBe(`/match/${SCOTCH.id}`);
    expect(await boxes('Game 1')).toEqual(['0', '0']);
    await page.goBack();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
  });

  it('leaves the page at once after a panel closed by DONE', async () => {
    await openMatchPage(page, SCOTCH.id);
    await score('Game 1', win(TEAMS[0]));
    // A single Back must reach the list, so a panel closed by DONE may leave no history entry
    // behind. Going forward again then shows that the score was kept.
    await page.goBack();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    await page.goForward();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(await boxes('Game 1')).toEqual(['10', '0']);
  });

  it('closes the submission summary, sending nothing', async () => {
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().tap();
    await summary().waitFor();
    await backOverOverlay(page);
    await summary().waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe(`/match/${SCOTCH.id}`);
    expect(submissions().n).toBe(0);
  });

  it('keeps the round being viewed across a reload', async () => {
    await openMatchPage(page, SCOTCH.id);
    await page.getByRole('button', { name: 'Next round' }).first().click();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    // The address follows the frame that shows the round.
    await expect.poll(() => new URL(page.url()).search).toBe('?round=2');
    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor({ timeout: 15_000 });
    // Rounds are not history entries: Back leaves the page.
    await page.goBack();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
  });
});

// The tests above run on the phone, so only the other sizes are repeated here.
describe.each(VIEWPORTS.filter(([size]) => size !== 'phone'))(
  'the new parts on a %s',
  (size, options) => {
    const tabletShot = (name: string) =>
      page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });

    it('shows the panel header, the complete card, the summary and the submitted page accessibly', async () => {
      // `beforeEach` has already opened a phone device; it is closed here because `newDevice`
      // would drop the only reference to it.
      await context.close();
      await newDevice(options);
      await openMatchPage(page, SCOTCH.id);
      await scoreWholeScotchMatch(page);
      await card('Match complete').scrollIntoViewIfNeeded();
      await tabletShot('match-complete');
      expect(await seriousViolations(page)).toEqual([]);

      await card('Game 1').getByRole('button', { name: 'Score game 1' }).tap();
      // Scoring the whole match ends on round 2, so Game 1 here is that round's.
      await expect
        .poll(() => scorePanel().getByRole('heading').innerText())
        .toBe('Round 2 · Game 1');
      // Lets the panel come to rest, so the picture and the accessibility check do not catch it
      // half opened.
      await animationsOver(page);
      await tabletShot('score-panel-heading');
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await scorePanel().waitFor({ state: 'hidden' });

      await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().tap();
      await summary().waitFor();
      await animationsOver(page);
      await tabletShot('submit-summary');
      expect(await seriousViolations(page)).toEqual([]);
      // Exact, since "SUBMIT" would otherwise also match a longer name such as "SUBMIT MATCH".
      await summary().getByRole('button', { name: 'SUBMIT', exact: true }).tap();
      const done = page.getByRole('dialog', { name: 'Match Submitted' });
      await done.waitFor({ timeout: 15_000 });
      await done.getByRole('button', { name: 'OK' }).tap();
      await done.waitFor({ state: 'hidden' });
      await page
        .getByRole('status')
        .filter({ hasText: /^Submitted/ })
        .waitFor();
      await tabletShot('match-submitted');
      expect(await seriousViolations(page)).toEqual([]);
    });
  },
);
