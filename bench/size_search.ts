// The `search` part: Enter in the player search to its 25 hits on screen, on the 20 × 30 match and
// on the demo match of the generated league (the demo league's 48 players give at most 12 hits).
import { GENERATED } from './generate_league';
import { slowCpu } from './phone';
import { BUDGET, REPS } from './size_budgets';
import { DEMO_MATCH } from './size_fixtures';
import { pressEnter, settle, timedInput } from './size_probes';
import { reportTimes } from './size_report';
import { listShown, openMatch, scrollToRow, type Tab } from './size_tab';

/** Enter in the player search to its 25 hits on screen, `runs` times, from a game card's "+". */
async function searches(tab: Tab, teamName: string, runs: number) {
  const { page, cdp } = tab;
  await page
    .getByRole('button', { name: `Add player to ${teamName}` })
    .first()
    .tap();
  const field = page.getByRole('textbox', { name: 'Player name' });
  await field.waitFor();
  const times: number[] = [];
  let inFrame = 0;
  for (let i = 0; i < runs; i++) {
    await field.fill('');
    await field.fill(GENERATED.searchedName);
    await settle(page);
    const timed = await timedInput(page, () => pressEnter(cdp), {
      input: 'key',
      shown: { selector: '[aria-label="Players found"] > li', count: 25 },
    });
    times.push(timed.ms);
    if (timed.inFrame) inFrame++;
  }
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('dialog', { name: 'Player search' }).waitFor({ state: 'detached' });
  return { times, inFrame };
}

/** Searches at 4× CPU, printed against a budget in ms. */
async function searchFigure(
  tab: Tab,
  name: string,
  run: { teamName: string; runs: number; floor: number },
): Promise<void> {
  await slowCpu(tab.cdp);
  const { times, inFrame } = await searches(tab, run.teamName, run.runs);
  await slowCpu(tab.cdp, false);
  reportTimes(name, times, run.floor, BUDGET.searchMs, inFrame);
}

/** From the open 20 × 30 match: its searches, then the list's demo match and its searches. */
export async function searchFigures(tab: Tab, floor: number): Promise<void> {
  const { page } = tab;
  await searchFigure(
    tab,
    `player search, Enter to 25 hits on screen, on the ${GENERATED.bigRounds} × ${GENERATED.bigGames} match`,
    { teamName: GENERATED.bigTeamOneName, runs: REPS.bigSearch, floor },
  );
  await page.goto('/matchlist');
  await listShown(page);
  await scrollToRow(page, DEMO_MATCH);
  await openMatch(tab, DEMO_MATCH);
  await searchFigure(
    tab,
    `player search, Enter to 25 hits on screen, on the demo match ${DEMO_MATCH}`,
    {
      teamName: 'Corner Pocket Sharks',
      runs: REPS.demoSearch,
      floor,
    },
  );
}
