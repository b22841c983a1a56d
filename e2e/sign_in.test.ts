/*
 * Drives the app in a phone-sized Chromium against locally started services and checks when a
 * sign-in is renewed, when it is refused, and what happens to entered scores. The system starts
 * once for the file, while each test gets its own browser context, page and renewal count. One
 * moved clock serves both the services and the browser, so a test signs in, jumps past the token's
 * life, acts, and then counts refresh requests. The helpers read the shared page variable when
 * they are called, so a test that works in another tab points that variable at it first.
 */
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOKEN_LIFETIME_SECONDS } from '../sandbox/tokens';
import {
  DEMO,
  MovedClock,
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreGame,
  scoreWholeScotchMatch,
  seriousViolations,
  signIn,
  startE2e,
  submitMatch,
  touchDrag,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

// Tokens live a day, as by default; the test moves the services' time and the browser's past a
// token's life instead of waiting for it.
const clock = new MovedClock();
/**
 * The extra 60 seconds put the clock clearly past the expiry rather than on it. With a lifetime of
 * 86,400 seconds this gives (86,400 + 60) * 1000 = 86,460,000 ms.
 */
const PAST_EXPIRY_MS = (DEFAULT_TOKEN_LIFETIME_SECONDS + 60) * 1000;
const [, PHONE] = VIEWPORTS[0]!;

/**
 * Password sign-ins and renewals post to the same address, so the grant type in the body has to
 * tell them apart. The address is tested first, so other requests never have their body parsed as
 * JSON; a token request without a body gives null and counts as no match.
 */
const isGrant = (request: Request, grantType: string) =>
  request.url().endsWith('/identity/oauth/token') &&
  (request.postDataJSON() as { grant_type?: string } | null)?.grant_type === grantType;
const isRefreshGrant = (request: Request) => isGrant(request, 'refresh_token');

let e2e: E2eSystem;
let context: BrowserContext;
let page: Page;
/**
 * Counts refresh requests as they are sent, so a refused renewal counts as much as a successful
 * one. Requests a test makes with its own fetch do not pass through the page and are not counted.
 */
let grants: number;

const shot = (name: string) => page.screenshot({ path: join(SCREENSHOTS, `phone-${name}.png`) });
const card = (name: string) => page.getByRole('region', { name, exact: true });
/**
 * Gives the box texts in page order, Corner Pocket Sharks before Rail Runners in match m-2001: a
 * win for Rail Runners reads ['0', '10'], one for the Sharks ['10', '0'].
 */
const boxes = (name: string) => card(name).locator('[data-score-box]').allInnerTexts();

/** Moves the services and the browser on until the token held has expired, and a minute more. */
const untilExpired = () => clock.forward(PAST_EXPIRY_MS);

/**
 * Returns once the list heading shows, so the sign-in has finished and the clock can be moved
 * without cutting into it.
 */
async function signInFresh(): Promise<void> {
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
}

const score = (name: string, taps: readonly string[]) => scoreGame(page, name, taps);

/**
 * Drags 200 pixels down the middle of the list, from 20 to 220 below its top edge, and returns
 * when the match query has been answered. An answer of any status ends the wait, so callers check
 * the outcome themselves.
 */
async function pullToRefresh(): Promise<void> {
  const list = (await page.getByTestId('pull-to-refresh').boundingBox())!;
  const x = list.x + list.width / 2;
  // The wait is set up before the drag; set up afterwards, it could miss a quick answer and hang
  // until the timeout.
  const fetched = page.waitForResponse((response) =>
    response.url().includes('ScheduledMatchesForPlayerKELVO'),
  );
  await touchDrag(page, { x, y: list.y + 20 }, { x, y: list.y + 220 });
  await fetched;
}

/**
 * Zero means the notice about a stored list is not on the page. The count does not wait, so call
 * this after the list has been drawn.
 */
const usingStoredList = () => page.getByText(/^Using last-known matches/).count();

beforeAll(async () => {
  // The services take their time from the same clock that is installed in each browser context, so
  // one forward call expires a token for both sides.
  e2e = await startE2e({ sandbox: { now: clock.now } });
}, 180_000);
// When the start itself failed there is no system to stop, and the optional call keeps that first
// error from being joined by a second.
afterAll(() => e2e?.stop());

beforeEach(async () => {
  // Every test is a new device, and the league has no submission yet.
  e2e.system.sandbox.db.prepare('DELETE FROM submissions').run();
  context = await e2e.newContext(PHONE);
  // The clock goes in before the page is opened, so the app runs on the moved time from its first
  // load.
  await clock.install(context);
  page = await context.newPage();
  grants = 0;
  // Attached before any navigation, so a renewal during the first load would be counted too.
  page.on('request', (request) => {
    if (isRefreshGrant(request)) grants += 1;
  });
});
afterEach(() => context?.close());

describe('a sign-in that outlives its access token', () => {
  it('renews once after expiry, then lists, scores and submits as before', async () => {
    await signInFresh();
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    // The token runs out between scoring and submitting, so the submission is made with a sign-in
    // that has to be renewed first.
    await untilExpired();
    // Collected from after the expiry onwards. Without this count, a single renewal would prove
    // little, as there might have been just one call to need it.
    const leagueCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`http://${e2e.system.sandbox.leagueHost}`))
        leagueCalls.push(request.url());
    });

    await submitMatch(page);
    const done = page.getByRole('dialog', { name: 'Match Submitted' });
    await done.waitFor({ timeout: 15_000 });
    await done.getByRole('button', { name: 'OK' }).tap();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.locator(`[data-match-id="${SCOTCH.id}"]`).getByText('Submitted').waitFor();
    await pullToRefresh();
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();

    expect(await usingStoredList()).toBe(0);
    // The submission and the pulled refresh account for at least two calls.
    expect(leagueCalls.length).toBeGreaterThanOrEqual(2);
    // One renewal for the expiry, however many calls came after it.
    expect(grants).toBe(1);
  });

  it('renews at a start after expiry and shows the fresh list', async () => {
    await signInFresh();
    await untilExpired();
    // Listening starts before the reload, because the list may be fetched before the reload call
    // returns.
    const listed = page.waitForResponse((response) =>
      response.url().includes('ScheduledMatchesForPlayerKELVO'),
    );
    await page.reload();
    expect((await listed).status()).toBe(200);
    await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 15_000 });
    expect(await usingStoredList()).toBe(0);
    expect(grants).toBe(1);
  });

  it('asks to sign in again when the refresh token is refused, and comes back to the open match', async () => {
    await signInFresh();
    await openMatchPage(page, 'm-2001');
    await score('Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    // Fixes the state before the sign-in is lost; the same two values are expected again after
    // signing in.
    expect(await boxes('Game 1')).toEqual(['0', '10']);
    // A password reset ends every sign-in of the account.
    const reset = await fetch(`${e2e.system.appUrl}/identity/dbconnections/change_password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO.email, connection: 'Username-Password-Authentication' }),
    });
    expect(reset.status).toBe(200);
    // The app still holds an access token after the reset. Moving past its expiry forces a
    // renewal, and that is where the ended sign-in shows.
    await untilExpired();

    // The next call (a player search) learns that the sign-in has expired.
    await card('Game 1').getByRole('button', { name: 'Add player to Rail Runners' }).tap();
    const search = page.getByRole('dialog', { name: 'Player search' });
    await search.getByLabel('Player name').fill('M Smith');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await page.getByText('Your sign-in has expired. Please sign in again.').waitFor();
    // The membership number is already filled in, which is why the password alone is typed below.
    expect(await page.getByLabel('Email or Membership #').inputValue()).toBe(DEMO.membership);
    await shot('sign-in-expired');
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    // Signing in leads back to the match that was open, not to the match list.
    expect(new URL(page.url()).pathname).toBe('/match/m-2001');
    // Polled because the heading can appear before the stored scores are drawn in their boxes.
    await expect.poll(() => boxes('Game 1'), { timeout: 10_000 }).toEqual(['0', '10']);
  });

  it('asks to sign in again, every score kept, once a used refresh token of its sign-in comes back', async () => {
    // The password grant happens inside signInFresh, so the wait must exist before that call; its
    // answer is read afterwards for the first refresh token.
    const signedIn = page.waitForResponse((response) => isGrant(response.request(), 'password'));
    await signInFresh();
    const { refresh_token: firstToken } = (await (await signedIn).json()) as {
      refresh_token: string;
    };
    await openMatchPage(page, 'm-2001');
    await score('Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    expect(await boxes('Game 1')).toEqual(['0', '10']);

    // A start after expiry renews: the first refresh token is used, the app keeps the next one.
    await untilExpired();
    const renewal = page.waitForResponse((response) => isRefreshGrant(response.request()));
    await page.reload();
    // A successful renewal here is what makes the first token a used one; the replay below depends
    // on it.
    expect((await renewal).status()).toBe(200);
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });

    // A copy of the first token, taken before it was used, is sent again: the sign-in ends.
    const replay = await fetch(`${e2e.system.appUrl}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: firstToken }),
    });
    expect(replay.status).toBe(403);
    await untilExpired();

    // The app's own, newer token is refused at its next renewal.
    const refused = page.waitForResponse((response) => isRefreshGrant(response.request()));
    // The player search needs a call to the services, and with the token expired again that call
    // sets off the renewal awaited above.
    await card('Game 1').getByRole('button', { name: 'Add player to Rail Runners' }).tap();
    const search = page.getByRole('dialog', { name: 'Player search' });
    await search.getByLabel('Player name').fill('M Smith');
    await page.keyboard.press('Enter');
    expect((await refused).status()).toBe(403);
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await page.getByText('Your sign-in has expired. Please sign in again.').waitFor();
    expect(await page.getByLabel('Email or Membership #').inputValue()).toBe(DEMO.membership);
    // One renewal succeeded at the reload and one was refused just now. The replayed token was
    // sent by the test itself, outside the page, and adds nothing.
    expect(grants).toBe(2);

    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/match/m-2001');
    await expect.poll(() => boxes('Game 1'), { timeout: 10_000 }).toEqual(['0', '10']);
  });

  it('keeps scoring with the identity service down at expiry, and RETRY submits once it is back', async () => {
    await signInFresh();
    // Stops the identity service before the expiry, so the renewal at the reload finds nobody to
    // answer it.
    await e2e.system.sandbox.stopIdentity();
    try {
      await untilExpired();
      await page.reload();
      await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 15_000 });
      await openMatchPage(page, SCOTCH.id);
      await scoreWholeScotchMatch(page);
      await submitMatch(page);
      await page
        .getByText('Failure submitting the match. Please retry.')
        .waitFor({ timeout: 15_000 });
      // An unreachable identity service is not a refusal: the app reports a failed submission and
      // keeps the user signed in.
      expect(await page.getByRole('heading', { name: 'Login' }).count()).toBe(0);
    } finally {
      // Runs even when a step above fails, since the later tests share this system. RETRY below
      // needs it running as well.
      await e2e.system.restartSandbox();
    }
    await page.getByRole('button', { name: 'RETRY' }).tap();
    await page.getByRole('dialog', { name: 'Match Submitted' }).waitFor({ timeout: 15_000 });
  });
});

describe('a sign-in shared by two tabs', () => {
  it('renews once for both tabs, and neither is asked to sign in again', async () => {
    await signInFresh();
    // A second page of the same context shares its storage and cookies, so both tabs hold one
    // sign-in.
    const second = await context.newPage();
    // The listener from the setup watches the first page alone; this one adds the second tab's
    // renewals to the same count.
    second.on('request', (request) => {
      if (isRefreshGrant(request)) grants += 1;
    });
    await second.goto('/matchlist');
    await second.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 15_000 });
    await untilExpired();

    // The first tab renews here. The second then refreshes with the same expired start, and must
    // manage without a renewal of its own for the count to stay at 1.
    await pullToRefresh();
    const first = page;
    // pullToRefresh works on the shared page variable, so it is pointed at the second tab and put
    // back afterwards.
    page = second;
    try {
      await pullToRefresh();
      await page.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor();
      expect(await page.getByRole('heading', { name: 'Login' }).count()).toBe(0);
    } finally {
      page = first;
    }
    expect(grants).toBe(1);
    // Both tabs must also start again without landing on the login page.
    for (const tab of [first, second]) {
      await tab.reload();
      await tab.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    }
  });
});

describe('signing out with scores the league has not received', () => {
  it('names the matches it would remove; CANCEL keeps everything', async () => {
    await signInFresh();
    await openMatchPage(page, 'm-2001');
    await score('Game 2', ['RESET', 'Corner Pocket Sharks score', 'WIN']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    const question = page.getByRole('dialog', { name: 'Unsubmitted Scores' });
    await question.waitFor();
    expect(await question.innerText()).toContain(
      'One match on this device has scores that were not submitted. Sign out and remove them?',
    );
    expect(await question.getByRole('listitem').allInnerTexts()).toEqual([
      'Corner Pocket Sharks vs. Rail Runners, JAN 05',
    ]);
    await shot('logout-unsubmitted');
    await question.getByRole('button', { name: 'CANCEL' }).click();
    await question.waitFor({ state: 'detached' });

    // A reload drops what the page held in memory, so the score found below must have come from
    // storage that CANCEL left alone.
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await openMatchPage(page, 'm-2001');
    expect(await boxes('Game 2')).toEqual(['10', '0']);
  });
});

describe('the next league night', () => {
  // 25 * 60 * 60 * 1000 = 90,000,000 ms, an hour more than a day, so a token that lives one day
  // has expired.
  const DAY_MS = 25 * 60 * 60 * 1000;

  it('renews a day-old sign-in once at start, then scores and submits', async () => {
    // Uses a context and a counter of its own; the page opened by the setup stays unused.
    const device = await e2e.newContext(PHONE);
    try {
      await clock.install(device);
      const tab = await device.newPage();
      let renewals = 0;
      tab.on('request', (request) => {
        if (isRefreshGrant(request)) renewals += 1;
      });
      await tab.goto('/');
      await signIn(tab, DEMO.membership);
      await tab.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });

      // A day later, by the device's clock and the services' alike.
      await clock.forward(DAY_MS);
      await tab.reload();
      await tab.getByText('Corner Pocket Sharks vs. Rail Runners').waitFor({ timeout: 15_000 });
      expect(renewals).toBe(1);

      page = tab;
      await openMatchPage(page, SCOTCH.id);
      await scoreWholeScotchMatch(page);
      await submitMatch(page);
      await page.getByRole('dialog', { name: 'Match Submitted' }).waitFor({ timeout: 15_000 });
      // Still one: scoring and submitting run on the token renewed at the start.
      expect(renewals).toBe(1);
    } finally {
      // The shared teardown closes the setup's context, not this one.
      await device.close();
    }
  });
});
