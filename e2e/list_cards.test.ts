// The match list's cards that say more than a status, at every size, light and dark: a submission
// that waits, a match this device cannot score, a copy read again from the league's and a damaged
// one; and the sign-out question that names the matches it would take scores from.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  animationsOver,
  contrastFailures,
  openMatchPage,
  plantRaceNight,
  SCOTCH,
  scoreGame,
  scoreWholeScotchMatch,
  SCREENSHOTS,
  sheetOf2501Games,
  signedInPage,
  startE2e,
  storedKeys,
  storedValue,
  storeOnDevice,
  submitMatch,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 180_000, hookTimeout: 180_000 });

const WAITING = 'Waiting to send';

describe('the cards of matches that wait to be sent, cannot be scored here or are damaged', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
    plantRaceNight(e2e, 'm-2501-games', sheetOf2501Games);
  }, 180_000);
  afterAll(() => e2e?.stop());

  /**
   * A device with one card of each kind: the scotch match submitted while the league answers
   * 503 (waiting), m-2001 scored and its copy overwritten (read again), and a match only the
   * device holds whose copy is damaged, with m-2001's scores.
   */
  async function listWithEveryCard(size: string): Promise<{ context: BrowserContext; page: Page }> {
    const options = VIEWPORTS.find(([name]) => name === size)![1];
    // No worker: its background sync would send the waiting match past the page's route.
    const { context, page } = await signedInPage(e2e, { ...options, serviceWorkers: 'block' });
    await page.route('**/api/verticalmatch', (route) => route.fulfill({ status: 503 }));
    await openMatchPage(page, SCOTCH.id);
    await scoreWholeScotchMatch(page);
    await submitMatch(page);
    await page.getByRole('status').filter({ hasText: WAITING }).waitFor({ timeout: 15_000 });
    await openMatchPage(page, 'm-2001');
    await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    await page.goto('/matchlist');
    await expect.poll(() => storedKeys(page)).toContain('scored-match-m-2001');
    const sheet = JSON.parse((await storedValue(page, 'scored-match-m-2001'))!) as object;
    await storeOnDevice(page, {
      'match-m-2001': '{"x":1}',
      'match-m-gone': '{"x":1}',
      'scored-match-m-gone': JSON.stringify({ ...sheet, matchId: 'm-gone' }),
    });
    await page.reload();
    await page.locator('[data-match-id="m-2001"] .kv-list-note').waitFor({ timeout: 15_000 });
    return { context, page };
  }

  const card = (page: Page, id: string) => page.locator(`[data-match-id="${id}"]`);
  const colourOf = (page: Page, selector: string) =>
    page.locator(selector).evaluate((line) => getComputedStyle(line).color);

  it.each(VIEWPORTS.map(([size]) => size))(
    'gives each its own look and words at %s size, light and dark, and the sign-out names them',
    async (size) => {
      const { context, page } = await listWithEveryCard(size);
      expect(await card(page, SCOTCH.id).locator('.kv-list-text p').allInnerTexts()).toEqual([
        'Rail Runners vs. Corner Pocket Sharks',
        'Rail Runners Hall',
        WAITING,
      ]);
      expect(await card(page, 'm-2001').locator('.kv-list-text p').allInnerTexts()).toEqual([
        'Corner Pocket Sharks vs. Rail Runners',
        'Corner Pocket Billiards',
        'In Progress',
        "Its copy on this device was damaged and was read again from the league's. Its scores are kept.",
      ]);
      expect(await card(page, 'm-2501-games').locator('.kv-list-text p').allInnerTexts()).toEqual([
        'Bank Shots vs. Cue Crew',
        'Bank Shots Bar',
        'Cannot be scored on this device',
        'It has 2,501 games; this device scores at most 2,500.',
      ]);
      expect(await card(page, 'm-gone').locator('.kv-list-text p').allInnerTexts()).toEqual([
        'Damaged match',
        'Its copy on this device cannot be read, and the league does not list it.',
      ]);
      // Not by colour alone: an icon beside the words, and another colour than the statuses'.
      expect(await card(page, SCOTCH.id).locator('.kv-list-waiting svg').count()).toBe(1);

      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        await page.waitForFunction(
          (scheme) => document.documentElement.dataset['scheme'] === scheme,
          colorScheme,
        );
        const waiting = await colourOf(page, `[data-match-id="${SCOTCH.id}"] .kv-list-waiting`);
        const status = await colourOf(page, '[data-match-id="m-2001"] .kv-list-status');
        expect(waiting).not.toBe(status);
        expect(await contrastFailures(page)).toEqual([]);
        await card(page, SCOTCH.id).scrollIntoViewIfNeeded();
        await page.screenshot({
          path: join(SCREENSHOTS, `${size}-${colorScheme}-match-list-waiting.png`),
        });
        await card(page, 'm-gone').scrollIntoViewIfNeeded();
        await page.screenshot({
          path: join(SCREENSHOTS, `${size}-${colorScheme}-match-list-cannot-open.png`),
        });
      }

      await page.getByRole('button', { name: 'Logout' }).click();
      const question = page.getByRole('dialog', { name: 'Unsubmitted Scores' });
      await question.waitFor();
      await animationsOver(page);
      expect((await question.getByRole('listitem').allInnerTexts()).sort()).toEqual([
        'Corner Pocket Sharks vs. Rail Runners, JAN 05',
        'Damaged match',
        'Rail Runners vs. Corner Pocket Sharks, JAN 12',
      ]);
      expect(await question.getByRole('paragraph').first().innerText()).toBe(
        '3 matches on this device have scores that were not submitted. Sign out and remove them?',
      );
      await page.screenshot({ path: join(SCREENSHOTS, `${size}-dark-logout-named-matches.png`) });
      await question.getByRole('button', { name: 'CANCEL' }).click();
      await question.waitFor({ state: 'detached' });
      await context.close();
    },
  );
});
