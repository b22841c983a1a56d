/*
 * Makes the match screen throw while it draws, in a phone-size browser page, and checks the
 * message shown instead and both ways out of it. One system, context and signed-in page are set up
 * before the test and closed after it. The test notes the match status after scoring a game,
 * switches the failure on inside the page, moves to the next round so that cards are redrawn, then
 * switches it off and expects the noted status again.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DEMO,
  openMatchPage,
  scoreGame,
  SCREENSHOTS,
  seriousViolations,
  signIn,
  startE2e,
  tableRows,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

let e2e: E2eSystem;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  e2e = await startE2e();
  context = await e2e.newContext(VIEWPORTS[0]![1]);
  page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 15_000 });
}, 180_000);
afterAll(async () => {
  // Optional calls, because a setup that failed part way leaves these unset.
  await context?.close();
  await e2e?.stop();
});

/**
 * Game cards fail to draw while `failing` is set: each throws as its redraw text ("Game 6 |…") is
 * joined, so React's own second try of a render fails too.
 */
const cardsFail = (failing: boolean) =>
  page.evaluate((failing) => {
    const state = window as unknown as {
      cardsFail?: boolean;
      plainJoin?: typeof Array.prototype.join;
    };
    // Set before the early return, so a later call still flips the flag while the patch itself is
    // installed once.
    state.cardsFail = failing;
    if (state.plainJoin !== undefined) return;
    // The original is kept because calling `this.join` in the replacement would call the
    // replacement again without end.
    const join = (state.plainJoin = Array.prototype.join);
    Array.prototype.join = function (this: unknown[], separator?: string) {
      const first = this[0];
      // All four conditions must hold: with the flag set, ['Game 6', 'x'].join('|') throws, while
      // ['a', 'b'].join('|') and any join with another separator work as usual.
      if (
        state.cardsFail &&
        separator === '|' &&
        typeof first === 'string' &&
        first.startsWith('Game ')
      )
        throw new Error('A card failed to draw');
      return join.call(this, separator);
    };
  }, failing);

const status = () => tableRows(page.getByRole('table', { name: 'Match status' }).first());

describe('a screen that fails to draw', () => {
  it('shows a message in place of the match page, not a blank page, and reopens the match with its scores', async () => {
    await openMatchPage(page, 'm-2001');
    await scoreGame(page, 'Game 1', ['RESET', 'Corner Pocket Sharks score', 'WIN']);
    const scored = await status();

    await cardsFail(true);
    await page.getByRole('button', { name: 'Next round' }).first().tap();
    const message = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await message.waitFor();
    expect(await message.textContent()).toContain(
      'This screen stopped working. Everything entered is kept on this device.',
    );
    await expect.poll(() => page.getByText(/^Build \S+\+\S+$/).count()).toBe(1);
    expect(await page.getByRole('heading', { name: /^ROUND/ }).count()).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: join(SCREENSHOTS, 'phone-screen-error.png') });

    // Must come before the tap, or the reopened page would throw again on its first card.
    await cardsFail(false);
    await page.getByRole('button', { name: 'Reopen the match' }).tap();
    await page.getByRole('heading', { name: /^ROUND \d$/ }).waitFor();
    expect(await status()).toEqual(scored);

    // The other way out: the list, with the match still begun.
    await cardsFail(true);
    await page.getByRole('button', { name: 'Next round' }).first().tap();
    // The message is left by way of the list this time, and the match page opened from there has
    // to draw its cards.
    await cardsFail(false);
    await page.getByRole('button', { name: 'Back to match list' }).tap();
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    await openMatchPage(page, 'm-2001');
    expect(await status()).toEqual(scored);
  });
});
