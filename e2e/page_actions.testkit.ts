// What the tests do on the app's pages, as a scorekeeper would: sign in, open a match, score a
// game, submit, tap and drag with a finger; and the waits and readings these need.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { DEMO, SCOTCH } from './demo_league.testkit';
import type { E2eSystem } from './system.testkit';

/** Fills in the sign-in form and taps Login. */
export async function signIn(
  page: Page,
  username = DEMO.membership,
  password = DEMO.password,
): Promise<void> {
  await page.getByLabel('Email or Membership #').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

const VALUE_BOX = / (?:score|race-to value)$/;

/**
 * The button of `panel` named `name`. An entry panel's value box is named by its team and by the
 * value it shows ("Rail Runners score 7"): "Rail Runners score" finds it whatever it shows.
 */
export function panelButton(panel: Locator, name: string): Locator {
  if (!VALUE_BOX.test(name)) return panel.getByRole('button', { name, exact: true });
  const start = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return panel.getByRole('button', { name: new RegExp(`^${start} \\S+$`) });
}

/** Taps the buttons of `panel` named `names` (as `panelButton` finds them), with a finger. */
export async function tapAll(panel: Locator, names: readonly string[]): Promise<void> {
  for (const name of names) await panelButton(panel, name).tap();
}

/** A new page in a new context of the given size, signed in on the demo league's match list. */
export async function signedInPage(e2e: E2eSystem, options: BrowserContextOptions) {
  const context = await e2e.newContext(options);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
  return { context, page };
}

/**
 * Opens a match from the list, as a tap on its card does, and waits for its first round, all of
 * its cards drawn (a round draws its first screenful first).
 */
export async function openMatchPage(page: Page, id: string): Promise<void> {
  await page.goto('/matchlist');
  await page.locator(`[data-match-id="${id}"]`).click();
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
  await roundDrawn(page);
}

/**
 * The browser's Back over an open overlay: first waits for the overlay's history entry, which the
 * page adds once the overlay is on screen, or Back would leave the page instead.
 */
export async function backOverOverlay(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = (window.history.state as { usr?: { overlays?: unknown[] } } | null)?.usr;
    return (state?.overlays?.length ?? 0) > 0;
  });
  await page.goBack();
}

/** Waits until the round shown has all of its cards drawn. */
export async function roundDrawn(page: Page): Promise<void> {
  await page.locator('ul.kv-round-list[aria-busy="false"]').waitFor({ state: 'attached' });
}

/**
 * Waits until every slide, fade and colour change on the page is over (an endless one, a spinning
 * ring, never is, and does not count), so that what is read or pictured is where it comes to rest.
 */
export async function animationsOver(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** The cells of a table's rows under its header row, as text. */
export function tableRows(table: Locator): Promise<string[][]> {
  return table
    .getByRole('row')
    .evaluateAll((all) =>
      all.slice(1).map((row) => [...row.children].map((cell) => cell.textContent ?? '')),
    );
}

/** SUBMIT MATCH (the one at the top of the page), then SUBMIT in the summary it shows first. */
export async function submitMatch(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().tap();
  await page
    .getByRole('dialog', { name: 'Submit Match?' })
    .getByRole('button', { name: 'SUBMIT', exact: true })
    .tap();
}

/** Scores game `name` of the round shown with `taps` on the score entry panel, then DONE. */
export async function scoreGame(page: Page, name: string, taps: readonly string[]): Promise<void> {
  const panel = page.getByRole('dialog', { name: 'Score Game' });
  await page
    .getByRole('region', { name, exact: true })
    .getByRole('button', { name: /^Score game/ })
    .tap();
  await panel.waitFor();
  await tapAll(panel, [...taps, 'DONE']);
  await panel.waitFor({ state: 'hidden' });
}

/** Scores both rounds of the scotch-doubles match, open on `page`: every game a win of team one. */
export async function scoreWholeScotchMatch(page: Page): Promise<void> {
  for (const round of [1, 2]) {
    if (round > 1) {
      await page.getByRole('button', { name: 'Next round' }).first().click();
      await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
    }
    for (const game of ['Game 1', 'Game 2'])
      await scoreGame(page, game, ['RESET', `${SCOTCH.teamOne} score`, 'WIN']);
  }
}

/** The team names of the match page's status table, once it shows; empty until then. */
export async function statusTeams(page: Page): Promise<string[]> {
  const table = page.getByRole('table', { name: 'Match status' }).first();
  await table.waitFor({ timeout: 15_000 });
  return table.getByRole('rowheader').allTextContents();
}

/**
 * Drags a finger from one point to another in small steps, as the touch screen reports it, so
 * that the browser's own handling of a vertical drag (scrolling) takes part as on a phone. The
 * tab comes to the front first: Chromium takes each touch on a tab behind another only after a
 * pause of over a second.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  await page.bringToFront();
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags with the pointer from one point to another in small steps. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The match list's entries in the page, in their order as a screen reader reads them: their place
 * in the list and its size, the match (none for a division's heading), whether it is a heading,
 * and their box.
 */
export function drawnListEntries(page: Page) {
  return page.locator('.kv-list [role="listitem"]').evaluateAll((entries) =>
    entries.map((entry) => {
      const box = entry.getBoundingClientRect();
      return {
        place: Number(entry.getAttribute('aria-posinset')),
        of: Number(entry.getAttribute('aria-setsize')),
        id: entry.getAttribute('data-match-id'),
        heading: entry.querySelector('h2') !== null,
        left: Math.round(box.left),
        right: Math.round(box.right),
        top: Math.round(box.top),
        bottom: Math.round(box.bottom),
      };
    }),
  );
}

/**
 * Waits until the app has taken over the login page that index.html draws (at once where the
 * page drew none): before that a tap on its buttons other than Login does nothing.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.locator('.first-screen').waitFor({ state: 'detached', timeout: 15_000 });
}
