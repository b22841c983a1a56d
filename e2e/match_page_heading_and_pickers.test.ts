/*
 * Checks the match page's heading and window title, the saved bar with its UNDO, and the rules for
 * choosing and clearing players. The first suite runs per viewport, the others with the options of
 * the first VIEWPORTS entry, and each suite starts its own system and page that its tests share in
 * order. An init script notes at each tap whether the bar was up, and readBar measures in the page
 * what the bar lies on, so together they show that a tap went through while the bar was still
 * there. The last suite puts a match of its own into the device's storage to try names of extreme
 * length.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { matchWithRounds, singles } from '../src/models/match_fixtures.testkit';
import { MatchStatus } from '../src/models/match_status';
import { IsoDateTime } from '../src/utilities/iso_date_time';
import { encodeJson } from '../src/utilities/json_encoder';
import {
  animationsOver,
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreGame,
  scoreWholeScotchMatch,
  seriousViolations,
  signedInPage,
  startE2e,
  storeOnDevice,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

/** The text of a picker's chosen entry, or its hint. */
const pickerText = (picker: Locator) =>
  picker.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');

/** What the saved bar sits on and what it leaves alone, read in one go while it shows. */
interface BarReading {
  readonly shown: boolean;
  /**
   * Edges may coincide: a bar exactly as high as the title bar still counts as inside.
   */
  readonly insideTitleBar: boolean;
  /** The controls of the page whose box the bar's overlaps: none may be. */
  readonly overlapped: string[];
  /** The controls on screen a tap at whose middle lands on the bar. */
  readonly covered: string[];
}

/**
 * The bar's element must exist, shown or not, since a missing one makes the page function throw.
 * Everything is measured in one synchronous run, so the bar cannot move or vanish between two of
 * the readings.
 */
function readBar(page: Page): Promise<BarReading> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('.kv-undo-bar')!;
    const box = bar.getBoundingClientRect();
    const header = document.querySelector('header')!.getBoundingClientRect();
    const name = (control: HTMLElement) =>
      control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
    // The title bar's own buttons, and of the page's controls the part below the title bar: what
    // scrolled under the title bar is hidden by it, bar or no bar.
    const parts = [
      ...[...document.querySelectorAll<HTMLElement>('header button')].map((control) => ({
        control,
        top: control.getBoundingClientRect().top,
      })),
      ...[
        ...document.querySelectorAll<HTMLElement>('main button, main select, main [role="button"]'),
      ].map((control) => ({
        control,
        top: Math.max(control.getBoundingClientRect().top, header.bottom),
      })),
    ].flatMap(({ control, top }) => {
      // For the page's controls, top is already cut at the title bar's lower edge. With that edge
      // at 96, a button from 80 to 128 counts as 96 to 128, while one from 40 to 88 has its top at
      // or past its bottom and drops out.
      const { left, right, bottom } = control.getBoundingClientRect();
      // The bar's own button is left out, as it would otherwise be reported as lying under the
      // bar.
      if (bar.contains(control) || !control.checkVisibility() || top >= bottom) return [];
      return [{ name: name(control), left, right, top, bottom }];
    });
    // The comparisons are strict, so boxes that merely touch do not overlap: a bar ending at 96
    // leaves a control that begins at 96 alone.
    const overlapped = parts
      .filter(
        (part) =>
          part.left < box.right &&
          box.left < part.right &&
          part.top < box.bottom &&
          box.top < part.bottom,
      )
      .map((part) => part.name);
    // Overlap compares boxes only; this asks the browser which element is on top at a control's
    // middle. A part from 16 to 64 across is probed at x 40.
    const covered = parts
      .filter((part) => {
        const x = (part.left + part.right) / 2;
        const y = (part.top + part.bottom) / 2;
        // Outside the viewport there is nothing to hit, so controls scrolled away count as not
        // covered. A caller interested in one control has to bring it on screen first.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && bar.contains(hit);
      })
      .map((part) => part.name);
    return {
      shown: bar.classList.contains('kv-undo-bar-shown'),
      insideTitleBar:
        box.top >= header.top &&
        box.bottom <= header.bottom &&
        box.left >= header.left &&
        box.right <= header.right,
      overlapped,
      covered,
    };
  });
}

/** Notes, for every tap, whether the saved bar showed when the finger came down. */
function noteBarAtTaps(): void {
  // Playwright sends this function to the browser as source text, so it can use nothing from this
  // module. It runs anew with each document, which starts the list afresh.
  const taps: boolean[] = [];
  (window as unknown as { barAtTaps: boolean[] }).barAtTaps = taps;
  // Listening on the window in the capture phase puts this ahead of handlers on the elements
  // themselves, so the state is noted before the tap can change the bar.
  window.addEventListener(
    'pointerdown',
    () => taps.push(document.querySelector('.kv-undo-bar-shown') !== null),
    { capture: true },
  );
}

const barAtTaps = (page: Page) =>
  page.evaluate(() => (window as unknown as { barAtTaps: boolean[] }).barAtTaps.slice());

describe.each(VIEWPORTS)(
  'the match page heading, saved bar and pickers on a %s',
  (size, options) => {
    let e2e: E2eSystem;
    let page: Page;
    // Pictures show the viewport only, so the bar appears where it stands on screen.
    const shot = (name: string) =>
      page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });
    const region = (name: string) => page.getByRole('region', { name, exact: true });
    // Matches by text as well as role, so a status element with other wording is not taken for the
    // bar.
    const bar = () => page.getByRole('status').filter({ hasText: /saved|already plays/ });

    beforeAll(async () => {
      e2e = await startE2e();
      ({ page } = await signedInPage(e2e, options));
      // An init script acts from the next document load on; the document already open does not get
      // it.
      await page.addInitScript(noteBarAtTaps);
    }, 180_000);
    afterAll(() => e2e?.stop());

    it('names the two teams, the division and the date under the title and in the window title, cutting no name', async () => {
      await openMatchPage(page, 'm-2001');
      const header = page.locator('header');
      await header.getByRole('heading', { level: 1, name: 'Score Match', exact: true }).waitFor();
      expect(await header.locator('p').allInnerTexts()).toEqual([
        'Corner Pocket Sharks vs. Rail Runners',
        'Tuesday 8-Ball · JAN 05 2027',
      ]);
      expect(await page.title()).toBe(
        'Score Match – Corner Pocket Sharks vs. Rail Runners · Tuesday 8-Ball · JAN 05 2027',
      );
      // One pixel of overflow is put down to rounding; anything beyond means that a line does not
      // fit its box.
      const cut = await header
        .locator('p')
        .evaluateAll((lines) =>
          lines.filter(
            (line) =>
              line.scrollWidth > line.clientWidth + 1 || line.scrollHeight > line.clientHeight + 1,
          ),
        );
      expect(cut).toEqual([]);
      await shot('match-heading');
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'Match List' }).waitFor();
      // Leaving the match has to give the window its general title back, or the list would still
      // carry the teams' names.
      expect(await page.title()).toBe('KELVO Scorer');
    });

    it('shows "Game 2 saved" in the title bar, over no control, and a tap on the card under it reaches that card', async () => {
      await openMatchPage(page, 'm-2001');
      // Where the first card stands on the page, however far it is scrolled.
      const firstCard = () =>
        region('Game 1').evaluate((card) => card.getBoundingClientRect().top + window.scrollY);
      // The helper adds the scroll offset to the box's top. A card at 120 with the page scrolled
      // by 300 gives 420, and at 320 with a scroll of 100 it gives 420 again, so scrolling in
      // between does not disturb the comparison.
      const before = await firstCard();
      await scoreGame(page, 'Game 2', ['RESET', 'Corner Pocket Sharks score', 'WIN']);
      await bar().filter({ hasText: 'Game 2 saved' }).waitFor();
      const reading = await readBar(page);
      // Comparing the whole reading makes a failure name the controls concerned. It also requires
      // the bar to be showing, so an absent bar cannot pass as one that covers nothing.
      expect(reading).toEqual({ shown: true, insideTitleBar: true, overlapped: [], covered: [] });
      // Nothing moved to make room for it: the cards stand where they stood.
      expect(await firstCard()).toBe(before);
      await animationsOver(page);
      await shot('saved-bar');
      expect(await seriousViolations(page)).toEqual([]);

      // The next card's score button, which the bar used to lie over.
      const panel = page.getByRole('dialog', { name: 'Score Game' });
      await region('Game 3').getByRole('button', { name: 'Score game 3' }).tap();
      await expect.poll(() => panel.getByRole('heading').innerText()).toBe('Round 1 · Game 3');
      // The last tap came while the bar was up. Without this, the test could pass on a tap made
      // after the bar had gone.
      expect((await barAtTaps(page)).at(-1)).toBe(true);
      await page.keyboard.press('Escape');
      await panel.waitFor({ state: 'hidden' });
    });

    it('takes a DONE back with UNDO from the title bar', async () => {
      await scoreGame(page, 'Game 4', ['RESET', 'Rail Runners score', 'WIN']);
      const scores = () => region('Game 4').locator('[data-score-box]').allInnerTexts();
      // Read before UNDO so that the poll below can wait for a change from it; only after that
      // change is the result held against two zeros.
      const scored = await scores();
      await bar().filter({ hasText: 'Game 4 saved' }).getByRole('button', { name: 'UNDO' }).tap();
      await expect.poll(scores).not.toEqual(scored);
      expect(await scores()).toEqual(['0', '0']);
    });

    it('lets "Share result" take its tap while the bar shows', async () => {
      await page.addInitScript(() => {
        // Stands in for the browser's share sheet: it counts the call and resolves at once, as if
        // the sharing had succeeded.
        Object.defineProperty(navigator, 'share', {
          value: () => {
            (window as unknown as { shares: number }).shares += 1;
            return Promise.resolve();
          },
          configurable: true,
        });
        Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
        // Set with each document load, so the count starts from zero on the page opened next.
        (window as unknown as { shares: number }).shares = 0;
      });
      await openMatchPage(page, SCOTCH.id);
      await scoreWholeScotchMatch(page);
      await bar().filter({ hasText: 'Game 2 saved' }).waitFor();
      const share = page.getByRole('button', { name: 'Share result' });
      // Scrolled into view before the reading, because readBar passes over controls that are off
      // screen.
      await share.scrollIntoViewIfNeeded();
      expect((await readBar(page)).covered).toEqual([]);
      await share.tap();
      // Waits for exactly one share: the tap must arrive, and it must not be handled twice.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shares: number }).shares))
        .toBe(1);
      expect((await barAtTaps(page)).at(-1)).toBe(true);
    });
  },
);

describe('clearing a player and refusing one twice in a game, on a phone', () => {
  let e2e: E2eSystem;
  let page: Page;
  const region = (name: string) => page.getByRole('region', { name, exact: true });
  const railRunner = (game: string, slot: number) =>
    region(game).getByRole('combobox', { name: `Rail Runners player ${slot}` });
  const notice = () => page.getByRole('status').filter({ hasText: 'already plays' });
  const TAYLOR = "Taylor O'Brien (48)";
  const CHRIS = 'Chris Patel (45)';
  // Steps one round, so it fits only moves between rounds 1 and 2: round(2) has to be called on
  // round 1, and round(1) on round 2. For any number but 2 it goes back.
  const round = async (number: number) => {
    await page
      .getByRole('button', { name: number === 2 ? 'Next round' : 'Previous round' })
      .first()
      .tap();
    await page.getByRole('heading', { name: `ROUND ${number}` }).waitFor();
  };

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, VIEWPORTS[0]![1]));
    // The match is opened once for the suite. Each test goes on from the players the one before
    // chose, so they cannot be reordered or run singly.
    await openMatchPage(page, SCOTCH.id);
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('refuses the same player for both places of a pair, saying why, and keeps the place as it was', async () => {
    await railRunner('Game 1', 1).selectOption({ label: TAYLOR });
    // The first choice must have landed before the second is made, or there would be nothing yet
    // to clash with.
    await expect.poll(() => pickerText(railRunner('Game 1', 1))).toBe(TAYLOR);
    await railRunner('Game 1', 2).selectOption({ label: TAYLOR });
    await notice().filter({ hasText: "Taylor O'Brien already plays in this game." }).waitFor();
    // selectOption has already changed the select in the browser, so the page must actively put it
    // back to the hint, not just decline to store the choice.
    expect(await pickerText(railRunner('Game 1', 2))).toBe('Select player');
    await animationsOver(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-player-refused.png') });
    expect(await seriousViolations(page)).toEqual([]);
    // The panel names the pair once, not the same player twice.
    await region('Game 1').getByRole('button', { name: 'Score game 1' }).tap();
    const panel = page.getByRole('dialog', { name: 'Score Game' });
    await panel.waitFor();
    expect(await panel.innerText()).not.toContain("Taylor O'Brien & Taylor O'Brien");
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
  });

  it('clears a place with "No player", in this game and the later game the choice filled, across a reload', async () => {
    await round(2);
    // Taylor was chosen in round 1 by the test before and was carried here. This makes sure that
    // there is something in the later game to clear.
    expect(await pickerText(railRunner('Game 1', 1))).toBe(TAYLOR);
    await round(1);
    await railRunner('Game 1', 1).selectOption({ label: 'No player' });
    // An emptied place reads as the hint, not as "No player", although that was the entry picked.
    await expect.poll(() => pickerText(railRunner('Game 1', 1))).toBe('Select player');
    await round(2);
    expect(await pickerText(railRunner('Game 1', 1))).toBe('Select player');
    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor({ timeout: 15_000 });
    // After the reload the place must still be empty: a clearing that was shown but not stored
    // would bring Taylor back here.
    await expect.poll(() => pickerText(railRunner('Game 1', 1))).toBe('Select player');
    await round(1);
    expect(await pickerText(railRunner('Game 1', 1))).toBe('Select player');
    // Cleared, the player may take the pair's other place.
    await railRunner('Game 1', 2).selectOption({ label: TAYLOR });
    await expect.poll(() => pickerText(railRunner('Game 1', 2))).toBe(TAYLOR);
  });

  it('leaves a later game where the choice would put a player beside themself as it was, and says so', async () => {
    // Game 2 of round 1 and game 1 of round 2 share the third place: Chris goes there in both.
    await railRunner('Game 2', 1).selectOption({ label: CHRIS });
    // This choice also puts Chris in the second place of round 2's game 1, which sets up the clash
    // below.
    await expect.poll(() => pickerText(railRunner('Game 2', 1))).toBe(CHRIS);
    // In this game Chris is allowed, as Taylor holds the other place. Carried on to round 2's game
    // 1, the choice would put Chris beside Chris, so only that later place is left out.
    await railRunner('Game 1', 1).selectOption({ label: CHRIS });
    await notice()
      .filter({
        hasText: 'Chris Patel already plays in Round 2 · Game 1, which keeps its player.',
      })
      .waitFor();
    expect(await pickerText(railRunner('Game 1', 1))).toBe(CHRIS);
    await round(2);
    // The first place stayed empty and the second still holds Chris: the refused carry changed
    // neither.
    expect([
      await pickerText(railRunner('Game 1', 1)),
      await pickerText(railRunner('Game 1', 2)),
    ]).toEqual(['Select player', CHRIS]);
    await round(1);
  });
});

describe('the heading and the saved bar in the dark scheme, on a phone', () => {
  let e2e: E2eSystem;
  let page: Page;

  beforeAll(async () => {
    e2e = await startE2e();
    // Spreads the phone's options and adds the colour scheme, so only the scheme differs from the
    // phone's run above.
    ({ page } = await signedInPage(e2e, { ...VIEWPORTS[0]![1], colorScheme: 'dark' }));
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('reads clearly, the heading and then the bar over it', async () => {
    await openMatchPage(page, 'm-2001');
    expect(await seriousViolations(page)).toEqual([]);
    await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    await page.getByRole('status').filter({ hasText: 'Game 1 saved' }).waitFor();
    // A bar still in transition would be checked and pictured in a state it does not keep.
    await animationsOver(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-dark-saved-bar.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

describe('the heading of a match whose names are far too long, at 360 px', () => {
  // "Cue " and 88 times "Masters " make 4 + 704 = 708 characters, cut to 700. That leaves 87 whole
  // words and the space after the last one, which is part of the name compared below.
  const HUGE = `Cue ${'Masters '.repeat(88)}`.slice(0, 700);
  let e2e: E2eSystem;
  let page: Page;

  beforeAll(async () => {
    e2e = await startE2e();
    ({ page } = await signedInPage(e2e, VIEWPORTS[0]![1]));
    // Team one's name starts with U+202E, the right-to-left override, which turns the text after
    // it around unless something confines it. The name beside it is short and plain, so any spill
    // would show there.
    const match = matchWithRounds([[singles(1), singles(2)]], {
      id: 'm-huge',
      divisionName: HUGE,
      teamOneId: 'm-huge-one',
      teamOneName: `\u202E${HUGE}`,
      teamTwoId: 'm-huge-two',
      teamTwoName: 'Rail Runners',
      datePlayed: IsoDateTime.parse('2027-01-05T19:30:00.000'),
      matchStatus: MatchStatus.inProgress,
    });
    await storeOnDevice(page, { 'match-m-huge': encodeJson(match.toJson()) });
    // The match was written to storage behind the running app, and the reload makes the app start
    // again with it there.
    await page.reload();
    await openMatchPage(page, 'm-huge');
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('keeps the title bar to a few lines, one name never turning the other, and names them whole in the window title', async () => {
    const header = page.locator('header');
    const lines = await header.locator('p').evaluateAll((shown) =>
      shown.map((line) => {
        // Height over line height gives the number of lines: 60 px at 20 px a line is 3. Rounding
        // takes up fractions of a pixel.
        const { height } = line.getBoundingClientRect();
        return Math.round(height / parseFloat(getComputedStyle(line).lineHeight));
      }),
    );
    // The teams may take three lines and the division with its date two, however long the names
    // are.
    expect(lines).toEqual([3, 2]);
    expect((await header.boundingBox())!.height).toBeLessThan(740 / 6);
    const teams = header.locator('p').first();
    // The full text is still in the element though only three lines of it show, so the shortening
    // is a matter of display alone.
    expect(await teams.textContent()).toBe(`\u202E${HUGE} vs. Rail Runners`);
    // The override stays inside team one's name: team two's reads left to right.
    const leftToRight = await teams
      .locator('bdi')
      .nth(1)
      .evaluate((name) => {
        // The range offsets below count characters only inside a text node, so the name's text
        // node is needed, not the element around it.
        const text = name.firstChild!;
        const box = (offset: number) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect();
        };
        // Compares the "R" and the "a" of "Rail Runners". Under the override the first letter
        // would stand to the right of the second.
        return box(0).left < box(1).left;
      });
    expect(leftToRight).toBe(true);
    expect(await page.title()).toContain(HUGE);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-match-heading-huge-names.png') });
  });
});
