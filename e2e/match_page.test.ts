/*
 * Drives the match page in a real browser and checks what it shows and how it answers taps, keys,
 * drags and reloads. The suite runs once per entry of VIEWPORTS, and each run starts its own
 * system and signs in a single page. The tests of a run share that page and go in order: several
 * begin on the match, round and scroll position the one before left, so a test that moves away
 * either goes back or is followed by one that opens its match anew. Layout checks read boxes from
 * the browser and compare them with each other or with the viewport's size.
 */
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  SCREENSHOTS,
  seriousViolations,
  openMatchPage,
  roundDrawn,
  signedInPage,
  smallTargets,
  startE2e,
  statusTeams,
  touchDrag,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

/**
 * Written in the form getComputedStyle reports an opaque colour, since the badge test compares
 * strings: the same colour in hex would not match.
 */
const PRIMARY = 'rgb(0, 85, 160)';

/** The box of a panel once it has stopped sliding. */
async function settledBox(panel: Locator) {
  // A panel measured in mid-slide would give a place it does not keep, and the taps and drags
  // worked out from that box would miss.
  await animationsOver(panel.page());
  return (await panel.boundingBox())!;
}

/** The text of a picker's chosen entry, or its hint. */
const pickerText = (picker: Locator) =>
  picker.evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');

/** Where the round's cards stand two to a row. */
const TWO_COLUMNS_FROM = 900;

// Each entry is a pair: its first part fills the %s and prefixes the screenshots, its second holds
// the browser options.
describe.each(VIEWPORTS)('the match page on a %s', (size, options) => {
  let e2e: E2eSystem;
  let page: Page;
  const { width, height } = options.viewport!;
  const twoColumns = width >= TWO_COLUMNS_FROM;
  // At 1280 by 800 both flags hold. At 1000 by 1400 there are two columns, yet this is false, so
  // the status is expected above the cards.
  const landscapeTablet = twoColumns && width > height;
  // Takes the page at full length. The size in the file name keeps one viewport's pictures from
  // overwriting another's.
  const shot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`), fullPage: true });
  // Without exact, Playwright matches names by substring, so "Game 3" would also find "Game 3
  // (x150%)".
  const region = (name: string) => page.getByRole('region', { name, exact: true });
  // Reads the headings in document order. A region without an h3 yields an empty string, so it
  // shows up in the comparison instead of dropping out.
  const regionNames = () =>
    page
      .getByRole('region')
      .evaluateAll((sections) =>
        sections.map((section) => section.querySelector('h3')?.textContent?.trim() ?? ''),
      );
  const openMatch = (id: string) => openMatchPage(page, id);

  beforeAll(async () => {
    e2e = await startE2e();
    // The parentheses are needed: a statement that opens with a brace is parsed as a block, not as
    // an assignment to the outer page.
    ({ page } = await signedInPage(e2e, options));
  }, 180_000);
  // If startE2e threw, e2e is still undefined when this hook runs; the ?. keeps a second error
  // from hiding the first.
  afterAll(() => e2e?.stop());

  it('shows round 1 of the ten-point match with its cards, totals and status', async () => {
    await openMatch('m-2001');
    // count() answers at once and does not retry, so this and the checks below rely on openMatch
    // returning with the round drawn.
    expect(await page.getByRole('button', { name: 'Previous round' }).count()).toBe(0);
    expect(await regionNames()).toEqual(['Game 1', 'Game 2', 'Game 3', 'Game 4', 'Game 5']);
    const running = page.getByRole('group', { name: /^Running total/ });
    // Five cards carry four running totals, and each of these holds two figures, both 0.0 before
    // anything is scored.
    expect(await running.count()).toBe(4);
    for (const total of await running.all()) {
      expect(await total.locator('[data-total]').allTextContents()).toEqual(['0.0', '0.0']);
    }
    const status = page.getByRole('table', { name: 'Match status' });
    expect(await status.getByRole('columnheader').allTextContents()).toEqual(['GMS', 'RDS', 'PTS']);
    expect(await statusTeams(page)).toEqual(['Corner Pocket Sharks', 'Rail Runners']);
    const roundTotal = page.getByRole('table', { name: 'Round total' });
    expect(await roundTotal.getByRole('columnheader').allTextContents()).toEqual([
      'SCORE',
      'HCP',
      'NET',
    ]);
    expect(await roundTotal.getByRole('rowheader').allTextContents()).toEqual([
      'Corner Pocket Sharks',
      'Rail Runners',
    ]);
    expect(await page.getByRole('button', { name: 'SUBMIT MATCH' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Hand off match' }).count()).toBe(1);
    await shot('match-ten-point');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('gives every control a touch target of 48 px and cuts no team name', async () => {
    // Guards the next check: on a page with no controls the list of small targets would be empty
    // too, and the test would pass without measuring anything.
    expect(await page.locator('main button, main select').count()).toBeGreaterThan(20);
    expect(await smallTargets(page)).toEqual([]);
    // Text that overflows its box scrolls wider or taller than the box. One pixel is allowed for
    // rounding: 121 in a box of 120 passes, 122 counts as cut.
    const cut = await page
      .getByText(/^(Corner Pocket Sharks|Rail Runners)$/)
      .evaluateAll(
        (names) =>
          names.filter(
            (name) =>
              name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1,
          ).length,
      );
    expect(cut).toBe(0);
  });

  it(`stands the cards ${twoColumns ? 'two to a row' : 'in one column'}, their lines drawn to each card's width`, async () => {
    // Both cards are measured in one call, so their boxes belong to the same layout. A card
    // without a drawing reports a line width of 0 and fails the comparison with its own width.
    const [one, two] = await page.locator('section').evaluateAll((sections) =>
      sections.slice(0, 2).map((section) => {
        const box = section.getBoundingClientRect();
        return {
          x: box.x,
          y: box.y,
          right: box.right,
          bottom: box.bottom,
          width: box.width,
          lines: section.querySelector('svg')?.getBoundingClientRect().width ?? 0,
          dots: section.querySelectorAll('svg circle').length,
        };
      }),
    );
    for (const card of [one!, two!]) {
      // With precision 0, toBeCloseTo accepts a difference below half a pixel, which leaves room
      // for fractional layout widths.
      expect(card.lines).toBeCloseTo(card.width, 0);
      expect(card.dots).toBeGreaterThan(0);
    }
    if (twoColumns) {
      expect(two!.y).toBeCloseTo(one!.y, 0);
      expect(two!.x).toBeGreaterThan(one!.right);
      // Two cards and the gap between them share the row, so one card has to be narrower than half
      // the viewport.
      expect(one!.width).toBeLessThan(width / 2);
    } else {
      expect(two!.x).toBeCloseTo(one!.x, 0);
      expect(two!.y).toBeGreaterThan(one!.bottom);
    }
  });

  it(`shows the match status ${landscapeTablet ? 'beside the cards, in view to the last card' : 'above the cards'}`, async () => {
    const status = page.getByRole('table', { name: 'Match status' });
    const first = (await region('Game 1').boundingBox())!;
    const shown = (await status.boundingBox())!;
    // Outside the landscape layout it is enough that the table's lower edge is no further down
    // than the first card's top.
    if (!landscapeTablet) {
      expect(shown.y + shown.height).toBeLessThanOrEqual(first.y);
      return;
    }
    expect(shown.x + shown.width).toBeLessThanOrEqual(first.x);
    // Being left of the card is not enough to stand beside it: the table must also begin above the
    // card's lower edge.
    expect(shown.y).toBeLessThan(first.y + first.height);
    await page.getByRole('table', { name: 'Round total' }).scrollIntoViewIfNeeded();
    const scrolled = (await status.boundingBox())!;
    // Proves that the page did scroll. Otherwise the checks below would hold simply because the
    // table had not been put to the test.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    const bar = (await page.locator('header').boundingBox())!;
    // The table must stop below the title bar and end inside the viewport. Half a pixel is allowed
    // for fractional positions.
    expect(scrolled.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
    expect(scrolled.y + scrolled.height).toBeLessThanOrEqual(height);
    // The next tests use the same page and expect it at the top.
    await page.evaluate(() => window.scrollTo(0, 0));
  });

  it('marks the breaking team of each game with a filled badge', async () => {
    const badges = region('Game 1').getByRole('img', { name: /break/i });
    // The pattern matches both labels, "Breaks" and "Does not break", so the badges come in
    // document order: index 0 is the team that does not break, index 1 the one that does.
    expect(await badges.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual(
      ['Does not break, 8', 'Breaks, 8'],
    );
    expect(await badges.nth(1).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(PRIMARY);
    // The other half of the rule: if both badges were filled, the colour would no longer tell the
    // teams apart.
    expect(await badges.nth(0).evaluate((b) => getComputedStyle(b).backgroundColor)).not.toBe(
      PRIMARY,
    );
  });

  it('walks the rounds with the arrows, keeping the title in place', async () => {
    // Matches whichever round is showing and is looked up anew on each call, so one helper
    // measures the title before and after a step.
    const title = () => page.getByRole('heading', { name: /^ROUND \d$/ });
    const first = (await title().boundingBox())!;
    for (const round of [2, 3]) {
      // Playwright refuses to click a locator that matches several elements; first() keeps the
      // step working should the name occur more than once.
      await page.getByRole('button', { name: 'Next round' }).first().click();
      await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
      expect((await title().boundingBox())!.x).toBeCloseTo(first.x, 0);
    }
    expect(await page.getByRole('button', { name: 'Next round' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Previous round' }).count()).toBe(1);
    // Two steps back from round 3 leave the page on round 1, where the next test begins.
    await page.getByRole('button', { name: 'Previous round' }).click();
    await page.getByRole('button', { name: 'Previous round' }).click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
  });

  it('carries a player chosen in game 2 into game 2 of later rounds only, across a reload', async () => {
    // The same picker name occurs on several cards, so the search is narrowed to one game's region
    // first.
    const slot = (game: string) =>
      region(game).getByRole('combobox', { name: 'Corner Pocket Sharks player 1' });
    await slot('Game 2').selectOption({ label: 'Mike Smith (49)' });
    // Polls until the choice shows. Only then do the two reads below mean anything: the
    // neighbouring games must still show the hint after the choice has landed.
    await expect.poll(() => pickerText(slot('Game 2'))).toBe('Mike Smith (49)');
    expect(await pickerText(slot('Game 1'))).toBe('Select player');
    expect(await pickerText(slot('Game 3'))).toBe('Select player');
    await page.getByRole('button', { name: 'Next round' }).first().click();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    expect(await pickerText(slot('Game 2'))).toBe('Mike Smith (49)');
    expect(await pickerText(slot('Game 1'))).toBe('Select player');

    await page.reload();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor({ timeout: 15_000 });
    // The pathname names the match but no round, and still the page has come back on round 2.
    expect(new URL(page.url()).pathname).toBe('/match/m-2001');
    await expect.poll(() => pickerText(slot('Game 2'))).toBe('Mike Smith (49)');
    await page.getByRole('button', { name: 'Previous round' }).click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
    expect(await pickerText(slot('Game 2'))).toBe('Mike Smith (49)');
    expect(await pickerText(slot('Game 1'))).toBe('Select player');
  });

  it('opens the sliding panel from a keypad and closes it by a tap beside it or a drag down', async () => {
    const panel = page.getByRole('dialog', { name: 'Score Game' });
    await region('Game 1').getByRole('button', { name: 'Score game 1' }).tap();
    await panel.waitFor();
    const box = await settledBox(panel);
    // The panel is 450 px high, or less where there is no room: a landscape tablet 800 px high
    // allows half of that, so 400, while an upright screen 740 px high gives the full 450.
    expect(box.height).toBeCloseTo(Math.min(450, height * (landscapeTablet ? 0.5 : 1)), 0);
    const done = (await panel.getByRole('button', { name: 'DONE' }).boundingBox())!;
    expect(done.y + done.height).toBeLessThanOrEqual(box.y + box.height);
    await page.screenshot({ path: join(SCREENSHOTS, `${size}-match-panel.png`) });
    // Taps halfway between the top of the screen and the panel's upper edge: with that edge at y
    // 290, the tap lands at y 145, outside the panel.
    await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
    await panel.waitFor({ state: 'hidden' });

    await region('Game 2').getByRole('button', { name: 'Score game 2' }).tap();
    await panel.waitFor();
    const opened = await settledBox(panel);
    // The finger comes down 20 px below the panel's upper edge and travels 360 px straight down.
    await touchDrag(
      page,
      { x: opened.x + opened.width / 2, y: opened.y + 20 },
      { x: opened.x + opened.width / 2, y: opened.y + 380 },
    );
    await panel.waitFor({ state: 'hidden' });
  });

  it("a card reused for the next round's game never acts on the game it showed before", async () => {
    // Round 1's game 3 and round 2's game 3 read the same on a fresh sheet: the same names,
    // nothing chosen, nothing scored.
    const slot = () => region('Game 3').getByRole('combobox', { name: 'Rail Runners player 1' });
    await openMatch('m-2001');
    // A handle stays tied to this one DOM node, where a locator would look the card up again. That
    // is why isConnected can tell below whether the node was kept or replaced.
    const drawnBefore = await region('Game 3').elementHandle();
    await page.getByRole('button', { name: 'Next round' }).first().tap();
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    await roundDrawn(page);
    // The card is the same element, now showing round 2.
    expect(await drawnBefore!.evaluate((card) => card.isConnected)).toBe(true);

    const panel = page.getByRole('dialog', { name: 'Score Game' });
    await region('Game 3').getByRole('button', { name: 'Score game 3' }).tap();
    // Both rounds have a button "Score game 3", so only the round in the panel's heading shows
    // which game the reused card acted on.
    await expect.poll(() => panel.getByRole('heading').innerText()).toBe('Round 2 · Game 3');
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });

    await slot().selectOption({ label: "Taylor O'Brien (48)" });
    await expect.poll(() => pickerText(slot())).toBe("Taylor O'Brien (48)");
    await page.getByRole('button', { name: 'Previous round' }).first().tap();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
    // The choice was made in round 2. Had the card still acted for round 1, the player would show
    // up here.
    await expect.poll(() => pickerText(slot())).toBe('Select player');
  });

  it('shows the seventeen-point match with its weighted game and a scotch card', async () => {
    await openMatch('m-2002');
    expect(await regionNames()).toEqual(['Game 1', 'Game 2', 'Game 3 (x150%)', 'Game 4']);
    // Its pickers are selects once near the screen.
    await region('Game 4').scrollIntoViewIfNeeded();
    // evaluateAll does not wait for elements, so the first drop-down is awaited before the labels
    // are read.
    const scotch = region('Game 4').getByRole('combobox');
    await scotch.first().waitFor();
    expect(
      await scotch.evaluateAll((pickers) => pickers.map((p) => p.getAttribute('aria-label'))),
    ).toEqual([
      'Nine Lives player 1',
      'Nine Lives player 2',
      'Break Point player 1',
      'Break Point player 2',
    ]);
    // The full-page picture and the accessibility check are taken from the top, not from where the
    // scotch card was scrolled into view.
    await page.evaluate(() => window.scrollTo(0, 0));
    await shot('match-seventeen-point');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('shows a race night as its race-to card and seven games without running totals', async () => {
    await openMatch('m-2004');
    const race = region('Race Definition');
    expect(await race.getByText('0', { exact: true }).count()).toBe(2);
    // The indexes 0 to 6 give "Game 1" to "Game 7", listed after the race card.
    expect(await regionNames()).toEqual([
      'Race Definition',
      ...Array.from({ length: 7 }, (_, i) => `Game ${i + 1}`),
    ]);
    expect(await page.getByRole('group', { name: /^Running total/ }).count()).toBe(0);
    await race.getByRole('button', { name: 'Set race-to values' }).tap();
    await page.getByRole('dialog', { name: 'Set Race-to Values' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await shot('match-race');
  });

  it('shows the scalp table values of unscored games, doubled on the doubled game', async () => {
    await openMatch('m-2003');
    for (const [game, value] of [
      ['Game 1', '10.0'],
      ['Game 5 (x200%)', '20.0'],
    ] as const) {
      // Each value stands twice on its card. The second row doubles the first: 10.0 at 200% is
      // 20.0.
      expect(await region(game).getByText(value, { exact: true }).count()).toBe(2);
    }
    expect(await page.getByRole('img', { name: 'Won' }).count()).toBe(0);
    await shot('match-scalp');
  });

  // Only a phone's screen leaves the round's later cards more than a screen below it.
  it.runIf(size === 'phone')(
    'draws a picker far from the screen as a button until it is reached, fills pickers when the page is idle or at the first touch, and never brings a full drop-down back empty',
    async () => {
      await openMatch('m-2004');
      const dropDowns = (game: string) => region(game).getByRole('combobox');
      const standIn = (game: string) => region(game).locator('.kv-picker button').first();
      // The roster's entries: a picker holding a player offers "No player" besides.
      const entries = (game: string) =>
        dropDowns(game).first().locator('option:not([hidden]):not([value="none"])').count();
      // On the first screen, the drop-downs take their entries untouched once the page is idle.
      await expect.poll(() => entries('Game 1')).toBeGreaterThan(1);
      // Far below it, each picker is a button that reads as the drop-down would.
      for (const game of ['Game 6', 'Game 7']) {
        expect(await dropDowns(game).count()).toBe(0);
        expect(await standIn(game).textContent()).toBe('Select player');
      }
      // Both conditions count: the focus must be on a select, not on the button it replaced, and
      // that select must belong to this card.
      const focusedIn = (game: string) =>
        region(game).evaluate(
          (card) =>
            document.activeElement?.tagName === 'SELECT' && card.contains(document.activeElement),
        );
      // The keyboard reaching one turns it into the drop-down, focused; the arrow keys then
      // choose in it.
      await standIn('Game 6').focus();
      await expect.poll(() => focusedIn('Game 6')).toBe(true);
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => pickerText(dropDowns('Game 6').first())).not.toBe('Select player');
      // Near it now, the next card's drop-downs fill while the page is idle. Far again, such a
      // drop-down is a button again; a press turns it back, still full.
      await expect.poll(() => entries('Game 7')).toBeGreaterThan(1);
      await page.evaluate(() => window.scrollTo(0, 0));
      await expect.poll(() => dropDowns('Game 7').count()).toBe(0);
      // A real tap would first scroll the button into view, and coming near the screen is itself
      // enough to turn it into a drop-down. The bare event presses it while it stays far away.
      await standIn('Game 7').dispatchEvent('click');
      await expect.poll(() => focusedIn('Game 7')).toBe(true);
      // Game 1's picker was filled on the first screen, so its number of entries is the measure of
      // a full list.
      expect(await entries('Game 7')).toBe(await entries('Game 1'));
      // Scrolled to, the last card's pickers are drop-downs.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      // Takes the last list item that holds a picker, so an item without one at the end of the
      // list is passed over.
      const last = page.locator('.kv-round-list > li:has(.kv-picker)').last();
      await expect.poll(() => last.locator('select').count()).toBeGreaterThan(0);
      expect(await last.locator('.kv-picker button').count()).toBe(0);
    },
  );

  it("never shows one match's cards under another match's names", async () => {
    await openMatch('m-2001');
    await page.evaluate(() => {
      const seen: { names: string[]; cards: string[] }[] = [];
      (window as unknown as { seen: typeof seen }).seen = seen;
      // The observer's callback runs after a batch of DOM changes and before the browser paints,
      // so a mixture of two matches would be recorded even if it lasted a single frame.
      new MutationObserver(() => {
        const names = [
          ...document.querySelectorAll('table[aria-label="Match status"] th[scope="row"]'),
        ].map((cell) => cell.textContent ?? '');
        const cards = [...document.querySelectorAll('section h3')].map(
          (title) => title.textContent?.trim() ?? '',
        );
        seen.push({ names, cards });
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      // pushState fires no popstate of its own, so the event is sent by hand. Loading the address
      // instead would replace the document and lose the observer with its snapshots.
      window.history.pushState({}, '', '/match/m-2004');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await region('Race Definition').waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { names: string[]; cards: string[] }[] }).seen,
    );
    const raceNight = seen.filter((snapshot) => snapshot.names[0] === 'Bank Shots');
    // Without a snapshot of the race night, the loop below would have nothing to check and would
    // pass.
    expect(raceNight.length).toBeGreaterThan(0);
    for (const { cards } of raceNight) {
      // The names may arrive before the cards, so an empty list is fine. Once cards are there, the
      // first must be the race card.
      if (cards.length > 0) expect(cards[0]).toBe('Race Definition');
    }
    for (const snapshot of seen.filter((s) => s.names[0] === 'Corner Pocket Sharks')) {
      expect(snapshot.cards).not.toContain('Race Definition');
    }
  });
});
