/*
 * Plants matches with extreme names straight into a signed-in device's storage and checks, at the
 * first viewport's size, that they neither reverse the text around them nor cover a control. The
 * setup stores the records and reloads, so that the list is drawn from them. Text direction and
 * reachability are measured in the browser from the boxes of characters and controls. The tests
 * share one page: the match page test starts from the list that the tests before it leave open,
 * while the last one loads the list itself.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures.testkit';
import { MatchStatus } from '../src/models/match_status';
import { IsoDateTime } from '../src/utilities/iso_date_time';
import { encodeJson } from '../src/utilities/json_encoder';
import {
  panelButton,
  animationsOver,
  SCREENSHOTS,
  signedInPage,
  startE2e,
  storeOnDevice,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

/**
 * This character forces the text after it to run right to left until it is closed or the paragraph
 * ends, so left open in one name it can reach the next.
 */
const RIGHT_TO_LEFT_OVERRIDE = '\u202E';
/**
 * 4 + 88 × 8 makes 708 characters, cut to 700. The cut falls just after the 87th Masters and its
 * space, and textContent keeps that trailing space, so the comparisons with the whole name hold.
 */
const HUGE = `Cue ${'Masters '.repeat(88)}`.slice(0, 700);

/**
 * Builds the encoded text of a match in progress. The team ids derive from the match id, so
 * m-players gets the team m-players-one, whose players are stored under the key
 * team-m-players-one.
 */
const deviceMatch = (
  id: string,
  teamOneName: string,
  teamTwoName: string,
  { location = 'Corner Pocket Billiards', games = [singles(1), singles(2)] } = {},
) =>
  encodeJson(
    matchWithRounds([games], {
      id,
      divisionName: 'Tuesday 8-Ball',
      teamOneId: `${id}-one`,
      teamOneName,
      teamTwoId: `${id}-two`,
      teamTwoName,
      location,
      datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
      matchStatus: MatchStatus.inProgress,
    }).toJson(),
  );

/** Whether `text` runs left to right where `element` shows it: its first letter left of its second. */
const runsLeftToRight = (element: Locator, text: string) =>
  element.evaluate((shown, wanted) => {
    // Looks through single text nodes, so the wanted text must lie within one of them; text split
    // over two elements is not found.
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // The box of the one character at this offset, which is why the wanted text needs at least
      // two characters.
      const box = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect();
      };
      // For Rail Runners this compares R with a: R lies to the left in normal text and to the
      // right once an override has turned it.
      return box(at).left < box(at + 1).left;
    }
    // Throws instead of returning false, so that text missing from the page is not mistaken for
    // reversed text.
    throw new Error(`"${wanted}" is not shown`);
  }, text);

/** Whether a tap at the middle of `control` reaches it, rather than something drawn over it. */
const reachable = (control: Locator) =>
  control.evaluate((shown) => {
    const box = shown.getBoundingClientRect();
    // Both calls count from the corner of the visible area. A point outside it gives null, which
    // is why the caller scrolls each control into view first.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The hit may be an element inside the control, such as its label; contains also accepts the
    // control itself.
    return hit !== null && shown.contains(hit);
  });

/** The score button, the add-player buttons and the pickers of a game card each take a tap. */
async function expectEveryControlReachable(game: Locator): Promise<void> {
  // all() takes the controls present at that moment without waiting, so the card has to be shown
  // before this is called.
  for (const control of [
    game.getByRole('button', { name: 'Score game 1' }),
    ...(await game.getByRole('button', { name: /^Add player to/ }).all()),
    ...(await game.getByRole('combobox').all()),
  ]) {
    await control.scrollIntoViewIfNeeded();
    expect(await reachable(control)).toBe(true);
  }
}

describe('names the league sends, however long or strange, at 360 px', () => {
  let e2e: E2eSystem;
  let page: Page;
  const card = (id: string) => page.locator(`[data-match-id="${id}"]`);

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, VIEWPORTS[0]![1]));
    // The keys carry the prefixes match- and team- before the id. The reload afterwards is needed
    // because the list already on screen was drawn before these records existed.
    await storeOnDevice(page, {
      'match-m-mirror': deviceMatch(
        'm-mirror',
        `${RIGHT_TO_LEFT_OVERRIDE}Mirror Masters`,
        'Rail Runners',
      ),
      'match-m-huge': deviceMatch('m-huge', HUGE, HUGE, { location: HUGE }),
      // A pair of players, one with an override it never closes, one of 700 characters.
      'match-m-players': deviceMatch('m-players', 'Mirror Side', 'Rail Runners', {
        games: [doubles(1)],
      }),
      'team-m-players-one': encodeJson([
        player('p-mirror', {
          firstName: `${RIGHT_TO_LEFT_OVERRIDE}Mirror`,
          lastName: 'Man',
        }).toJson(),
        player('p-huge', { firstName: HUGE, lastName: 'Smith' }).toJson(),
      ]),
    });
    await page.reload();
    await card('m-huge').waitFor({ timeout: 15_000 });
  }, 180_000);
  afterAll(() => e2e?.stop());

  it("keeps a right-to-left override in one team's name from turning the other's around", async () => {
    // Both team names share this paragraph, with the override in the first one, so an override
    // left open would reverse Rail Runners.
    expect(await runsLeftToRight(card('m-mirror').locator('p').nth(3), 'Rail Runners')).toBe(true);
  });

  it('cuts a 700-character name at two lines on the list, keeping it whole for screen readers', async () => {
    const teams = card('m-huge').locator('p').nth(3);
    const { height, lineHeight } = await teams.evaluate((shown) => ({
      height: shown.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(shown).lineHeight),
    }));
    // The extra pixel allows for rounding. With a line height of 20 px the limit is 41, and a
    // third line would make 60.
    expect(height).toBeLessThanOrEqual(2 * lineHeight + 1);
    // textContent includes text that is cut off on screen, so this proves that the full names are
    // still in the page.
    expect(await teams.textContent()).toBe(`${HUGE} vs. ${HUGE}`);
    const location = card('m-huge').locator('p').nth(4);
    expect(
      await location.evaluate((shown) => shown.getBoundingClientRect().height),
    ).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(await location.textContent()).toBe(HUGE);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-list-huge-names.png') });
  });

  it('leaves every score, add-player and picker control of the match page reachable', async () => {
    await card('m-huge').click();
    const game = page.getByRole('region', { name: 'Game 1', exact: true });
    await game.waitFor({ timeout: 15_000 });
    await expectEveryControlReachable(game);
    const status = page.getByRole('table', { name: 'Match status' }).first();
    expect(await status.getByRole('rowheader').first().textContent()).toBe(HUGE);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-page-huge-names.png') });
    await game.getByRole('button', { name: 'Score game 1' }).tap();
    await page.getByRole('dialog', { name: 'Score Game' }).waitFor();
    // Once it has slid up.
    await animationsOver(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-score-panel-huge-names.png') });
  });

  it("keeps a player's unclosed override and a 700-character player name from turning other text or covering a control", async () => {
    // The test before leaves the score panel open; a fresh load clears it away.
    await page.goto('/matchlist');
    await card('m-players').click();
    const game = page.getByRole('region', { name: 'Game 1', exact: true });
    await game.waitFor({ timeout: 15_000 });
    const picker = (slot: number) =>
      game.getByRole('combobox', { name: `Mirror Side player ${slot}`, exact: true });
    // Options 1 and 2 are the team's players in stored order: first the one with the override,
    // then the one with the long name, which the check below confirms.
    await picker(1).selectOption({ index: 1 });
    await picker(2).selectOption({ index: 2 });
    expect(
      await picker(2).evaluate(
        (select: HTMLSelectElement) => select.selectedOptions[0]?.textContent,
      ),
    ).toBe(`${HUGE} Smith (500)`);
    await expectEveryControlReachable(game);
    await game.getByRole('button', { name: 'Score game 1' }).tap();
    const panel = page.getByRole('dialog', { name: 'Score Game' });
    await panel.waitFor();
    const players = panel.locator('.kv-entry-players');
    // The player with the override comes first, so an unclosed one would turn the separator and
    // the second name. The characters compared are the ampersand and the space after it.
    expect(await runsLeftToRight(players, '& Cue')).toBe(true);
    expect(await players.locator('bdi').first().textContent()).toContain(`${HUGE} Smith`);
    // Polled, as the panel is still sliding up at first.
    for (const name of ['RESET', 'DONE', 'Mirror Side score', 'Rail Runners score']) {
      await expect.poll(() => reachable(panelButton(panel, name))).toBe(true);
    }
  });
});
