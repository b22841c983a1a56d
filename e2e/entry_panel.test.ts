/*
 * Opens the score and race panels of a match in a real browser and checks their buttons, names,
 * focus and looks, and what the cards behind them show afterwards. The whole suite runs once for
 * each viewport with one system, and `beforeEach` signs in on a new context, so scores on the
 * device do not pass from one test to the next. The helpers at the top work on the shared `page`:
 * a test opens a match, opens a panel with `openScore` or `openRace`, which return once its
 * animations are over, and then reads the page.
 */
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  framesDrawn,
  openMatchPage,
  panelButton,
  roundDrawn,
  SCREENSHOTS,
  scoreGame,
  seriousViolations,
  signedInPage,
  startE2e,
  tapAll,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

/**
 * The teams stand in the order of the score boxes, so `teams[0]` owns the first box. `as const`
 * makes them a fixed pair, which can be indexed without a null assertion.
 */
const SCALP = { id: 'm-2003', teams: ['Scalp Hunters', 'Chalk Dust'] } as const;
const TEN_POINT = { id: 'm-2001', teams: ['Corner Pocket Sharks', 'Rail Runners'] } as const;
const RACES = { id: 'm-2004', teams: ['Bank Shots', 'Cue Crew'] } as const;
const SCOTCH_NIGHT = { id: 'm-2002', teams: ['Nine Lives', 'Break Point'] } as const;

// axe leaves this rule out unless asked: it is still experimental there.
const NAME_MISMATCH = 'label-content-name-mismatch';

describe.each(VIEWPORTS)('the entry panel on a %s', (size, options) => {
  let e2e: E2eSystem;
  let context: BrowserContext;
  let page: Page;
  // After a scroll the sticky title bar is drawn in its place only in a later frame.
  const shot = async (name: string) => {
    await framesDrawn(page);
    // The size is part of the file name, so the runs for different viewports do not overwrite each
    // other's pictures.
    await page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });
  };
  // `exact` keeps "Game 1" from also matching a longer name such as "Game 10". These helpers are
  // functions because `page` is a new one in each test.
  const card = (name: string) => page.getByRole('region', { name, exact: true });
  const scorePanel = () => page.getByRole('dialog', { name: 'Score Game' });
  const racePanel = () => page.getByRole('dialog', { name: 'Set Race-to Values' });
  // Reads the buttons at once, without waiting, so the panel has to be open already.
  const winButtons = () => scorePanel().locator('.kv-entry-wins button').allInnerTexts();
  const boxes = (name: string) => card(name).locator('[data-score-box]');
  const openScore = async (game: string) => {
    await card(game)
      .getByRole('button', { name: /^Score game/ })
      .tap();
    await scorePanel().waitFor();
    // A panel still moving or fading would spoil screenshots and contrast checks.
    await animationsOver(page);
  };
  const openRace = async () => {
    await card('Race Definition').getByRole('button', { name: 'Set race-to values' }).tap();
    await racePanel().waitFor();
    await animationsOver(page);
  };
  /** Scrolls the page so that `element` stands just under the app bar. */
  const scrolledTo = (element: Locator) =>
    element.evaluate((shown) =>
      window.scrollTo(0, shown.getBoundingClientRect().top + window.scrollY - 120),
    );
  /** The accessible name of the element that has the focus. */
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  // `contains` is also true for the dialog itself, so focus on the panel as a whole counts as
  // inside.
  const focusInside = (panel: Locator) =>
    panel.evaluate((dialog) => dialog.contains(document.activeElement));
  /** Chooses the player whose name starts `name` in the picker labelled `label` of `game`. */
  const choose = async (game: string, label: string, name: string) => {
    // Far from the screen a picker stands in as a button.
    await card(game).scrollIntoViewIfNeeded();
    const picker = card(game).getByRole('combobox', { name: label });
    const option = picker.locator('option', { hasText: name });
    // The players may arrive after the picker does, so this waits for the option. Exactly one must
    // match, or the choice would be ambiguous.
    await expect.poll(() => option.count(), { timeout: 10_000 }).toBe(1);
    // Chosen by its value, as `name` is only the part of the option's text that was searched for.
    await picker.selectOption((await option.getAttribute('value')) ?? '');
  };

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());
  beforeEach(async () => {
    ({ context, page } = await signedInPage(e2e, options));
  });
  afterEach(() => context?.close());

  it('offers no win type scalp scoring does not count as a win (WZ gave the game to one side and the points to the other), and all five elsewhere', async () => {
    await openMatchPage(page, SCALP.id);
    await openScore('Game 1');
    expect(await winButtons()).toEqual(['WIN', 'BR', 'TR']);
    await shot('entry-panel-scalp');
    await page.keyboard.press('Escape');
    // The panel must be gone before the next match is opened, or its buttons could be mistaken for
    // those of the next panel.
    await scorePanel().waitFor({ state: 'hidden' });

    await openMatchPage(page, TEN_POINT.id);
    await openScore('Game 1');
    expect(await winButtons()).toEqual(['WIN', 'BR', 'TR', 'WB', 'WZ']);
  });

  it.runIf(size === 'phone')('shows a stored scalp score that carries WZ as it is', async () => {
    await openMatchPage(page, SCALP.id);
    // Scoring through the panel first gives a complete, valid sheet, in which a single field is
    // then changed.
    await scoreGame(page, 'Game 1', ['RESET', `${SCALP.teams[0]} score`, 'WIN']);
    // The scoresheet as a device that took it from a handoff holds it: a win type scalp
    // scoring does not count.
    await page.evaluate(
      (key) =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, so the database is taken at the version it has and no
          // upgrade is started.
          const open = indexedDB.open('kelvo-scorer');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const store = open.result.transaction('store', 'readwrite').objectStore('store');
            const read = store.get(key);
            read.onsuccess = () => {
              const sheet = JSON.parse(read.result as string) as {
                rounds: { games: { gameIndex: number; winAdornment: string }[] }[];
              };
              sheet.rounds[0]!.games.find((game) => game.gameIndex === 1)!.winAdornment = 'WZ';
              // Issued inside the read's success handler, while the transaction is still active.
              // After a wait in between, the transaction would have finished and the write would
              // throw.
              const write = store.put(JSON.stringify(sheet), key);
              write.onsuccess = () => resolve();
              write.onerror = () => reject(write.error);
            };
            read.onerror = () => reject(read.error);
          };
        }),
      `scored-match-${SCALP.id}`,
    );
    await page.reload();
    await roundDrawn(page);
    await openScore('Game 1');
    const box = panelButton(scorePanel(), `${SCALP.teams[0]} score`);
    expect([await box.innerText(), await box.getAttribute('aria-label')]).toEqual([
      'WZ',
      `${SCALP.teams[0]} score WZ`,
    ]);
    // The stored WZ is shown in the box but does not come back as a button: what a sheet holds and
    // what can be entered are separate.
    expect(await winButtons()).toEqual(['WIN', 'BR', 'TR']);
  });

  it('keeps Tab inside the open panel, and gives the focus back to the score button after Escape or DONE, also once the round was drawn again', async () => {
    await openMatchPage(page, TEN_POINT.id);
    const button = card('Game 2').getByRole('button', { name: 'Score game 2' });
    await button.focus();
    await page.keyboard.press('Enter');
    await scorePanel().waitFor();
    const tabs: boolean[] = [];
    // Fourteen steps forward and fourteen back, meant to pass both ends of the panel. Focus is
    // checked after every key, since a look at the end could miss a step outside.
    for (const key of [...Array<string>(14).fill('Tab'), ...Array<string>(14).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      tabs.push(await focusInside(scorePanel()));
    }
    expect(tabs.every(Boolean)).toBe(true);
    await page.keyboard.press('Escape');
    // Polled, as the focus may return a moment after the key press.
    await expect.poll(focused).toBe('Score game 2');

    await button.tap();
    await scorePanel().waitFor();
    // No side is tapped before WIN. After RESET the entry goes to the first team, hence 10 and 0
    // on the card.
    await tapAll(scorePanel(), ['RESET', 'WIN', 'DONE']);
    await expect.poll(focused).toBe('Score game 2');
    expect(await boxes('Game 2').allInnerTexts()).toEqual(['10', '0']);

    // The cards take round 2's games and then round 1's again.
    await page.getByRole('button', { name: 'Next round' }).first().tap();
    await page.getByRole('heading', { name: 'ROUND 2', exact: true }).waitFor();
    await roundDrawn(page);
    await page.getByRole('button', { name: 'Previous round' }).first().tap();
    await page.getByRole('heading', { name: 'ROUND 1', exact: true }).waitFor();
    await roundDrawn(page);
    // The locator finds the button now on the page, which need not be the element that was focused
    // before the rounds changed.
    await button.focus();
    await page.keyboard.press('Enter');
    await scorePanel().waitFor();
    await panelButton(scorePanel(), 'DONE').focus();
    await page.keyboard.press('Enter');
    await scorePanel().waitFor({ state: 'hidden' });
    await expect.poll(focused).toBe('Score game 2');
  });

  it.each(['light', 'dark'] as const)(
    'names each value box by the value it shows, so axe finds no name that leaves out the text shown (%s)',
    async (scheme) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openMatchPage(page, TEN_POINT.id);
      await openScore('Game 1');
      // The three taps after RESET go to the first team's box, so the names must end in 3 and 0.
      await tapAll(scorePanel(), ['RESET', 'Add one', 'Add one', 'Add one']);
      expect(
        await scorePanel()
          .locator('.kv-entry-box')
          .evaluateAll((all) => all.map((box) => box.getAttribute('aria-label'))),
      ).toEqual([`${TEN_POINT.teams[0]} score 3`, `${TEN_POINT.teams[1]} score 0`]);
      // Reports whether the rule ran as well as what it found. An empty list of mismatches would
      // also come from a rule that was switched off or had nothing to check.
      const checked = async () => {
        const results = await new AxeBuilder({ page })
          .options({ rules: { [NAME_MISMATCH]: { enabled: true } } })
          // A picker far from a phone's screen stands in as a button named by its slot
          // ("Rail Runners player 1") that shows "Select player": a finding of its own.
          .exclude('.kv-picker > button')
          .analyze();
        return {
          ran: [...results.passes, ...results.violations].some((rule) => rule.id === NAME_MISMATCH),
          mismatches: results.violations.filter((rule) => rule.id === NAME_MISMATCH),
        };
      };
      expect(await checked()).toEqual({ ran: true, mismatches: [] });
      expect(await seriousViolations(page)).toEqual([]);
      await shot(`entry-panel-${scheme}`);
      await page.keyboard.press('Escape');
      await scorePanel().waitFor({ state: 'hidden' });

      // The race panel has value boxes of its own, so the same two checks are made on it.
      await openMatchPage(page, RACES.id);
      await openRace();
      expect(await checked()).toEqual({ ran: true, mismatches: [] });
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('names a race by its round until its players are chosen, then by the two players, never "No player chosen – No player chosen"', async () => {
    await openMatchPage(page, RACES.id);
    await openRace();
    const line = racePanel().locator('.kv-entry-players');
    expect(await line.innerText()).toBe('Round 1 race');
    await shot('race-panel-round');
    await page.keyboard.press('Escape');
    await racePanel().waitFor({ state: 'hidden' });

    await choose('Game 1', `${RACES.teams[0]} player 1`, 'Marley Reyes');
    await choose('Game 1', `${RACES.teams[1]} player 1`, 'Sage Young');
    await openRace();
    // The line now has three child elements, the two names and the dash between them, in place of
    // the single text naming the round.
    expect(await line.locator('> *').allInnerTexts()).toEqual(['Marley Reyes', '–', 'Sage Young']);
    await shot('race-panel-players');
  });

  it.each(['light', 'dark'] as const)(
    'says who won a race and that its later games are not needed, and keeps them scoreable (%s)',
    async (scheme) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openMatchPage(page, RACES.id);
      await openRace();
      // Tapping a value box selects it for the taps that follow: two for the first team and two
      // for the second make a race to 2–2.
      await tapAll(racePanel(), [
        'RESET',
        `${RACES.teams[0]} race-to value`,
        'Add one',
        'Add one',
        `${RACES.teams[1]} race-to value`,
        'Add one',
        'Add one',
        'DONE',
      ]);
      await racePanel().waitFor({ state: 'hidden' });
      const win = ['RESET', `${RACES.teams[0]} score`, 'WIN'];
      const progress = page.locator('.kv-round-progress');
      await scoreGame(page, 'Game 1', win);
      // At 1–0 nobody has reached 2, so the footer merely counts games and no card carries the
      // note yet.
      expect(await progress.innerText()).toBe('1 game scored');
      expect(await page.getByText('Not needed: the race is over').count()).toBe(0);
      // The second win makes it 2–0, which reaches the first team's value of 2 and ends the race.
      await scoreGame(page, 'Game 2', win);

      const outcome = 'Bank Shots won the race 2–0';
      expect(await card('Race Definition').locator('.kv-race-outcome').innerText()).toBe(outcome);
      expect(await progress.innerText()).toBe(`${outcome}. The games left are not needed.`);
      const notes = await Promise.all(
        [1, 2, 3, 4, 5, 6, 7].map((game) => card(`Game ${game}`).locator('.kv-card-note').count()),
      );
      // One entry per card: Games 1 and 2 were played and carry no note, Games 3 to 7 carry one
      // each.
      expect(notes).toEqual([0, 0, 1, 1, 1, 1, 1]);
      expect(await card('Game 3').locator('.kv-card-note').innerText()).toBe(
        'Not needed: the race is over',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await scrolledTo(card('Game 2'));
      await shot(`race-won-${scheme}`);
      await progress.scrollIntoViewIfNeeded();
      await shot(`race-won-footer-${scheme}`);

      // A game that is not needed still takes a score. The second team's win there leaves the
      // outcome at 2–0, as the race was decided before it.
      await scoreGame(page, 'Game 3', ['RESET', `${RACES.teams[1]} score`, 'WIN']);
      expect(await boxes('Game 3').getByRole('img', { name: 'Won' }).count()).toBe(1);
      expect(await progress.innerText()).toBe(`${outcome}. The games left are not needed.`);
    },
  );

  it.runIf(size === 'phone')(
    'wraps a scotch pair onto a second line of the panel header on a phone instead of cutting a name',
    async () => {
      await openMatchPage(page, SCOTCH_NIGHT.id);
      await choose('Game 4', `${SCOTCH_NIGHT.teams[0]} player 1`, 'Quinn Novak');
      await choose('Game 4', `${SCOTCH_NIGHT.teams[0]} player 2`, 'Robin Larsen');
      await openScore('Game 4');
      // The first name element in the header belongs to the first team, whose two players were
      // just chosen.
      const pair = scorePanel().locator('.kv-entry-players bdi').first();
      expect(await pair.innerText()).toBe('Quinn Novak & Robin Larsen');
      // Lines are the element's height divided by its line height: 40px at 20px a line gives 2. A
      // name is cut when the content is larger than the box in either direction.
      const fits = await pair.evaluate((element) => ({
        lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
        cut:
          element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
      }));
      expect(fits).toEqual({ lines: 2, cut: false });
      await shot('entry-panel-scotch-pair');
    },
  );

  it.each(['light', 'dark'] as const)(
    'draws what an unscored scalp game would earn as unentered, unlike a score (%s)',
    async (scheme) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openMatchPage(page, SCALP.id);
      // Gathers text, marker attribute, weight and frame of both boxes in one reading, so a
      // comparison fails if one of these signs is missing. The weight is a string, as computed
      // styles are.
      const look = (game: string) =>
        boxes(game).evaluateAll((all) =>
          all.map((box) => {
            const style = getComputedStyle(box);
            return {
              text: box.querySelector('span')?.textContent ?? '',
              unentered: box.hasAttribute('data-unentered'),
              weight: style.fontWeight,
              frame: style.borderTopStyle,
            };
          }),
        );
      // Before scoring, both sides show the 10.0 they could earn, with a light weight and a dashed
      // frame.
      const worth = { text: '10.0', unentered: true, weight: '400', frame: 'dashed' };
      expect(await look('Game 1')).toEqual([worth, worth]);
      await scoreGame(page, 'Game 1', ['RESET', `${SCALP.teams[0]} score`, 'WIN']);
      // The winner's text is still 10.0, so the frame, the weight and the missing marker are what
      // tell a score from a possible one. The loser's box is empty but drawn as entered.
      expect(await look('Game 1')).toEqual([
        { text: '10.0', unentered: false, weight: '700', frame: 'solid' },
        { text: '', unentered: false, weight: '700', frame: 'solid' },
      ]);
      // Scoring Game 1 must leave the boxes of Game 2 as they were.
      expect(await look('Game 2')).toEqual([worth, worth]);
      await scrolledTo(card('Game 1'));
      await shot(`scalp-unentered-${scheme}`);
      expect(await seriousViolations(page)).toEqual([]);
    },
  );
});
