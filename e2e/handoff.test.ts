/*
 * Hands a match from one phone-sized browser context to another by a five-digit code, all against
 * one running system. The first test sets up the match on device a and keeps the code and the
 * picked player in variables that later tests type and compare, so the tests have to run in order.
 * Device b then takes the match over, is asked before its copy is replaced, and pastes the code.
 * Device a returns near the end, where the reload test starts on the sending page that the failure
 * test left open. Tests that need a device without that match open a context of their own and
 * close it in a finally block.
 */
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  holdRequests,
  openMatchPage,
  SCREENSHOTS,
  seriousViolations,
  signedInPage,
  signIn,
  startE2e,
  storedKeys,
  tapAll,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

// A single test chains several waits of up to 15 or 20 seconds, so the limit per test has to lie
// well above any one of them.
vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

/**
 * VIEWPORTS holds pairs of name and context options. Without a pair named phone this falls back to
 * no options at all, and the contexts open with the browser's defaults.
 */
const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
/**
 * Devices a and b share this match. The icon test scores and hands off m-2001 instead, so the
 * values checked here stay as the first test set them.
 */
const MATCH = 'm-2004';
/** Where a handoff code's match is loaded from. */
const LOAD_PATH = '/mobilestate/loadstatev2';

/**
 * The name is matched as a substring, which is unambiguous while the fields run from 1 to 5; with
 * ten of them, character 1 would match character 10 too.
 */
const field = (page: Page, n: number) => page.getByRole('textbox', { name: `Code character ${n}` });
/**
 * The values come back in field order, whichever read finishes first, so joining them gives the
 * code from left to right. An empty field contributes an empty string.
 */
const fieldValues = (page: Page) =>
  Promise.all([1, 2, 3, 4, 5].map((n) => field(page, n).inputValue()));
/** The accessible name of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
  );
/**
 * Exact, because a substring match for Game 1 would also find a card named Game 10.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * The mark's name does not tell the teams apart, so a count of 1 means that the game is won, not
 * by whom.
 */
const winMarks = (page: Page, name: string) => card(page, name).getByRole('img', { name: 'Won' });
const raceBoxes = (page: Page) =>
  card(page, 'Race Definition').locator('[data-score-box]').allInnerTexts();
const bankShotsPicker = (page: Page) =>
  card(page, 'Game 1').getByRole('combobox', { name: 'Bank Shots player 1' });
/**
 * Compares the option by the text the user sees. No selection gives an empty string, which the
 * first test rules out before it keeps the value.
 */
const chosen = (picker: Locator) =>
  picker.evaluate((select) => {
    const element = select as HTMLSelectElement;
    return element.selectedOptions[0]?.textContent ?? '';
  });

/** Scores `game` as a win for `team` on the score entry panel. */
async function win(page: Page, game: number, team: string): Promise<void> {
  await card(page, `Game ${game}`)
    .getByRole('button', { name: `Score game ${game}` })
    .tap();
  const panel = page.getByRole('dialog', { name: 'Score Game' });
  // RESET goes first so that the win does not build on points already entered for the game.
  // Waiting for the panel to hide keeps the caller's next tap from meeting the open dialog.
  await tapAll(panel, ['RESET', `${team} score`, 'WIN', 'DONE']);
  await panel.waitFor({ state: 'hidden' });
}

/**
 * Starts with a full page load, so it works from whatever page the test was on. Callers type the
 * code without tapping a field first, which relies on the page putting the focus in field 1.
 */
async function openReceiving(page: Page): Promise<void> {
  await page.goto('/matchlist');
  await page.getByRole('button', { name: 'Receive match' }).tap();
  await page.getByText('Enter the handoff code:').waitFor();
  await field(page, 1).waitFor();
}

describe('handing a match from one device to another', () => {
  let e2e: E2eSystem;
  let a: { context: BrowserContext; page: Page };
  let b: { context: BrowserContext; page: Page };
  // Empty until the first test has run; a later test run on its own would type nothing and wait in
  // vain.
  let code = '';
  let player = '';
  const shot = (page: Page, name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `phone-handoff-${name}.png`) });

  beforeAll(async () => {
    e2e = await startE2e();
    // Each context has its own storage and session, which is what makes a and b two devices.
    a = await signedInPage(e2e, PHONE);
    b = await signedInPage(e2e, PHONE);
    // Granted to b alone. The test without the clipboard opens a fresh context and depends on not
    // having this permission there.
    await b.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  }, 180_000);
  // The optional call covers a start that failed, when there is no system to stop.
  afterAll(() => e2e?.stop());

  it('sends a match in progress and shows its code in fields that never take the focus', async () => {
    const { page } = a;
    await openMatchPage(page, MATCH);
    await card(page, 'Race Definition').getByRole('button', { name: 'Set race-to values' }).tap();
    const race = page.getByRole('dialog', { name: 'Set Race-to Values' });
    // Tapping a team's value directs the Add one taps that follow to that team: four after Bank
    // Shots and three after Cue Crew, starting from RESET, give the 4 and 3 read from the card
    // below.
    await tapAll(race, [
      'RESET',
      'Bank Shots race-to value',
      ...Array.from({ length: 4 }, () => 'Add one'),
      'Cue Crew race-to value',
      ...Array.from({ length: 3 }, () => 'Add one'),
      'DONE',
    ]);
    await race.waitFor({ state: 'hidden' });
    await bankShotsPicker(page).selectOption({ index: 1 });
    player = await chosen(bankShotsPicker(page));
    // An empty name here would let the comparison on the receiving device pass with no player
    // picked there.
    expect(player).not.toBe('');
    await win(page, 1, 'Bank Shots');
    expect(await raceBoxes(page)).toEqual(['4', '3']);

    await page.getByRole('button', { name: 'Hand off match' }).tap();
    await page.getByRole('heading', { name: 'Match Handoff' }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/handoff/send/${MATCH}`);
    await page.getByText('Pass this handoff code to the next player:').waitFor();
    // The fields fill once the code has arrived, so they are polled. The pattern is anchored at
    // both ends: four digits and one empty field join to four characters and do not pass.
    await expect
      .poll(() => fieldValues(page).then((v) => v.join('')), { timeout: 15_000 })
      .toMatch(/^\d{5}$/);
    code = (await fieldValues(page)).join('');
    // Tries both ways into a field, by tap and by the Tab key. The 9 typed afterwards would show
    // up in the joined code if a field had taken the focus after all.
    for (const n of [1, 3, 5]) await field(page, n).tap();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^Code character/);
    await page.keyboard.type('9');
    expect((await fieldValues(page)).join('')).toBe(code);
    // The receiving page has the buttons Paste code and Clear code; the pattern catches either
    // one, as neither belongs beside a code that is being sent.
    expect(await page.getByRole('button', { name: /code$/ }).count()).toBe(0);
    await shot(page, 'send');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("gives handing off and receiving an icon each, and says what becomes of this device's copy", async () => {
    const { context, page } = await signedInPage(e2e, PHONE);
    // Two icons count as the same when the path data of their shapes, joined in document order, is
    // equal. A button without a path gives an empty string, so both results are checked for that
    // before they are compared.
    const icon = (within: Locator) =>
      within
        .locator('path')
        .evaluateAll((paths) => paths.map((path) => path.getAttribute('d')).join(' '));
    const pageIcon = () => icon(page.getByRole('main').locator('svg:has(path)').first());
    try {
      await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
      const receiving = await icon(page.getByRole('button', { name: 'Receive match' }));
      await openMatchPage(page, 'm-2001');
      await win(page, 1, 'Corner Pocket Sharks');
      // A locator looks its elements up anew at each use, so this one still reads the card after
      // the page has been left and reopened.
      const gameOne = card(page, 'Game 1').locator('[data-score-box]');
      const scored = await gameOne.allInnerTexts();
      // Makes sure the win was recorded; otherwise the later comparison could match two unscored
      // cards.
      expect(scored).toContain('10');
      const sending = await icon(page.getByRole('button', { name: 'Hand off match' }));
      expect(sending).not.toBe('');
      expect(receiving).not.toBe('');
      expect(sending).not.toBe(receiving);

      await page.getByRole('button', { name: 'Hand off match' }).tap();
      await expect
        .poll(() => fieldValues(page).then((v) => v.join('')), { timeout: 15_000 })
        .toMatch(/^\d{5}$/);
      expect(await pageIcon()).toBe(sending);
      await page
        .getByText(
          'This device keeps its copy of the match. Scores entered here from now on are not handed off.',
        )
        .waitFor();
      await shot(page, 'send-keeps-copy');
      // As the page says: the match is still here, scored as it was, and still in progress.
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
      expect(await gameOne.allInnerTexts()).toEqual(scored);
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.locator('[data-match-id="m-2001"]').getByText('In Progress').waitFor();
      expect(await storedKeys(page)).toContain('match-m-2001');

      await page.getByRole('button', { name: 'Receive match' }).tap();
      await field(page, 1).waitFor();
      expect(await pageIcon()).toBe(receiving);
      await page
        .getByText(
          'If this device already has the match, you are asked before its copy is replaced.',
        )
        .waitFor();
      expect(await seriousViolations(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('takes over the match on another device by its typed code, field by field', async () => {
    const { page } = b;
    await openReceiving(page);
    expect(await focused(page)).toBe('Code character 1');
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, 'receive');
    // Destructuring a string takes it apart by character, so 40718 would give 4, 0, 7, 1 and 8.
    const [c1, c2, c3, c4, c5] = code;
    // Typing stops after the third character here, because the fifth one submits and the
    // correction has to be tried before that.
    for (const [character, next] of [
      [c1, 2],
      [c2, 3],
      [c3, 4],
    ] as const) {
      await page.keyboard.type(character ?? '');
      expect(await focused(page)).toBe(`Code character ${next}`);
    }
    // Clearing a middle field neither moves the focus nor submits.
    await field(page, 2).tap();
    // Fields 1 to 3 are filled at this point, so emptying the second leaves a gap between two
    // characters that must stay where they are.
    await page.keyboard.press('Backspace');
    expect(await fieldValues(page)).toEqual([c1, '', c3, '', '']);
    expect(await focused(page)).toBe('Code character 2');
    await page.keyboard.type(c2 ?? '');
    expect(await focused(page)).toBe('Code character 3');
    // Retyping the second character moves the focus to field 3, which is still filled, so field 4
    // has to be tapped.
    await field(page, 4).tap();
    await page.keyboard.type(c4 ?? '');
    expect(await focused(page)).toBe('Code character 5');
    // Four characters do not submit. The fifth, typed next, opens the match without any button
    // being pressed.
    expect(new URL(page.url()).pathname).toBe('/handoff/receive');
    await page.keyboard.type(c5 ?? '');

    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe(`/match/${MATCH}`);
    expect(await raceBoxes(page)).toEqual(['4', '3']);
    expect(await chosen(bankShotsPicker(page))).toBe(player);
    expect(await winMarks(page, 'Game 1').count()).toBe(1);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
  });

  it('asks before replacing the match the device holds: NO keeps it, YES takes the handoff', async () => {
    const { page } = b;
    await openMatchPage(page, MATCH);
    // Marks the device's own copy: the handed-off match has no win in game 2, so this mark tells
    // which of the two copies is shown afterwards.
    await win(page, 2, 'Cue Crew');
    const replace = page.getByRole('dialog', { name: 'Replace Existing Match?' });
    const receive = async (answer: 'NO' | 'YES') => {
      await openReceiving(page);
      await page.keyboard.type(code);
      await replace.waitFor();
      const [no, yes] = await Promise.all(
        ['NO', 'YES'].map((name) => replace.getByRole('button', { name }).boundingBox()),
      );
      // A button that is not drawn has no box and counts as 0. The comparison is strict, so a
      // missing YES fails it instead of passing unnoticed.
      expect(no?.x ?? 0).toBeLessThan(yes?.x ?? 0);
      await replace.getByRole('button', { name: answer }).tap();
      await replace.waitFor({ state: 'hidden' });
    };

    await receive('NO');
    // Declining ends with the same message as a code that cannot be loaded, and the fields are
    // emptied for another try.
    await page.getByText(`Could not start match with code: ${code}`).waitFor();
    expect(await fieldValues(page)).toEqual(['', '', '', '', '']);
    await openMatchPage(page, MATCH);
    expect(await winMarks(page, 'Game 2').count()).toBe(1);

    await receive('YES');
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(await winMarks(page, 'Game 2').count()).toBe(0);
    // The win in game 1 came with the handoff, so finding it beside an unmarked game 2 shows the
    // sent copy and not an empty match.
    expect(await winMarks(page, 'Game 1').count()).toBe(1);
  });

  it('pastes a code from the clipboard, and offers to clear with anything else there', async () => {
    const { page } = b;
    const clipboard = (text: string) =>
      page.evaluate((value) => navigator.clipboard.writeText(value), text);
    // The line break makes this six characters, as text copied from elsewhere often ends in one;
    // the paste still has to find the five of the code.
    await clipboard(`${code}\n`);
    await openReceiving(page);
    await page.getByRole('button', { name: 'Paste code' }).tap();
    const replace = page.getByRole('dialog', { name: 'Replace Existing Match?' });
    await replace.getByRole('button', { name: 'YES' }).tap();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });

    // A paste into any one field fills them all and submits.
    await openReceiving(page);
    await field(page, 3).tap();
    await page.keyboard.press('ControlOrMeta+V');
    await replace.getByRole('button', { name: 'NO' }).tap();
    await page.getByText(`Could not start match with code: ${code}`).waitFor();

    // Four characters are not a whole code, so the page offers Clear code where it offered Paste
    // code before.
    await clipboard(code.slice(0, 4));
    await openReceiving(page);
    const clear = page.getByRole('button', { name: 'Clear code' });
    await clear.waitFor();
    // Something has to be in the fields first, or finding them empty after the tap would prove
    // nothing.
    await page.keyboard.type(code.slice(0, 2));
    await clear.tap();
    expect(await fieldValues(page)).toEqual(['', '', '', '', '']);
    expect(await focused(page)).toBe('Code character 1');
  });

  it('works without the clipboard and shows an unknown code as text', async () => {
    const { context, page } = await signedInPage(e2e, PHONE);
    try {
      await openReceiving(page);
      await page.getByRole('button', { name: 'Clear code' }).waitFor();
      // Five characters, one for each field, so the last < submits them. If the message were
      // inserted as markup, the line would contain a b element and its literal text would not be
      // found.
      await page.keyboard.type('<b>1<');
      const line = page.getByText('Could not start match with code: <b>1<');
      await line.waitFor({ timeout: 15_000 });
      expect(await line.locator('b').count()).toBe(0);
      expect(await fieldValues(page)).toEqual(['', '', '', '', '']);
    } finally {
      await context.close();
    }
  });

  it('goes nowhere when the page is left while a code is loading', async () => {
    // A device without the match: the load would open it straight away.
    const { context, page } = await signedInPage(e2e, PHONE);
    try {
      await openReceiving(page);
      // Set up before the code is typed, since its last character sends the request at once.
      const load = await holdRequests(page, (url) => url.pathname.endsWith(LOAD_PATH));
      await page.keyboard.type(code);
      // Shows that the load is under way before the page is left; going back any earlier would not
      // test a pending load.
      await page.getByRole('progressbar').waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByRole('heading', { name: 'Match List' }).waitFor();
      load.release();
      // A loaded match would be opened before its write reaches the device's database.
      await expect.poll(() => storedKeys(page), { timeout: 10_000 }).toContain(`match-${MATCH}`);
      expect(new URL(page.url()).pathname).toBe('/matchlist');
    } finally {
      await context.close();
    }
  });

  it('lists a received match at once, also one the list did not hold, and after a reload', async () => {
    // The third demo scorekeeper, whose list holds neither team of the match.
    const context = await e2e.newContext(PHONE);
    const page = await context.newPage();
    try {
      await page.goto('/');
      await signIn(page, '1000003');
      await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
      await page.locator('[data-match-id]').first().waitFor();
      const received = page.locator(`[data-match-id="${MATCH}"]`);
      // Checked after a first row is shown, because a list still loading would hold no row for
      // this match either.
      expect(await received.count()).toBe(0);
      const listCalls: string[] = [];
      // Attached after the first list has loaded, so the array holds just the calls made from here
      // on. It must stay empty until the received match is listed, which shows that the row does
      // not come from a new answer by the league.
      page.on('request', (request) => {
        if (request.url().includes('ScheduledMatchesForPlayerKELVO')) listCalls.push(request.url());
      });

      await page.getByRole('button', { name: 'Receive match' }).tap();
      await field(page, 1).waitFor();
      await page.keyboard.type(code);
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Back', exact: true }).tap();
      await page.getByRole('heading', { name: 'Match List' }).waitFor();
      await received.getByText('In Progress').waitFor();
      expect(listCalls).toEqual([]);
      await shot(page, 'received-listed');
      expect(await seriousViolations(page)).toEqual([]);

      await page.reload();
      await received.getByText('In Progress').waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  });

  it('shows the failure text when the league cannot be reached', async () => {
    const { page } = a;
    await openMatchPage(page, MATCH);
    // Closed after the match page is open, so that the handoff is what meets the unreachable
    // league.
    await e2e.system.sandbox.close();
    try {
      await page.getByRole('button', { name: 'Hand off match' }).tap();
      await page
        .getByText('We were unable to initiate the handoff at this time. Please try again.')
        .waitFor({ timeout: 20_000 });
      expect(await fieldValues(page)).toEqual(['', '', '', '', '']);
    } finally {
      // In a finally block because the tests that follow use the same system and need the league
      // back even if this one fails.
      await e2e.system.restartSandbox();
    }
  });

  it('sends its match again after a reload, where the open match was forgotten, and Back draws it', async () => {
    const { page } = a;
    // States the starting point the failure test left behind: the sending page, whose first
    // attempt gave no code.
    expect(new URL(page.url()).pathname).toBe(`/handoff/send/${MATCH}`);
    await page.reload();
    await expect
      .poll(() => fieldValues(page).then((v) => v.join('')), { timeout: 15_000 })
      .toMatch(/^\d{5}$/);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);

    await page.goBack();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe(`/match/${MATCH}`);
    expect(await winMarks(page, 'Game 1').count()).toBe(1);
    expect(await raceBoxes(page)).toEqual(['4', '3']);
  });

  it('leads Back to the list from a reloaded sending page of a match the device does not hold', async () => {
    const { page } = a;
    await page.goto('/matchlist');
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    // Another scorekeeper's match, opened from the list as far as the history knows.
    await page.evaluate(() => {
      history.pushState({ usr: { selected: true }, key: 'opened', idx: 1 }, '', '/match/m-2011');
      history.pushState({ usr: null, key: 'sending', idx: 2 }, '', '/handoff/send/m-2011');
    });
    await page.reload();
    await page
      .getByText('We were unable to initiate the handoff at this time. Please try again.')
      .waitFor({ timeout: 20_000 });

    // One step back would land on the match page, which this device cannot show; the test expects
    // to end on the list instead.
    await page.goBack();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/matchlist');
  });
});
