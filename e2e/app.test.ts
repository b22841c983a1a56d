/*
 * Plays one scorekeeper's session against a running system, from a cold start on the login page to
 * a sign-out that empties the device. The whole run is repeated for each entry of VIEWPORTS. The
 * tests within a run share one browser context and one page, and each picks up the screen, sign-in
 * and stored data the previous one left, so their order matters. Screens are saved as pictures
 * along the way, and several are also checked for accessibility findings.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  appTookOver,
  DEMO,
  drag,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  startE2e,
  statusTeams,
  storedKeys,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

// A browser, a build and the whole system per viewport take longer than unit tests.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

// Each entry supplies the name printed in the title and the context options. The hooks sit inside
// this block, so every viewport gets a system of its own and a match removed in one run is still
// there in the next.
describe.each(VIEWPORTS)('the app on a %s', (size, options) => {
  let e2e: E2eSystem;
  let context: BrowserContext;
  let page: Page;
  // The viewport's name leads the file name, so the runs do not overwrite each other's pictures.
  const shot = (name: string) =>
    page.screenshot({ path: join(SCREENSHOTS, `${size}-${name}.png`) });

  beforeAll(async () => {
    e2e = await startE2e();
    context = await e2e.newContext(options);
    page = await context.newPage();
  }, 180_000);
  // If startE2e fails, e2e is still undefined; the optional call keeps the teardown from adding a
  // second error.
  afterAll(() => e2e?.stop());

  it('starts cold on the login page', async () => {
    await page.goto('/');
    // isVisible answers at once instead of waiting, so it is polled until the cold start has drawn
    // the heading.
    await expect
      .poll(() => page.getByRole('heading', { name: 'Login' }).isVisible(), { timeout: 15_000 })
      .toBe(true);
    await shot('login');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('says why a wrong password is refused', async () => {
    await signIn(page, DEMO.membership, 'wrong-password-1');
    const bar = page.getByRole('alert');
    await bar.getByText('Authentication Error').waitFor({ timeout: 10_000 });
    expect(await bar.getByText('Invalid membership # or password.').isVisible()).toBe(true);
    await shot('login-error');
  });

  it('checks the form before it sends anything', async () => {
    // Eight digits fall between the two accepted lengths, 7 and 13, and the empty password breaks
    // its own rule, so both messages must show together.
    await page.getByLabel('Email or Membership #').fill('12345678');
    await page.getByLabel('Password').fill('');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await page.getByText('Must be either 7 or 13 digits').isVisible()).toBe(true);
    expect(await page.getByText('Must be at least 6 characters and 1 number').isVisible()).toBe(
      true,
    );
  });

  // Every row ends back on the login page, where the next row and the sign-in test begin.
  it.each([
    ['register', 'Register for an account', 'Create Account'],
    ['forgot-password', 'Forgot password?', 'Forgot Password'],
    ['about', 'About', 'KELVO Scoring App'],
  ])('opens the %s page from the login page, accessibly', async (name, link, title) => {
    await appTookOver(page);
    await page.getByRole('button', { name: link, exact: true }).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await shot(name);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
  });

  it('signs in and shows the matches grouped by division', async () => {
    await signIn(page, DEMO.email);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
    // allTextContents does not wait, so the wait for a match above is what ensures the list is
    // drawn. The comparison also fixes the order of the divisions.
    const divisions = await page.getByRole('heading', { level: 2 }).allTextContents();
    expect(divisions).toEqual([
      'Tuesday 8-Ball',
      'Wednesday 9-Ball',
      'Thursday Scalp',
      'Friday Races',
    ]);
    expect(await page.locator('[data-match-id]').count()).toBe(6);
    for (const name of ['Receive match', 'Logout', 'About']) {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      // The smaller side decides: a button of 120 by 47 px fails.
      expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);
    }
    await shot('match-list');
    expect(await seriousViolations(page)).toEqual([]);
  });

  it('opens a tapped match for scoring and comes back to the list', async () => {
    await page.getByText('Scalp Hunters vs. Chalk Dust').click();
    await page.getByRole('heading', { name: 'Score Match' }).waitFor({ timeout: 15_000 });
    expect(await statusTeams(page)).toEqual(['Scalp Hunters', 'Chalk Dust']);
    await shot('match');
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    // Nothing was scored during the visit; opening the match is enough to change its card.
    await page.locator('[data-match-id="m-2003"]').getByText('In Progress').waitFor();
  });

  it('routes a match address to that match, and any other address to the list', async () => {
    // pushState fires no popstate event by itself, so one is dispatched to tell the running app of
    // the new address without a reload. The goto below loads the page afresh instead.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/match/m-2002');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect
      .poll(() => statusTeams(page), { timeout: 15_000 })
      .toEqual(['Nine Lives', 'Break Point']);
    await page.goto('/somewhere-else');
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
  });

  it('refreshes when the list is pulled down', async () => {
    const box = (await page.getByTestId('pull-to-refresh').boundingBox())!;
    // The wait is set up before the drag and awaited after it, since a request sent before anyone
    // listens would be missed. The list's text was on screen already, so this request is the proof
    // of a refresh.
    const refreshed = page.waitForRequest(
      (request) => request.url().includes('ScheduledMatchesForPlayerKELVO'),
      { timeout: 10_000 },
    );
    await drag(
      page,
      { x: box.x + box.width / 2, y: box.y + 20 },
      { x: box.x + box.width / 2, y: box.y + 200 },
    );
    await refreshed;
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
  });

  it('asks before removing a swiped match: NO keeps it, YES removes it', async () => {
    const card = page.locator('[data-match-id="m-2006"]');
    // Scrolls first, because the box is measured in viewport coordinates, and measures anew on
    // each call. On a card 360 px wide the finger travels 310 px, from 40 to 350.
    const swipe = async () => {
      await card.scrollIntoViewIfNeeded();
      const box = (await card.boundingBox())!;
      await drag(
        page,
        { x: box.x + 40, y: box.y + box.height / 2 },
        { x: box.x + box.width - 10, y: box.y + box.height / 2 },
      );
      await page.getByRole('dialog', { name: 'Remove Match?' }).waitFor();
    };
    await swipe();
    await shot('remove-match');
    await page.getByRole('button', { name: 'NO' }).click();
    // The refused dialog must be gone before the second swipe, whose own wait could otherwise be
    // met by the old one.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => card.isVisible()).toBe(true);
    await swipe();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.poll(() => card.count(), { timeout: 5000 }).toBe(0);
  });

  it('keeps the scorekeeper signed in across a reload', async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
  });

  it('opens the about page from the list', async () => {
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText(/^\d+\.\d+\.\d+\+\d+$/).waitFor();
    await shot('about');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
  });

  it('starts with no connection and shows the stored list with its time', async () => {
    // The controller stays null until a service worker has taken over the page, and the reload
    // below relies on that worker once there is no network.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 15_000,
    });
    // The sandbox is not started again, so tests that need it belong above this one. Only the
    // browser's connection is restored at the end.
    await e2e.system.sandbox.close();
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    const bar = page.getByRole('alert');
    await bar
      .getByText(/^Using last-known matches from: \d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d{1,2}$/)
      .waitFor({ timeout: 10_000 });
    expect(await page.getByText('Corner Pocket Sharks vs. Rail Runners').isVisible()).toBe(true);
    await shot('offline');
    await context.setOffline(false);
  });

  it('signs out and clears the device', async () => {
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout?' }).waitFor();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await storedKeys(page)).toEqual([]);
    // A fresh load drops whatever the page held in memory, so the login page now shows that the
    // stored sign-in is gone too.
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
  });
});
