/*
 * Plants two matches with outsized formats in the sandbox's database, then checks that the match
 * list leaves them out and that an ordinary match still opens and takes a score. Both are copies
 * of `m-2004`, changed in one respect each, and they are written before sign-in so that the first
 * list loaded could already contain them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  openMatchPage,
  scoreGame,
  signedInPage,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

interface Definition {
  id: string;
  matchFormat: { rounds: { roundNumber: number; games: { raceLength?: number }[] }[] };
}

describe('a league that lists a match whose format no league plays', () => {
  let e2e: E2eSystem;

  /** Schedules for the demo scorekeeper a copy of the race night `m-2004`, changed by `change`. */
  const plant = (id: string, change: (definition: Definition) => void) => {
    const { db } = e2e.system.sandbox;
    const row = db.prepare("SELECT definition FROM matches WHERE id = 'm-2004'").get() as {
      definition: string;
    };
    const definition = JSON.parse(row.definition) as Definition;
    // The id is held twice, in the row and inside the JSON, and both must agree.
    definition.id = id;
    change(definition);
    db.prepare(
      `INSERT INTO matches (id, scorekeeper_lms_id, definition, date_played)
       VALUES (?, 'lms-1001', ?, '2027-01-01T19:30:00.000')`,
    ).run(id, JSON.stringify(definition));
  };

  beforeAll(async () => {
    e2e = await startE2e();
    plant('m-endless-race', (definition) => {
      // Only the first game's race length grows; the rest stays as in the race night.
      definition.matchFormat.rounds[0]!.games[0]!.raceLength = 2000;
    });
    plant('m-endless-rounds', (definition) => {
      const [first] = definition.matchFormat.rounds;
      // Copies round 1 two hundred times, numbered 1 to 200, so only the number of rounds is out
      // of line.
      definition.matchFormat.rounds = Array.from({ length: 200 }, (_, i) => ({
        ...first!,
        roundNumber: i + 1,
      }));
    });
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('lists the other matches without it, and one of them opens and scores', async () => {
    const { context, page } = await signedInPage(e2e, VIEWPORTS[0]![1]);
    await page.locator('[data-match-id="m-2001"]').waitFor({ timeout: 15_000 });
    const listed = await page
      .locator('[data-match-id]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-match-id')));
    // Sorted first, as only membership matters here, not the order of the list.
    expect(listed.sort()).toEqual(['m-2001', 'm-2002', 'm-2003', 'm-2004', 'm-2005', 'm-2006']);
    await openMatchPage(page, 'm-2001');
    const game = page.getByRole('region', { name: 'Game 1', exact: true });
    await scoreGame(page, 'Game 1', ['RESET', 'Rail Runners score', 'WIN']);
    expect(await game.locator('[data-score-box]').allInnerTexts()).toEqual(['0', '10']);
    await context.close();
  });
});
