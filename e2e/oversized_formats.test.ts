/*
 * Starts one e2e system, writes three matches with outsized formats into the league's database,
 * and only then signs a page in, so that its first match list already has them. The single test
 * reads each planted card against `WHY`, tries to open one by its address, and last scores a game
 * of an ordinary match on the same page. An id planted in `beforeAll` has to appear in both `WHY`
 * and the expected list.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  plantRaceNight,
  scoreGame,
  sheetOf2501Games,
  signedInPage,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
  type PlantedDefinition,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

describe('a league that lists a match whose format no league plays', () => {
  let e2e: E2eSystem;

  const plant = (id: string, change: (definition: PlantedDefinition) => void) =>
    plantRaceNight(e2e, id, change);

  /** What each card planted below says of why it cannot be scored on this device. */
  const WHY: [string, string][] = [
    ['m-endless-race', 'Round 1, game 1 is a race to 2,000; this device scores races up to 99.'],
    ['m-endless-rounds', 'It has 200 rounds; this device scores at most 50.'],
    ['m-2501-games', 'It has 2,501 games; this device scores at most 2,500.'],
  ];

  beforeAll(async () => {
    e2e = await startE2e();
    plant('m-endless-race', (definition) => {
      // Only the first game is changed, which is why the reason expected for this card names round
      // 1, game 1.
      definition.matchFormat.rounds[0]!.games[0]!.raceLength = 2000;
    });
    plant('m-endless-rounds', (definition) => {
      const [first] = definition.matchFormat.rounds;
      // The spread repeats the first round's games; `i + 1` numbers the copies 1 to 200 in place
      // of the copied number.
      definition.matchFormat.rounds = Array.from({ length: 200 }, (_, i) => ({
        ...first!,
        roundNumber: i + 1,
      }));
    });
    plant('m-2501-games', sheetOf2501Games);
  }, 180_000);
  // The `?.` covers a `startE2e` that failed and left `e2e` unset.
  afterAll(() => e2e?.stop());

  it('lists it, saying it cannot be scored here and why, and the other matches open and score', async () => {
    const { context, page } = await signedInPage(e2e, VIEWPORTS[0]![1]);
    await page.locator('[data-match-id="m-2001"]').waitFor({ timeout: 15_000 });
    const listed = await page
      .locator('[data-match-id]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-match-id')));
    // Sorted as text on both sides, so the order of the cards on the page does not matter here;
    // digits sort before letters, which puts `m-2501-games` ahead of `m-endless-race`.
    expect(listed.sort()).toEqual([
      'm-2001',
      'm-2002',
      'm-2003',
      'm-2004',
      'm-2005',
      'm-2006',
      'm-2501-games',
      'm-endless-race',
      'm-endless-rounds',
    ]);
    for (const [id, why] of WHY) {
      const card = page.locator(`[data-match-id="${id}"]`);
      expect(await card.locator('.kv-list-text p').allInnerTexts()).toEqual([
        'Bank Shots vs. Cue Crew',
        'Bank Shots Bar',
        'Cannot be scored on this device',
        why,
      ]);
      // Nothing to open: the card is no button, and its address leads back to the list.
      expect(await card.getByRole('button').count()).toBe(0);
    }
    await page.goto('/match/m-endless-race');
    await page.waitForURL('**/matchlist', { timeout: 15_000 });
    await page.locator('[data-match-id="m-endless-race"]').waitFor();
    await openMatchPage(page, 'm-2001');
    const game = page.getByRole('region', { name: 'Game 1', exact: true });
    await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
    await context.close();
  });
});
