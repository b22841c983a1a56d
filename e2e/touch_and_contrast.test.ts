// Every page and every dialog or panel that can be opened on it, at every screen size and, on a
// phone, in the dark scheme too: each control a finger can hit (48 × 48 px at least), each text
// readable on its background (axe's colour-contrast rule, 4.5:1), each form field's frame 3:1 on
// what it stands on, from the computed colours. In the dark scheme every state
// checked is also photographed, and axe finds nothing serious.
import { join } from 'node:path';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  contrastFailures,
  DEMO,
  openMatchPage,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  smallTargets,
  startE2e,
  VIEWPORTS,
  weakFieldFrames,
  type E2eSystem,
} from './harness';

// The tests run on one page per screen, shared by the whole group and used in order, so what one
// test leaves behind, such as the sign-in from the match list test, is there for the next. Each
// test brings the page into a state, waits for a heading, dialog or alert that proves the state is
// reached, and then measures it with the shared check. Dialogs are closed again and waited out
// before a test ends.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const MATCHES = ['m-2001', 'm-2002', 'm-2003', 'm-2004', 'm-2005', 'm-2006'];
/**
 * Spreads the first entry of VIEWPORTS, so that entry has to stay the phone. The separate name
 * keeps the dark screenshots from overwriting the light ones.
 */
const DARK_PHONE: [string, BrowserContextOptions] = [
  'phone-dark',
  { ...VIEWPORTS[0]![1], colorScheme: 'dark' },
];

describe.each([...VIEWPORTS, DARK_PHONE])('every page on a %s', (size, options) => {
  const dark = options.colorScheme === 'dark';
  // Counts through all tests of one screen, so the dark screenshots sort in the order the states
  // were reached.
  let shots = 0;
  let e2e: E2eSystem;
  let page: Page;
  const shot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });
  const expectTouchableAndReadable = async () => {
    // Colours are read once fades and colour changes are over.
    await animationsOver(page);
    // Comparing whole lists with an empty one, rather than counting, makes a failure print the
    // offending elements.
    expect(await smallTargets(page)).toEqual([]);
    expect(await contrastFailures(page)).toEqual([]);
    expect((await weakFieldFrames(page)).weak).toEqual([]);
    if (dark) {
      // Proves the app really took the dark scheme; otherwise this run could pass on light
      // colours.
      expect(await page.evaluate(() => document.documentElement.dataset['scheme'])).toBe('dark');
      expect(await seriousViolations(page)).toEqual([]);
      // The current test name joins group and test title with " > ", and the lazy match cuts up to
      // the first of these. The about page, eighth state checked in a full run, gives "every page
      // on a phone-dark > the about page", then "the about page", and the file
      // phone-dark-08-the-about-page.png.
      const test = (expect.getState().currentTestName ?? '').replace(/^.*? > /, '');
      shots += 1;
      await shot(
        `${String(shots).padStart(2, '0')}-${test.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`,
      );
    }
  };

  beforeAll(async () => {
    e2e = await startE2e();
    page = await (await e2e.newContext(options)).newPage();
  }, 180_000);
  // The optional call covers a start that failed and left e2e unset.
  afterAll(() => e2e?.stop());

  it.each([
    ['/login', 'Login', 'Login'],
    ['/register', 'Create Account', 'Create Account'],
    ['/forgot-password', 'Forgot Password', 'Reset Password'],
  ])('%s, before and after its form refuses empty fields', async (path, title, submit) => {
    await page.goto(path);
    await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
    await expectTouchableAndReadable();
    await page.getByRole('button', { name: submit, exact: true }).click();
    // Material UI puts this class on a field in error. Without the wait the second check could
    // measure the form as it was before the refusal.
    await page.locator('.Mui-error').first().waitFor();
    await expectTouchableAndReadable();
    await shot(`${path.slice(1)}-refused`);
  });

  it.each([
    ['/login', 'Login', 2],
    ['/register', 'Create Account', 5],
    ['/forgot-password', 'Forgot Password', 1],
  ])(
    "%s: the text fields' frames are 3:1 on the page, also with a tap's hover left on one",
    async (path, title, fields) => {
      await page.goto(path);
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
      await animationsOver(page);
      // The expected number of fields is compared too, so a check that found no fields at all
      // cannot pass with an empty list.
      expect(await weakFieldFrames(page)).toEqual({ checked: fields, weak: [] });
      // A touch screen keeps the hover on the field last tapped, after the keyboard has gone.
      expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
      const field = page.getByRole('textbox').first();
      await field.tap();
      // Takes the focus away, so the frame is measured with the hover alone and not in its focused
      // colours.
      await field.blur();
      // Makes sure the hover did stay; without it the second measurement would only repeat the
      // first.
      expect(await field.evaluate((input) => input.parentElement!.matches(':hover'))).toBe(true);
      await animationsOver(page);
      expect(await weakFieldFrames(page)).toEqual({ checked: fields, weak: [] });
    },
  );

  it("the login page's error bar for a refused password", async () => {
    await page.goto('/login');
    await signIn(page, DEMO.membership, 'wrong-password-1');
    await page.getByRole('alert').getByText('Authentication Error').waitFor({ timeout: 10_000 });
    await expectTouchableAndReadable();
  });

  it('the about page', async () => {
    await page.goto('/about');
    await page.getByRole('heading', { name: 'KELVO Scoring App' }).waitFor({ timeout: 15_000 });
    await expectTouchableAndReadable();
  });

  it('the match list and its sign-out question', async () => {
    await page.goto('/login');
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.locator('[data-match-id]').first().waitFor();
    await expectTouchableAndReadable();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout?' }).waitFor();
    await expectTouchableAndReadable();
    // Answering NO leaves the page signed in for the tests that follow.
    await page.getByRole('button', { name: 'NO' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
  });

  it.each(MATCHES)('the match page of %s, each round and its entry panel', async (id) => {
    await openMatchPage(page, id);
    // Here round is the number of the round to come, so the page must open on round 1. With three
    // rounds the check runs three times and Next is clicked twice, waiting for ROUND 2 and ROUND
    // 3.
    for (let round = 2; ; round++) {
      await expectTouchableAndReadable();
      const next = page.getByRole('button', { name: 'Next round' });
      // count() answers at once without waiting, so the round's heading has to be awaited before
      // the loop comes back here.
      if ((await next.count()) === 0) break;
      await next.first().click();
      await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
    }
    const race = page.getByRole('button', { name: 'Set race-to values' });
    // Runs on the last round reached. A match that offers race-to values is tried with that panel,
    // any other with its score panel, and the locator below accepts either title.
    const opener = (await race.count()) > 0 ? race : page.getByRole('button', { name: /^Score/ });
    await opener.first().tap();
    const panel = page.getByRole('dialog', { name: /^(Score Game|Set Race-to Values)$/ });
    await panel.waitFor();
    await expectTouchableAndReadable();
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
  });

  it("the player search, its hits and the added player's handicap", async () => {
    await openMatchPage(page, 'm-2001');
    await page
      .getByRole('button', { name: /^Add player to/ })
      .first()
      .tap();
    const search = page.getByRole('dialog', { name: 'Player search' });
    await search.waitFor();
    await expectTouchableAndReadable();
    await search.getByLabel('Player name').fill('a');
    await search.getByLabel('Player name').press('Enter');
    const hits = search.getByRole('list', { name: 'Players found' });
    await hits.waitFor({ timeout: 15_000 });
    await expectTouchableAndReadable();
    await shot('player-search-hits');
    await hits.getByRole('button').first().tap();
    // The search has to be gone first, or its controls could be measured along with the handicap
    // dialog.
    await search.waitFor({ state: 'hidden' });
    const handicap = page.getByRole('dialog', { name: /handicap/i });
    await handicap.waitFor();
    await expectTouchableAndReadable();
    await shot('handicap-dialog');
    await handicap.getByRole('button', { name: 'CANCEL' }).tap();
    await handicap.waitFor({ state: 'hidden' });
  });

  it('the handoff page sending a code and receiving one that is unknown', async () => {
    await openMatchPage(page, 'm-2001');
    await page.getByRole('button', { name: 'Hand off match' }).tap();
    await page.getByText('Pass this handoff code to the next player:').waitFor();
    // Waits until loading is over, so the finished page is measured and not its progress
    // indicator.
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 15_000 });
    await expectTouchableAndReadable();

    await page.goto('/matchlist');
    await page.getByRole('button', { name: 'Receive match' }).tap();
    await page.getByLabel('Code character 1').waitFor();
    await expectTouchableAndReadable();
    // Typed keys go to whatever holds the focus, so the first field needs it before all five
    // digits are sent in one go.
    await page.getByLabel('Code character 1').focus();
    await page.keyboard.type('00000');
    await page
      .getByRole('alert')
      .getByText(/^Could not start match/)
      .waitFor({ timeout: 15_000 });
    await expectTouchableAndReadable();
    await shot('handoff-unknown-code');
  });
});
