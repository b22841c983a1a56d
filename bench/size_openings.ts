// The `open` part: a tap on a match's list card to its first round's cards on screen, and the
// longest main-thread task of such an opening with what it spent its time on.
import { slowCpu } from './phone';
import { BUDGET, REPS } from './size_budgets';
import { middleOf, settle, timedInput } from './size_probes';
import { reportTask, reportTimes } from './size_report';
import { roundOneShown, roundShown, tapAt, type Tab } from './size_tab';
import { longestTaskAccount, touchTap, type TaskAccount } from './taps';

/** A tap on the match's list card to its first round's cards, `runs` times, back to the list between. */
async function openings(tab: Tab, id: string, runs: number) {
  const { page } = tab;
  const card = page.locator(`[data-match-id="${id}"]`);
  const cardMiddle = async () => {
    await card.waitFor({ timeout: 60_000 });
    await settle(page);
    return middleOf(card);
  };
  const times: number[] = [];
  let inFrame = 0;
  for (let i = 0; i < runs; i++) {
    const point = await cardMiddle();
    const timed = await timedInput(page, tapAt(tab, point), { shown: roundShown(1) });
    await page.waitForTimeout(300);
    await page.goBack();
    times.push(timed.ms);
    if (timed.inFrame) inFrame++;
  }
  const browser = page.context().browser();
  const tasks: (TaskAccount | undefined)[] = [];
  for (let i = 0; browser !== null && i < REPS.openTasks; i++) {
    const point = await cardMiddle();
    tasks.push(
      await longestTaskAccount(browser, page, async () => {
        await touchTap(tab.cdp, point.x, point.y);
        await roundOneShown(page);
        await page.waitForTimeout(300);
      }),
    );
    await page.goBack();
  }
  await card.waitFor({ timeout: 60_000 });
  return { times, inFrame, tasks };
}

/** Openings of match `id` from the list at 4× CPU, printed against a budget in ms. */
export async function openingFigures(
  tab: Tab,
  id: string,
  run: { name: string; taskName: string; runs: number; floor: number; budgetMs: number },
): Promise<void> {
  await slowCpu(tab.cdp);
  const { times, inFrame, tasks } = await openings(tab, id, run.runs);
  await slowCpu(tab.cdp, false);
  reportTimes(run.name, times, run.floor, run.budgetMs, inFrame);
  reportTask(run.taskName, tasks, BUDGET.openTaskMs);
}
