/*
 * Drives the app in a real browser against a sandbox league: entering scores and race values,
 * UNDO, adding players, totals, submitting, and recovery from an outage or a killed browser. For
 * each viewport one system and one signed-in page serve all the tests, which run in order and
 * build on each other: players added and scores left in one match are there for the next test, and
 * the submission tests need the matches that the whole-match tests filled in. `entry` turns a pair
 * of scores into panel taps, which `score` plays before the readers compare what the page shows.
 * The crash test has a system and a browser profile of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  panelButton,
  DEMO,
  holdRequests,
  launchKillableChromium,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  openMatchPage,
  signedInPage,
  startE2e,
  submitMatch,
  tableRows,
  tapAll,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

const ADD = 'Add one';
const SUBTRACT = 'Subtract one';

/** The taps on the score entry panel that give `one` to team one and `two` to team two. */
function entry(teams: readonly [string, string], one: string | number, two: string | number) {
  // A number becomes that many taps on "Add one" after the team's box is chosen, so 0 only chooses
  // the box; a string is a single tap on the button of that name. For 'WIN' and 3 the taps are
  // RESET, box one, WIN, box two, and "Add one" three times.
  const side = (box: string, score: string | number) =>
    typeof score === 'number'
      ? [`${box} score`, ...Array.from({ length: score }, () => ADD)]
      : [`${box} score`, score];
  // RESET comes first because the taps count up from what the panel holds, and a game may still
  // have the scores of an earlier test.
  return ['RESET', ...side(teams[0], one), ...side(teams[1], two)];
}

/** What a match's status table must show once every planned game is scored: worked out by hand. */
interface WholeMatch {
  readonly id: string;
  /**
   * The first team is side one throughout: its score comes first in each game, its race value
   * first in `race`, and its row first in `status`.
   */
  readonly teams: readonly [string, string];
  /** Per round: the race-to values of a race round, then each card and its two scores. */
  readonly rounds: readonly {
    /**
     * Left out for a round scored in points, and the test then opens no race panel for it.
     */
    readonly race?: readonly [number, number];
    /**
     * The card's name is matched exactly, so it includes a multiplier such as "(x150%)".
     */
    readonly games: readonly (readonly [string, string | number, string | number])[];
  }[];
  /**
   * One row per team as the page prints it: name, games won, rounds won with the match round
   * counted in, and points.
   */
  readonly status: readonly (readonly string[])[];
}

// No players are chosen, so every handicap is 0 and the points are the plain scores: a win is
// worth "pointsForWin", and under scalp scoring the table's 10 for two unrated sides, times the
// game's multiplier, plus 4 for a break-and-run.
const WHOLE_MATCHES: readonly WholeMatch[] = [
  {
    // Ten-point, three rounds of five: 50-0, 0-50, 30-20; 8 games to 7; rounds 2 to 1 and the
    // match round to the side with more points (80 to 70).
    id: 'm-2001',
    teams: ['Corner Pocket Sharks', 'Rail Runners'],
    rounds: [
      { games: [1, 2, 3, 4, 5].map((g) => [`Game ${g}`, 'WIN', 0] as const) },
      { games: [1, 2, 3, 4, 5].map((g) => [`Game ${g}`, 0, 'WIN'] as const) },
      {
        games: [
          ['Game 1', 'WIN', 0],
          ['Game 2', 'WIN', 0],
          ['Game 3', 'WIN', 0],
          ['Game 4', 0, 'WIN'],
          ['Game 5', 0, 'WIN'],
        ],
      },
    ],
    status: [
      ['Corner Pocket Sharks', '8', '3.0', '80.0'],
      ['Rail Runners', '7', '1.0', '70.0'],
    ],
  },
  {
    // Seventeen-point with a weighted game and a scotch game a round: 68-20, 0-68, 68-0. The
    // multiplier does not change the points of a points game.
    id: 'm-2002',
    teams: ['Nine Lives', 'Break Point'],
    rounds: [
      {
        games: ['Game 1', 'Game 2', 'Game 3 (x150%)', 'Game 4'].map((g) => [g, 'WIN', 5] as const),
      },
      {
        games: ['Game 1', 'Game 2', 'Game 3 (x150%)', 'Game 4'].map((g) => [g, 0, 'WIN'] as const),
      },
      {
        games: ['Game 1', 'Game 2', 'Game 3 (x150%)', 'Game 4'].map((g) => [g, 'WIN', 0] as const),
      },
    ],
    status: [
      ['Nine Lives', '8', '2.0', '136.0'],
      ['Break Point', '4', '1.0', '88.0'],
    ],
  },
  {
    // Scalp: 10 a won game, 20 on the doubled game 5, 14 for a break-and-run; 40-20 and 34-30.
    id: 'm-2003',
    teams: ['Scalp Hunters', 'Chalk Dust'],
    rounds: [
      {
        games: [
          ['Game 1', 'WIN', 0],
          ['Game 2', 'WIN', 0],
          ['Game 3', 'WIN', 0],
          ['Game 4', 'WIN', 0],
          ['Game 5 (x200%)', 0, 'WIN'],
        ],
      },
      {
        games: [
          ['Game 1', 'BR', 0],
          ['Game 2', 0, 'WIN'],
          ['Game 3', 0, 'WIN'],
          ['Game 4', 0, 'WIN'],
          ['Game 5 (x200%)', 'WIN', 0],
        ],
      },
    ],
    status: [
      ['Scalp Hunters', '6', '2.0', '74.0'],
      ['Chalk Dust', '4', '0.0', '50.0'],
    ],
  },
  {
    // Races to 2, 2 and 1: 2-0, 0-2, 1-0; rounds 2 to 1, and the match round for 3 points to 2.
    id: 'm-2004',
    teams: ['Bank Shots', 'Cue Crew'],
    rounds: [
      {
        race: [2, 2],
        games: [
          ['Game 1', 'WIN', 0],
          ['Game 2', 'WIN', 0],
        ],
      },
      {
        race: [2, 2],
        games: [
          ['Game 1', 0, 'WIN'],
          ['Game 2', 0, 'WIN'],
        ],
      },
      { race: [1, 1], games: [['Game 1 (x200%)', 'WIN', 0]] },
    ],
    status: [
      ['Bank Shots', '3', '3.0', '3.0'],
      ['Cue Crew', '2', '1.0', '2.0'],
    ],
  },
  {
    // Scotch doubles, ten-point: 20-6 and 0-20.
    id: 'm-2005',
    teams: ['Rail Runners', 'Corner Pocket Sharks'],
    rounds: [
      {
        games: [
          ['Game 1', 'WIN', 3],
          ['Game 2', 'WIN', 3],
        ],
      },
      {
        games: [
          ['Game 1', 0, 'WIN'],
          ['Game 2', 0, 'WIN'],
        ],
      },
    ],
    status: [
      ['Rail Runners', '2', '1.0', '20.0'],
      ['Corner Pocket Sharks', '2', '1.0', '26.0'],
    ],
  },
  {
    // Seventeen-point singles and a doubled scotch game (51-0), then a race to 1 won by one
    // point (0-1).
    id: 'm-2006',
    teams: ['Break Point', 'Nine Lives'],
    rounds: [
      {
        games: [
          ['Game 1', 'WIN', 0],
          ['Game 2', 'WIN', 0],
          ['Game 3 (x200%)', 'WIN', 0],
        ],
      },
      { race: [1, 1], games: [['Game 1', 0, 1]] },
    ],
    status: [
      ['Break Point', '3', '1.0', '51.0'],
      ['Nine Lives', '1', '1.0', '1.0'],
    ],
  },
];

describe.each(VIEWPORTS)('scoring on a %s', (size, options) => {
  // Shared by all tests of this size. A test that does not open a match itself goes on with the
  // one the test before it left open, so these tests cannot be reordered or run singly without
  // care.
  let e2e: E2eSystem;
  let page: Page;
  // The viewport's name leads the file name, so that one size does not overwrite the pictures of
  // another.
  const shot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });
  // Exact, because Playwright otherwise matches part of a name: "Game 1" would also find a card
  // named "Game 1 (x200%)".
  const card = (name: string) => page.getByRole('region', { name, exact: true });
  const scorePanel = () => page.getByRole('dialog', { name: 'Score Game' });
  const racePanel = () => page.getByRole('dialog', { name: 'Set Race-to Values' });
  const boxes = (name: string) => card(name).locator('[data-score-box]').allInnerTexts();
  // The status at the top of the page; a complete match shows it again at the bottom.
  const status = () => tableRows(page.getByRole('table', { name: 'Match status' }).first());
  const roundTotal = () => tableRows(page.getByRole('table', { name: 'Round total' }));
  const runningTotal = (game: number) =>
    page
      .getByRole('group', { name: `Running total to game ${game}` })
      .locator('[data-total]')
      .allInnerTexts();

  const openScore = async (name: string) => {
    await card(name)
      .getByRole('button', { name: /^Score game/ })
      .tap();
    await scorePanel().waitFor();
  };
  /** Opens a game, taps the panel's buttons, and DONE. */
  const score = async (name: string, taps: readonly string[]) => {
    await openScore(name);
    await tapAll(scorePanel(), [...taps, 'DONE']);
    // The next game opens the same dialog. Without this wait `openScore` could take the closing
    // panel for the new one, and the taps would go to the wrong game.
    await scorePanel().waitFor({ state: 'hidden' });
  };
  const setRace = async (
    teams: readonly [string, string],
    [one, two]: readonly [number, number],
  ) => {
    await card('Race Definition').getByRole('button', { name: 'Set race-to values' }).tap();
    await racePanel().waitFor();
    const side = (team: string, value: number) => [
      `${team} race-to value`,
      ...Array.from({ length: value }, () => ADD),
    ];
    // Works as `entry` does for scores: after RESET, values of 2 and 2 are each team's box
    // followed by two taps on "Add one".
    await tapAll(racePanel(), ['RESET', ...side(teams[0], one), ...side(teams[1], two), 'DONE']);
    await racePanel().waitFor({ state: 'hidden' });
  };
  const openMatch = (id: string) => openMatchPage(page, id);
  const nextRound = async (round: number) => {
    // A Playwright click fails on a locator that matches several elements, so `first()` settles on
    // one button where the page shows more.
    await page.getByRole('button', { name: 'Next round' }).first().click();
    // The rounds reuse card names such as "Game 1", so the heading is what tells that the
    // following taps reach the new round.
    await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
  };

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, options));
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('enters a ten-point game by touch and keeps it across a reload', async () => {
    await openMatch('m-2001');
    await openScore('Game 1');
    // Not exact on purpose: the button's name ends with the value it shows, and this locator has
    // to keep finding it while the score changes from 0 to 3.
    const sharks = scorePanel().getByRole('button', { name: 'Corner Pocket Sharks score' });
    const rails = scorePanel().getByRole('button', { name: 'Rail Runners score' });
    // Team one's box is chosen when the panel opens, which is why the three taps that follow need
    // no tap on a box first.
    expect(await sharks.getAttribute('aria-pressed')).toBe('true');
    await tapAll(scorePanel(), [ADD, ADD, ADD]);
    await rails.tap();
    expect([
      await sharks.getAttribute('aria-pressed'),
      await rails.getAttribute('aria-pressed'),
    ]).toEqual(['false', 'true']);
    // WIN goes to the chosen box alone: the Rail Runners get the 10 points of this ten-point match
    // and the Sharks keep their 3.
    await tapAll(scorePanel(), ['WIN']);
    expect([await sharks.innerText(), await rails.innerText()]).toEqual(['3', '10']);
    await shot('score-panel');
    expect(await seriousViolations(page)).toEqual([]);
    await tapAll(scorePanel(), ['DONE']);
    await scorePanel().waitFor({ state: 'hidden' });

    // One reader for the card, the running total, the status and the round total, so that the page
    // is held to exactly the same values before and after the reload.
    const shown = async () => ({
      card: await boxes('Game 1'),
      running: await runningTotal(1),
      status: await status(),
      round: await roundTotal(),
    });
    // With one game of the round's five scored, the Rail Runners have a game won but no round yet.
    // The second column differs between the tables: games won in the status, 10 to 3 in the round
    // total.
    const expected = {
      card: ['3', '10'],
      running: ['3.0', '10.0'],
      status: [
        ['Corner Pocket Sharks', '0', '0.0', '3.0'],
        ['Rail Runners', '1', '0.0', '10.0'],
      ],
      round: [
        ['Corner Pocket Sharks', '3', '0.0', '3.0'],
        ['Rail Runners', '10', '0.0', '10.0'],
      ],
    };
    expect(await shown()).toEqual(expected);
    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    // Polled, because the heading on its own does not tell that the stored scores and their totals
    // are drawn again.
    await expect.poll(shown, { timeout: 10_000 }).toEqual(expected);
  });

  it('shows a win type alone, then with the points; a tap beside the panel commits nothing', async () => {
    // Match m-2001 is still open from the test before, with Game 2 not yet scored.
    await openScore('Game 2');
    const sharks = scorePanel().getByRole('button', { name: 'Corner Pocket Sharks score' });
    await sharks.tap();
    await tapAll(scorePanel(), ['BR']);
    expect(await sharks.innerText()).toBe('BR');
    await tapAll(scorePanel(), [ADD]);
    // A win type shows its points only once they differ from its own: BR stands for 10 here, and
    // one more makes BR11.
    expect(await sharks.innerText()).toBe('BR11');
    const panel = (await scorePanel().boundingBox())!;
    // The point lies midway between the top of the screen and the top of the panel, in line with
    // its middle: a panel starting at 300 is missed by a tap at 150.
    await page.touchscreen.tap(panel.x + panel.width / 2, panel.y / 2);
    await scorePanel().waitFor({ state: 'hidden' });
    expect(await boxes('Game 2')).toEqual(['0', '0']);
    await openScore('Game 2');
    // The panel opens at 0 again and not at BR11, so the abandoned entry is gone from the panel as
    // well as from the card.
    expect(await sharks.innerText()).toBe('0');
    await page.keyboard.press('Escape');
    await scorePanel().waitFor({ state: 'hidden' });
  });

  it('takes back a DONE with UNDO: the scores and the totals as they were, also after a reload', async () => {
    const teams = ['Corner Pocket Sharks', 'Rail Runners'] as const;
    // A first result is saved before the one to be undone, so that UNDO has to bring back WIN to
    // 4; merely clearing the game would not pass.
    await score('Game 2', entry(teams, 'WIN', 4));
    const scoresBefore = await boxes('Game 2');
    const statusBefore = await status();
    await score('Game 2', entry(teams, 3, 'BR'));
    // Makes sure that the second entry really changed the card; otherwise the comparison after
    // UNDO would hold even if UNDO did nothing.
    expect(await boxes('Game 2')).not.toEqual(scoresBefore);
    // Picked by its text, since other parts of the page, such as the line of a match waiting to be
    // sent, have the status role too.
    const bar = page.getByRole('status').filter({ hasText: 'Game 2 saved' });
    await bar.waitFor();
    // At once: the bar stays five seconds.
    await bar.getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => boxes('Game 2')).toEqual(scoresBefore);
    expect(await status()).toEqual(statusBefore);
    await bar.waitFor({ state: 'hidden' });
    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
    expect(await boxes('Game 2')).toEqual(scoresBefore);
    expect(await status()).toEqual(statusBefore);

    // The bar as a scorekeeper and a screen reader meet it, on a fresh one.
    await score('Game 2', entry(teams, 3, 'BR'));
    // This time the result is not undone, so Game 2 stays at 3 to BR until the whole-match test
    // enters it anew.
    await bar.waitFor();
    await shot('undo-bar');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('sets race-to values, never below 0, and marks a one-point win alone', async () => {
    await openMatch('m-2004');
    await card('Race Definition').getByRole('button', { name: 'Set race-to values' }).tap();
    await racePanel().waitFor();
    const bank = racePanel().getByRole('button', { name: 'Bank Shots race-to value' });
    const cue = racePanel().getByRole('button', { name: 'Cue Crew race-to value' });
    // Subtracting at 0 must leave no hidden debt. Had the count gone to -1 behind a displayed 0,
    // the four taps that follow would end at 3 and not at 4.
    await tapAll(racePanel(), [SUBTRACT]);
    expect(await bank.innerText()).toBe('0');
    await tapAll(racePanel(), [ADD, ADD, ADD, ADD]);
    await cue.tap();
    await tapAll(racePanel(), [SUBTRACT, ADD, ADD, ADD]);
    expect([await bank.innerText(), await cue.innerText()]).toEqual(['4', '3']);
    await shot('race-panel');
    expect(await seriousViolations(page)).toEqual([]);
    await tapAll(racePanel(), ['DONE']);
    await racePanel().waitFor({ state: 'hidden' });
    expect(await boxes('Race Definition')).toEqual(['4', '3']);

    await score('Game 1', ['RESET', 'Bank Shots score', 'WIN']);
    // The boxes hold no text after a one-point win, as a mark stands in place of the figures. The
    // images named "Won" are therefore counted, one in Game 1 and none in the unplayed Game 2.
    expect(await boxes('Game 1')).toEqual(['', '']);
    expect(await card('Game 1').getByRole('img', { name: 'Won' }).count()).toBe(1);
    expect(await card('Game 2').getByRole('img', { name: 'Won' }).count()).toBe(0);
  });

  it('adds a player found by search once, with the handicap typed, in a handicapped match', async () => {
    await openMatch('m-2001');
    const railsPicker = card('Game 1').getByRole('combobox', { name: 'Rail Runners player 1' });
    const railsChoices = () => railsPicker.locator('option').allInnerTexts();
    // Read before anything is added, so that the expectations below list just the additions and do
    // not depend on who is on the roster.
    const before = await railsChoices();
    const search = page.getByRole('dialog', { name: 'Player search' });
    // Pass false for `open` when the search dialog is already on screen, as after reading its
    // hint; otherwise the card's button is tapped first.
    const find = async (query: string, open = true) => {
      if (open)
        await card('Game 1').getByRole('button', { name: 'Add player to Rail Runners' }).tap();
      await search.waitFor();
      await search.getByLabel('Player name').fill(query);
      await page.keyboard.press('Enter');
    };
    // Matches the dialog for whichever player was chosen; the wait for Michael Smith's own title
    // below checks the name once.
    const handicap = page.getByRole('dialog', { name: /^Enter .+'s handicap$/ });
    // Michael Smith (417) plays for the Corner Pocket Sharks: he joins the Rail Runners once asked.
    const addAnyway = async () => {
      const question = page.getByRole('dialog', { name: 'Add Player?' });
      await question
        .getByText('Michael Smith is on the Corner Pocket Sharks roster. Add anyway?')
        .waitFor();
      await question.getByRole('button', { name: 'YES' }).tap();
    };

    await card('Game 1').getByRole('button', { name: 'Add player to Rail Runners' }).tap();
    await search.waitFor();
    expect(await search.getByText(/^Enter the name/).textContent()).toBe(
      'Enter the name of the player to add to the team. \n\nHint: If you are having trouble finding a player, try searching for them by using only their first initial. For example, M Smith would find Mike Smith or Michael Smith.',
    );
    await find('M Smith', false);
    const hits = search.getByRole('list', { name: 'Players found' }).getByRole('button');
    await hits.first().waitFor();
    const lines = (text: string) => text.split('\n').filter((line) => line.trim() !== '');
    // Other Smiths match the query too, so the list only has to contain this hit. Its lines are
    // compared without the blank ones that the layout puts between them.
    expect((await hits.allInnerTexts()).map(lines)).toContainEqual([
      '417.0',
      '865',
      'Michael Smith',
      'Madison, WI',
    ]);
    await shot('player-search');
    expect(await seriousViolations(page)).toEqual([]);
    // The hits are told apart by rating, since two of the players used here are both called
    // Michael Smith.
    await hits.filter({ hasText: '417.0' }).tap();
    await addAnyway();
    await page.getByRole('dialog', { name: "Enter Michael Smith's handicap" }).waitFor();
    const field = handicap.getByRole('textbox', { name: "Player's handicap" });
    expect(await field.inputValue()).toBe('417.0');
    expect(await field.getAttribute('inputmode')).toBe('decimal');
    await field.fill('12.5');
    await handicap.getByRole('button', { name: 'OK' }).tap();
    // The field takes a decimal, but the list shows a whole number: 12.5 appears as 13.
    await expect.poll(railsChoices).toEqual([...before, 'Michael Smith (13)']);

    // The same player a second time, now confirmed with OK on the handicap offered. The list
    // expected below still has him once, at 13, so neither a second entry nor a new handicap may
    // come of it.
    await find('M Smith');
    await hits.filter({ hasText: '417.0' }).tap();
    await addAnyway();
    await handicap.getByRole('button', { name: 'OK' }).tap();
    await find('M Smith');
    await hits.filter({ hasText: '584.0' }).tap();
    // CANCEL declines to type a handicap, not the player: Mike Smith still joins, at his rating of
    // 584. He is not on the other roster, so no question comes first.
    await handicap.getByRole('button', { name: 'CANCEL' }).tap();
    await expect.poll(railsChoices).toEqual([...before, 'Michael Smith (13)', 'Mike Smith (584)']);

    // A tap beside the dialog is a CANCEL: the player is added at the rating.
    await find('M Smith');
    await hits.filter({ hasText: '585.0' }).tap();
    await handicap.waitFor();
    await page.touchscreen.tap(8, 8);
    await handicap.waitFor({ state: 'hidden' });
    // Michael Smith stands here twice, at 13 and at 585: these are two people, so a shared name
    // must not count as a duplicate.
    await expect
      .poll(railsChoices)
      .toEqual([...before, 'Michael Smith (13)', 'Mike Smith (584)', 'Michael Smith (585)']);
  });

  it('closes the search by its back arrow or the browser back button, adding nothing', async () => {
    const search = page.getByRole('dialog', { name: 'Player search' });
    const choices = () =>
      card('Game 1')
        .getByRole('combobox', { name: 'Corner Pocket Sharks player 1' })
        .locator('option')
        .count();
    // Starts from whatever the picker holds in the match left open by the previous test; the same
    // count at the end shows that neither way out added anyone.
    const before = await choices();
    await card('Game 1').getByRole('button', { name: 'Add player to Corner Pocket Sharks' }).tap();
    await search.getByLabel('Player name').fill('zzzz');
    await page.keyboard.press('Enter');
    await search.getByText('No players found.').waitFor();
    await search.getByRole('button', { name: 'Back' }).tap();
    await search.waitFor({ state: 'hidden' });
    await card('Game 1').getByRole('button', { name: 'Add player to Corner Pocket Sharks' }).tap();
    await search.waitFor();
    // Back has to be used up by the overlay. The path checked below shows that the page did not
    // leave the match as well.
    await page.goBack();
    await search.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/match/m-2001');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await choices()).toBe(before);
  });

  it('adds a player at the rating without asking in a match without handicaps', async () => {
    await openMatch('m-2005');
    await card('Game 1').getByRole('button', { name: 'Add player to Rail Runners' }).tap();
    const search = page.getByRole('dialog', { name: 'Player search' });
    // A player on neither roster: the Smiths joined the Rail Runners' roster in m-2001.
    await search.getByLabel('Player name').fill('Chris Patel');
    await page.keyboard.press('Enter');
    await search.getByRole('button').filter({ hasText: '704.0' }).tap();
    await search.waitFor({ state: 'hidden' });
    const picker = card('Game 1').getByRole('combobox', { name: 'Rail Runners player 1' });
    await expect
      .poll(() => picker.locator('option').allInnerTexts())
      .toContain('Chris Patel (704)');
    // Checked only once the player is in the picker. Asked any earlier, a count of 0 could just
    // mean that the dialog had not come up yet.
    expect(await page.getByRole('dialog', { name: /handicap$/ }).count()).toBe(0);
  });

  // The id is passed beside the match for the test's title alone, where `%s` prints it.
  it.each(WHOLE_MATCHES.map((match) => [match.id, match] as const))(
    'scores the whole of %s and shows the totals worked out by hand',
    async (_id, match) => {
      await openMatch(match.id);
      for (const [r, round] of match.rounds.entries()) {
        if (r > 0) await nextRound(r + 1);
        // Replaces what an earlier test set: m-2004 goes from a race to 4 and 3 back to 2 and 2,
        // as its expected totals assume.
        if (round.race !== undefined) await setRace(match.teams, round.race);
        for (const [game, one, two] of round.games) await score(game, entry(match.teams, one, two));
      }
      // For m-2004 the points are 2 + 0 + 1 = 3 against 0 + 2 + 0 = 2. The Bank Shots take rounds
      // 1 and 3 and the match round, hence 3.0 rounds to 1.0.
      expect(await status()).toEqual(match.status);
      // The running points of the chart end on the table's points.
      const chartEnds = page
        .getByRole('figure', { name: 'Points game by game' })
        .first()
        .locator('[data-chart-last]');
      // The last column of the status is the points, so each line of the chart has to end on its
      // team's figure, in the same order.
      expect(await chartEnds.allInnerTexts()).toEqual(match.status.map((row) => row[3]));
      await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().waitFor();
    },
  );

  it('submits once however often it is pressed, then offers no second submission', async () => {
    // Relies on the whole-match test, which has scored every game of this match on the same page.
    await openMatch('m-2005');
    // The submission is on its way until both taps are in.
    const submitting = (url: URL) => url.pathname === '/api/verticalmatch';
    // Set up before the first tap, or the submission could be answered before the two extra taps
    // are made.
    const submission = await holdRequests(page, submitting);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/verticalmatch')) sent.push(request.method());
    });
    const submit = page.getByRole('button', { name: 'SUBMIT MATCH' }).first();
    await submitMatch(page);
    // The ring on the button shows that the submission is under way, so the next two taps fall
    // inside the time when a second one could start.
    await submit.getByRole('progressbar', { name: 'Submitting' }).waitFor();
    await submit.tap();
    await submit.tap();
    // Neither tap may even bring up the summary again. The list of sent requests then confirms
    // that a single POST went out.
    expect(await page.getByRole('dialog', { name: 'Submit Match?' }).count()).toBe(0);
    submission.release();
    const done = page.getByRole('dialog', { name: 'Match Submitted' });
    await done.waitFor({ timeout: 15_000 });
    expect(await done.innerText()).toContain('Your match results have been submitted.');
    expect(sent).toEqual(['POST']);
    // Playwright removes a route by the very function it was set with, which is why `submitting`
    // is kept in a constant.
    await page.unroute(submitting);
    await done.getByRole('button', { name: 'OK' }).tap();
    await done.waitFor({ state: 'hidden' });

    // The league holds these scores now: the page offers no second submission.
    expect(await page.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator('[data-match-id="m-2005"]').getByText('Submitted').waitFor();
  });

  it('offers RETRY when the league cannot be reached, and RETRY submits once it is back', async () => {
    await openMatch('m-2006');
    // Only the league goes down; the app keeps running, so the page has to deal with the failure
    // itself.
    await e2e.system.sandbox.close();
    try {
      await card('Game 1').getByRole('button', { name: 'Add player to Break Point' }).tap();
      const search = page.getByRole('dialog', { name: 'Player search' });
      await search.getByLabel('Player name').fill('M Smith');
      await page.keyboard.press('Enter');
      await search
        .getByText('Unable to reach the league service. Check your connection.')
        .waitFor({ timeout: 20_000 });
      // The search must come to an end: no ring may go on turning beside the message.
      expect(await search.getByRole('progressbar').count()).toBe(0);
      await search.getByRole('button', { name: 'Back' }).tap();
      await search.waitFor({ state: 'hidden' });

      await submitMatch(page);
      // Queued, and said once: the waiting line with its RETRY, and no failure bar beside it.
      await page
        .getByRole('status')
        .filter({ hasText: 'Waiting to send' })
        .waitFor({ timeout: 15_000 });
      // `count()` does not wait, so the page has to settle first: an enabled RETRY is the sign
      // that looking for a failure message now means something.
      await page.locator('.kv-match-waiting button:enabled').first().waitFor();
      expect(await page.getByText('Failure submitting the match. Please retry.').count()).toBe(0);
      await shot('submit-failed');
    } finally {
      // In `finally`, so that a failed expectation does not leave the shared system without its
      // league. The RETRY below needs it running again.
      await e2e.system.restartSandbox();
    }
    await page.locator('.kv-match-waiting').getByRole('button', { name: 'RETRY' }).first().tap();
    await page.getByRole('dialog', { name: 'Match Submitted' }).waitFor({ timeout: 15_000 });
  });
});

describe('a crash right after DONE', () => {
  let e2e: E2eSystem;
  // Both browser processes use this directory, so what the first one has put on disk is all that
  // the second can bring back.
  const profile = mkdtempSync(join(tmpdir(), 'kelvo-profile-'));

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(async () => {
    await e2e?.stop();
    rmSync(profile, { recursive: true, force: true });
  });

  it('loses no score when the browser process is killed', async () => {
    const first = await launchKillableChromium(profile);
    // Takes the context the browser already has, because the storage of a newly made one would not
    // be kept in the profile.
    const page = await first.browser.contexts()[0]!.newPage();
    await page.goto(e2e.system.appUrl);
    await signIn(page, DEMO.membership);
    await page.locator('[data-match-id="m-2001"]').click({ timeout: 15_000 });
    const game = page.getByRole('region', { name: 'Game 3', exact: true });
    await game.getByRole('button', { name: 'Score game 3' }).click({ timeout: 15_000 });
    const panel = page.getByRole('dialog', { name: 'Score Game' });
    // Seven points for team one, whose box is chosen from the start, then a win for the other
    // side. These are clicks because Playwright's `tap()` needs a context with touch enabled.
    for (const name of [ADD, ADD, ADD, ADD, ADD, ADD, ADD, 'Rail Runners score', 'WIN', 'DONE']) {
      await panelButton(panel, name).click();
    }
    // The card showing 7 and 10 is the only thing awaited before the kill. A score has to be
    // stored by the time it can be seen, with no later save to count on.
    await expect.poll(() => game.locator('[data-score-box]').allInnerTexts()).toEqual(['7', '10']);
    await first.kill();

    const second = await launchKillableChromium(profile);
    try {
      const again = await second.browser.contexts()[0]!.newPage();
      // Goes straight to the match without signing in, so the session must have outlived the crash
      // as well as the scores.
      await again.goto(`${e2e.system.appUrl}/match/m-2001`);
      const restored = again.getByRole('region', { name: 'Game 3', exact: true });
      // A card is drawn in full once near the screen.
      await restored.scrollIntoViewIfNeeded({ timeout: 20_000 });
      await expect
        .poll(() => restored.locator('[data-score-box]').allInnerTexts(), { timeout: 20_000 })
        .toEqual(['7', '10']);
    } finally {
      // Ends the second browser even when the scores do not come back, before `afterAll` deletes
      // the profile it is using.
      await second.kill();
    }
  });
});
