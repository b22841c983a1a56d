import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TOKEN_LIFETIME_SECONDS } from '../sandbox/tokens';
import {
  changeFormat,
  controlledByWorker,
  panelButton,
  DEMO,
  fireSync,
  launchKillableChromium,
  MovedClock,
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreWholeScotchMatch,
  signedInPage,
  signIn,
  startE2e,
  submitMatch,
  syncTags,
  VIEWPORTS,
  WAITING_SUBMISSIONS_TAG,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 90_000, hookTimeout: 180_000 });

const PHONE = VIEWPORTS[0]![1];
const SUBMIT_PATH = '/api/verticalmatch';
const WAITING = 'Waiting to send';
const FAILED = 'Failure submitting the match. Please retry.';

/** The submissions of `id` the league holds, counted in its own database. */
const heldByLeague = (e2e: E2eSystem, id: string) =>
  (
    e2e.system.sandbox.db
      .prepare('SELECT COUNT(*) AS count FROM submissions WHERE match_id = ?')
      .get(id) as { count: number }
  ).count;

/** The status of each answer the league gave `page` to a submission, as they come. */
function answersTo(page: Page): number[] {
  // The array is returned at once and keeps filling while the page lives, so callers compare it at
  // the end. A request that finds no connection gets no response and adds nothing.
  const statuses: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === SUBMIT_PATH) statuses.push(response.status());
  });
  return statuses;
}

const card = (page: Page, id: string) => page.locator(`[data-match-id="${id}"]`);

/** The Web Lock the app holds while it sends submissions or looks for waiting ones to send. */
const SUBMISSION_LOCK = 'kelvo-submission';

interface Passes {
  begun: number;
  ended: number;
}

/**
 * An init script (`page.addInitScript(countPasses, SUBMISSION_LOCK)`): counts the app's passes
 * over its submissions as they begin and end, by the lock each holds meanwhile. Passes hold it
 * one after another, so the nth to end is the nth begun; what a pass sends has its answer by then.
 */
function countPasses(lock: string): void {
  const passes: Passes = { begun: 0, ended: 0 };
  (window as unknown as { passes: Passes }).passes = passes;
  const locks = navigator.locks;
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  locks.request = ((...args: unknown[]) => {
    const held = request(...args);
    if (args[0] === lock) {
      passes.begun += 1;
      const end = () => void (passes.ended += 1);
      held.then(end, end);
    }
    return held;
  }) as typeof locks.request;
}

/** The page's passes so far, counted since it loaded. */
const passes = (page: Page) =>
  page.evaluate(() => (window as unknown as { passes: Passes }).passes);

/** Waits until more than `count` of the page's passes (counted since it loaded) have ended. */
async function passesEnded(page: Page, count = 0): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { passes: Passes }).passes.ended > count,
    count,
  );
}

/** Brings the app back to the foreground, and waits for the pass that this chance set off. */
async function backInForeground(page: Page): Promise<void> {
  const begun = await page.evaluate(() => {
    const before = (window as unknown as { passes: Passes }).passes.begun;
    document.dispatchEvent(new Event('visibilitychange'));
    return before;
  });
  await passesEnded(page, begun);
}

describe('a submission without a connection, at phone size', () => {
  let e2e: E2eSystem;
  let context: BrowserContext | undefined;

  beforeEach(async () => {
    e2e = await startE2e();
  });
  afterEach(async () => {
    await context?.close();
    await e2e?.stop();
  });

  it('waits to send on the page and the list, asks before sign-out, and is sent once when the connection returns', async () => {
    let page: Page;
    ({ context, page } = await signedInPage(e2e, PHONE));
    const answers = answersTo(page);
    await page.addInitScript(countPasses, SUBMISSION_LOCK);
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);

    await context.setOffline(true);
    await submitMatch(page);
    const status = page.getByRole('status').filter({ hasText: WAITING });
    await status.waitFor({ timeout: 15_000 });
    expect(await status.innerText()).toBe(
      `${WAITING} It is sent by itself when the connection returns.`,
    );
    // RETRY beside it, once the submission that found no connection is over.
    await page
      .locator('.kv-match-waiting')
      .getByRole('button', { name: 'RETRY' })
      .first()
      .waitFor();
    await page.locator('.kv-match-waiting button:enabled').first().waitFor();
    // One message for one state: the submission is over, and no failure bar contradicts the line.
    expect(await page.getByText(FAILED).count()).toBe(0);
    // Transitions finished: RETRY drawn as enabled, as the scorekeeper sees it a moment later.
    await page.screenshot({
      path: join(SCREENSHOTS, 'phone-waiting-to-send.png'),
      animations: 'disabled',
    });

    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await card(page, SCOTCH.id).getByText(WAITING).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-waiting-to-send-list.png') });
    await page.getByRole('button', { name: 'Logout' }).tap();
    const question = page.getByRole('dialog', { name: 'Unsubmitted Scores' });
    await question.waitFor();
    await question.getByRole('button', { name: 'CANCEL' }).tap();
    await question.waitFor({ state: 'detached' });

    await card(page, SCOTCH.id).tap();
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor();
    expect(heldByLeague(e2e, SCOTCH.id)).toBe(0);
    // The browser's own `online` event, as a returning signal fires it.
    await context.setOffline(false);
    await page.getByRole('dialog', { name: 'Match Submitted' }).waitFor({ timeout: 15_000 });
    expect(heldByLeague(e2e, SCOTCH.id)).toBe(1);
    await page.getByRole('dialog', { name: 'Match Submitted' }).getByRole('button').tap();
    await page
      .getByRole('status')
      .filter({ hasText: /^Submitted / })
      .waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await card(page, SCOTCH.id).getByText('Submitted').waitFor();

    // Reloaded and back in the foreground: nothing more goes out.
    await page.reload();
    await card(page, SCOTCH.id).getByText('Submitted').waitFor({ timeout: 15_000 });
    await passesEnded(page);
    await backInForeground(page);
    expect(answers).toEqual([200]);
  });

  it('never sends by itself what the league refused, and shows the refusal', async () => {
    let page: Page;
    ({ context, page } = await signedInPage(e2e, PHONE));
    const answers = answersTo(page);
    await page.addInitScript(countPasses, SUBMISSION_LOCK);
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    // The league changes the match's format after the device took it: the sheet no longer fits.
    changeFormat(e2e, SCOTCH.id, 'm-2001');

    await submitMatch(page);
    await page.getByText(FAILED).waitFor({ timeout: 15_000 });
    expect(answers).toEqual([422]);
    expect(await page.getByText(WAITING).count()).toBe(0);
    await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().waitFor();

    // Every chance the app takes to send a waiting submission: none is taken for this one.
    const { begun } = await passes(page);
    await context.setOffline(true);
    await context.setOffline(false);
    await passesEnded(page, begun);
    await backInForeground(page);
    await page.reload();
    await page.getByRole('heading', { name: /^ROUND \d$/ }).waitFor({ timeout: 15_000 });
    await passesEnded(page);
    expect(answers).toEqual([422]);
    expect(heldByLeague(e2e, SCOTCH.id)).toBe(0);
  });
});

describe('a browser killed while a submission waits', () => {
  let e2e: E2eSystem;
  // Both browsers of the test use this folder, so what the first one stored is there for the
  // second. It is removed only after the system has stopped.
  const profile = mkdtempSync(join(tmpdir(), 'kelvo-profile-'));

  beforeAll(async () => {
    e2e = await startE2e();
  });
  afterAll(async () => {
    await e2e?.stop();
    rmSync(profile, { recursive: true, force: true });
  });

  it('sends it on the next start, once', async () => {
    const first = await launchKillableChromium(profile);
    const page = await first.browser.contexts()[0]!.newPage();
    // The tab's own queue sends it: without Background Sync, the worker is not woken for it.
    await page.addInitScript(() => delete (window as { SyncManager?: unknown }).SyncManager);
    await page.goto(e2e.system.appUrl);
    await signIn(page, DEMO.membership);
    await page.locator(`[data-match-id="${SCOTCH.id}"]`).click({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    for (const round of [1, 2]) {
      if (round > 1) {
        await page.getByRole('button', { name: 'Next round' }).first().click();
        await page.getByRole('heading', { name: `ROUND ${round}` }).waitFor();
      }
      for (const game of ['Game 1', 'Game 2']) {
        await page
          .getByRole('region', { name: game, exact: true })
          .getByRole('button', { name: /^Score game/ })
          .click();
        const panel = page.getByRole('dialog', { name: 'Score Game' });
        for (const name of ['RESET', `${SCOTCH.teamOne} score`, 'WIN', 'DONE'])
          await panelButton(panel, name).click();
        await panel.waitFor({ state: 'hidden' });
      }
    }
    await e2e.system.sandbox.close();
    await page.getByRole('button', { name: 'SUBMIT MATCH' }).first().click();
    await page
      .getByRole('dialog', { name: 'Submit Match?' })
      .getByRole('button', { name: 'SUBMIT', exact: true })
      .click();
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor({ timeout: 20_000 });
    await first.kill();
    await e2e.system.restartSandbox();

    const second = await launchKillableChromium(profile);
    try {
      const again = await second.browser.contexts()[0]!.newPage();
      await again.addInitScript(countPasses, SUBMISSION_LOCK);
      const answers = answersTo(again);
      await again.goto(`${e2e.system.appUrl}/matchlist`);
      await again
        .locator(`[data-match-id="${SCOTCH.id}"]`)
        .getByText('Submitted')
        .waitFor({ timeout: 20_000 });
      expect(heldByLeague(e2e, SCOTCH.id)).toBe(1);
      await again.reload();
      await again.locator(`[data-match-id="${SCOTCH.id}"]`).getByText('Submitted').waitFor({
        timeout: 15_000,
      });
      await passesEnded(again);
      expect(answers).toEqual([200]);
    } finally {
      await second.kill();
    }
  });
});

describe('a submission that waits while the app is put away, at phone size', () => {
  let e2e: E2eSystem;
  let context: BrowserContext | undefined;

  beforeEach(async () => {
    e2e = await startE2e();
  });
  afterEach(async () => {
    await context?.close();
    await e2e?.stop();
  });

  /**
   * The status of each answer the league gave a submission of the context's pages and of the
   * app's worker (whose preflights the browser reports too).
   */
  function answersToAll(on: BrowserContext): number[] {
    const statuses: number[] = [];
    on.on('response', (response) => {
      if (
        response.request().method() === 'POST' &&
        new URL(response.url()).pathname === SUBMIT_PATH
      )
        statuses.push(response.status());
    });
    return statuses;
  }

  /** Scores the scotch match whole and submits it with the league away: it waits to send. */
  async function submittedWithLeagueAway(page: Page): Promise<void> {
    await controlledByWorker(page);
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    await e2e.system.sandbox.close();
    await submitMatch(page);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor({ timeout: 20_000 });
    await page.locator('.kv-match-waiting button:enabled').first().waitFor();
  }

  it('is sent by the app worker when the browser wakes it with no tab open, once, and shows as submitted on the next open', async () => {
    let page: Page;
    ({ context, page } = await signedInPage(e2e, PHONE));
    const answers = answersToAll(context);
    await submittedWithLeagueAway(page);
    await expect.poll(() => syncTags(page)).toContain(WAITING_SUBMISSIONS_TAG);
    await page.close();

    await e2e.system.restartSandbox();
    await fireSync(context, new URL(e2e.system.appUrl).origin);
    await expect.poll(() => heldByLeague(e2e, SCOTCH.id), { timeout: 20_000 }).toBe(1);

    const again = await context.newPage();
    await again.addInitScript(countPasses, SUBMISSION_LOCK);
    await again.goto('/matchlist');
    await card(again, SCOTCH.id).getByText('Submitted').waitFor({ timeout: 15_000 });
    await again.screenshot({ path: join(SCREENSHOTS, 'phone-sent-by-worker-list.png') });
    // The tab's own pass finds it sent: nothing more goes out.
    await passesEnded(again);
    await card(again, SCOTCH.id).tap();
    await again
      .getByRole('status')
      .filter({ hasText: /^Submitted / })
      .waitFor({ timeout: 15_000 });
    expect(answers).toEqual([200]);
    expect(heldByLeague(e2e, SCOTCH.id)).toBe(1);
  });

  it('asks for no wake-up where the browser offers no Background Sync, and the tab sends it as before', async () => {
    let page: Page;
    ({ context, page } = await signedInPage(e2e, PHONE));
    // Controlled before the reload: a worker that takes over while a load is on its way misses it.
    await controlledByWorker(page);
    await page.addInitScript(() => delete (window as { SyncManager?: unknown }).SyncManager);
    await page.addInitScript(countPasses, SUBMISSION_LOCK);
    await page.reload();
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => 'SyncManager' in window)).toBe(false);
    const answers = answersToAll(context);
    await submittedWithLeagueAway(page);
    await e2e.system.restartSandbox();
    expect(await syncTags(page)).toEqual([]);

    // As today: the tab's next chance (here its return to the foreground) sends it.
    await backInForeground(page);
    await page.getByRole('dialog', { name: 'Match Submitted' }).waitFor({ timeout: 15_000 });
    expect(answers).toEqual([200]);
    expect(heldByLeague(e2e, SCOTCH.id)).toBe(1);
  });
});

interface Grant {
  readonly refreshToken: string;
  readonly byWorker: boolean;
  status?: number;
}

describe('a submission the app worker sends after the sign-in expired, at phone size', () => {
  const clock = new MovedClock();
  let e2e: E2eSystem;
  let context: BrowserContext | undefined;

  beforeEach(async () => {
    e2e = await startE2e({ sandbox: { now: clock.now } });
  });
  afterEach(async () => {
    await context?.close();
    await e2e?.stop();
  });

  it('renews the expired token in the worker and stores it for the next tab, which renews with the rotated one: no refresh token is sent twice', async () => {
    context = await e2e.newContext(PHONE);
    await clock.install(context);
    const grants: Grant[] = [];
    context.on('request', (request) => {
      if (!request.url().endsWith('/identity/oauth/token')) return;
      const body = request.postDataJSON() as { grant_type?: string; refresh_token?: string };
      if (body?.grant_type !== 'refresh_token') return;
      const grant: Grant = {
        refreshToken: body.refresh_token ?? '',
        byWorker: request.serviceWorker() !== null,
      };
      grants.push(grant);
      void request.response().then((answer) => (grant.status = answer?.status()));
    });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, DEMO.membership);
    await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
    await controlledByWorker(page);
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    await e2e.system.sandbox.close();
    await submitMatch(page);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor({ timeout: 20_000 });
    await page.close();

    // A day in a pocket: the access token has expired when the signal returns.
    await clock.forward((DEFAULT_TOKEN_LIFETIME_SECONDS + 60) * 1000);
    await e2e.system.restartSandbox();
    await fireSync(context, new URL(e2e.system.appUrl).origin);
    await expect.poll(() => heldByLeague(e2e, SCOTCH.id), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => grants.map(({ status }) => status)).toEqual([200]);
    expect(grants[0]?.byWorker).toBe(true);

    // The next open carries on with the record the worker stored, and renews it in turn (its
    // clock a day on too) with the token the worker was given: still signed in.
    const again = await context.newPage();
    await again.goto('/matchlist');
    await card(again, SCOTCH.id).getByText('Submitted').waitFor({ timeout: 15_000 });
    await expect.poll(() => grants.map(({ status }) => status)).toEqual([200, 200]);
    expect(await again.getByRole('heading', { name: 'Login' }).count()).toBe(0);
    expect(grants.map(({ byWorker }) => byWorker)).toEqual([true, false]);
    const sent = grants.map(({ refreshToken }) => refreshToken);
    expect(new Set(sent).size).toBe(2);
  });
});
