// The size benchmark on the demo league: round changes and openings of its biggest match.
import type { E2eSystem } from '../e2e/harness';
import { BUDGET, REPS } from './size_budgets';
import type { Floor } from './size_floor';
import { DEMO_MATCH } from './size_fixtures';
import { openingFigures } from './size_openings';
import type { Parts } from './size_parts';
import { plainButtonFigure, roundChangeFigure } from './size_rounds';
import { openMatch, signedInTab } from './size_tab';

export async function demoLeagueFigures(e2e: E2eSystem, parts: Parts, floor: Floor) {
  console.log(`Demo league, ${DEMO_MATCH} (3 rounds of 5 singles, its biggest match):`);
  const tab = await signedInTab(e2e);
  // Once untimed: the rosters come from the league the first time, from the device after.
  await openMatch(tab, DEMO_MATCH);
  if (parts.has('round')) {
    await roundChangeFigure(tab, 'round change (arrow tap to the new round on screen)', {
      rounds: 3,
      taps: REPS.demoRound,
      floor: floor.button,
      ratioBudget: BUDGET.demoRoundRatio,
    });
    await plainButtonFigure(tab, REPS.plainButton, floor.button);
  }
  await tab.page.goBack();
  if (parts.has('open'))
    await openingFigures(tab, DEMO_MATCH, {
      name: 'opening the match (list card tap to round 1 on screen)',
      taskName: `longest main-thread task of an opening of ${DEMO_MATCH}`,
      runs: REPS.demoOpen,
      floor: floor.button,
      budgetMs: BUDGET.demoOpenMs,
    });
  await tab.context.close();
}
