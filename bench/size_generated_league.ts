// The size benchmark on the generated league: the 500-match list and its fetch, then the 20 × 30
// match stored on the device: its openings, DOM, round changes, player picker and searches.
import type { Browser } from 'playwright-core';
import { storeOnDevice } from '../e2e/harness';
import { GENERATED } from './generate_league';
import { BUDGET, REPS } from './size_budgets';
import type { Floor } from './size_floor';
import { bigMatchOnDevice, withGeneratedLeague } from './size_fixtures';
import { listStartFigures, signedInWithListBytes } from './size_list';
import { openingFigures } from './size_openings';
import { tapsMatchPages, type Parts } from './size_parts';
import { pickerFigure } from './size_picker';
import { report } from './size_report';
import { roundChangeFigure } from './size_rounds';
import { searchFigures } from './size_search';
import { domNodes, listShown, openMatch, roundOneShown } from './size_tab';

const BIG = `${GENERATED.bigRounds} × ${GENERATED.bigGames}`;

/**
 * Measures one signed-in tab from start to end, so the order of the parts matters: the list
 * figures come before anything of the big match is stored on the device, and the match page parts
 * after.
 */
export async function generatedLeagueFigures(browser: Browser, parts: Parts, floor: Floor) {
  // The system and its data folder last only as long as this callback, so each step that needs the
  // league is awaited inside it.
  await withGeneratedLeague(browser, async (e2e) => {
    console.log(
      `Generated league: ${GENERATED.matches} matches in ${GENERATED.divisions} divisions, ` +
        `${GENERATED.bigMatchId} of ${GENERATED.bigRounds} rounds × ${GENERATED.bigGames} games with players, ` +
        `${GENERATED.rosterSize}-player rosters:`,
    );
    const tab = await signedInWithListBytes(e2e, parts.has('bytes'));
    const { page } = tab;
    if (parts.has('list')) await listStartFigures(e2e, tab);
    // Past here the floor's medians are read. With no part that taps a match page the floor is
    // `NO_FLOOR`, whose NaN would make every ratio meaningless.
    if (!tapsMatchPages(parts)) return;

    // Stored before the navigation below, so that the app starts with the filled sheet and both
    // rosters already on the device.
    await storeOnDevice(page, await bigMatchOnDevice(e2e));
    await page.goto('/matchlist');
    await listShown(page);
    if (parts.has('open'))
      await openingFigures(tab, GENERATED.bigMatchId, {
        name: `opening the ${BIG} match (list card tap to round 1 on screen)`,
        taskName: `longest main-thread task of an opening of the ${BIG} match`,
        runs: REPS.bigOpen,
        floor: floor.button,
        budgetMs: BUDGET.bigOpenMs,
      });
    // Opened untimed even when `open` was not asked for: the node count, rounds, picker and
    // searches all work on this page.
    await openMatch(tab, GENERATED.bigMatchId);
    report({
      name: `DOM nodes of the ${BIG} match page (round 1)`,
      text: (await domNodes(page)).toLocaleString('en-US'),
    });
    if (parts.has('round')) {
      // The budget is a ratio: with a floor median of 30 ms, 3 allows 90 ms.
      await roundChangeFigure(tab, `round change on the ${BIG} sheet`, {
        rounds: GENERATED.bigRounds,
        taps: REPS.bigRound,
        floor: floor.button,
        ratioBudget: BUDGET.bigRoundRatio,
      });
      // The arrow taps can leave the sheet on a later round, so the picker and searches get round
      // 1 back by its address.
      await page.goto(`/match/${GENERATED.bigMatchId}?round=1`);
      await roundOneShown(page);
    }
    // Held against the bare select, not the button, since both open a list of options.
    if (parts.has('picker')) await pickerFigure(tab, floor.select);
    if (parts.has('search')) await searchFigures(tab, floor.button);
    await tab.context.close();
  });
}
