import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  SCOTCH,
  SCREENSHOTS,
  scoreGame,
  signedInPage,
  startE2e,
  storedKeys,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

const ELSEWHERE = 'This match is open in another tab.';
const WIN = ['RESET', `${SCOTCH.teamOne} score`, 'WIN'];

const banner = (page: Page) => page.getByRole('status').filter({ hasText: ELSEWHERE });
const progress = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
const scoreButton = (page: Page, game: string) =>
  page
    .getByRole('region', { name: game, exact: true })
    .getByRole('button', { name: /^Score game/ });

describe('one match open in two tabs of a phone', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('loses no score, moves the scoring with "Score here", and signs out both tabs at once', async () => {
    const { context, page: first } = await signedInPage(e2e, VIEWPORTS[0]![1]);
    await openMatchPage(first, SCOTCH.id);
    const second = await context.newPage();
    await second.goto(`/match/${SCOTCH.id}`);
    await second.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });

    // The tab that opened the match first scores it; the other shows it and changes nothing.
    await banner(second).waitFor();
    expect(await banner(first).count()).toBe(0);
    expect(await scoreButton(second, 'Game 1').isDisabled()).toBe(true);
    // A tab in the background draws no frames, as on a phone: each is brought up to be used.
    await first.bringToFront();
    await scoreGame(first, 'Game 1', WIN);
    await progress(second, '1 of 2 games scored');
    await second.screenshot({ path: join(SCREENSHOTS, 'phone-match-open-elsewhere.png') });

    // "Score here" moves the scoring; the first tab then shows what the second stores.
    await second.bringToFront();
    await banner(second).getByRole('button', { name: 'Score here' }).tap();
    await banner(second).waitFor({ state: 'detached' });
    await banner(first).waitFor();
    expect(await scoreButton(first, 'Game 2').isDisabled()).toBe(true);
    await scoreGame(second, 'Game 2', WIN);
    await progress(first, '2 of 2 games scored');

    // And back: the first tab scores the next round over both tabs' games.
    await first.bringToFront();
    await banner(first).getByRole('button', { name: 'Score here' }).tap();
    await banner(first).waitFor({ state: 'detached' });
    await first.getByRole('button', { name: 'Next round' }).first().click();
    await first.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    await scoreGame(first, 'Game 1', WIN);
    await first.reload();
    await first.getByRole('heading', { name: 'ROUND 2' }).waitFor({ timeout: 15_000 });
    await progress(first, '1 of 2 games scored');
    await first.getByRole('button', { name: 'Previous round' }).first().click();
    await progress(first, '2 of 2 games scored');

    // A sign-out in one tab reaches the other, which writes nothing after.
    await first.goto('/matchlist');
    await first.getByRole('button', { name: 'Logout' }).click();
    await first
      .getByRole('dialog', { name: 'Unsubmitted Scores' })
      .getByRole('button', { name: 'SIGN OUT' })
      .click();
    await first.getByRole('heading', { name: 'Login' }).waitFor();
    await second.bringToFront();
    await second.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    await second.goto(`/match/${SCOTCH.id}`);
    await second.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
    expect(await storedKeys(second)).toEqual([]);
    await context.close();
  });
});
