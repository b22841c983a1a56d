// The `picker` part: a player picker (a native select) of the 300-player roster on the 20 × 30
// match page, its tap to open, against the floor page's bare select of 300 options.
import { slowCpu } from './phone';
import { BUDGET, REPS } from './size_budgets';
import { middleOf, settle, timedInput } from './size_probes';
import { reportTaps } from './size_report';
import { closePicker, roundOneShown, tapAt, type Tab } from './size_tab';

/**
 * A picker takes its entries at its first tap: each tap is the first on a freshly drawn page,
 * reloaded at round 1 of the open match.
 */
export async function pickerFigure(tab: Tab, bareSelect: number): Promise<void> {
  const { page, cdp } = tab;
  const picker = page.locator('select').first();
  const times: number[] = [];
  for (let i = 0; i < REPS.picker; i++) {
    await page.reload();
    await roundOneShown(page);
    await settle(page);
    const point = await middleOf(picker);
    await slowCpu(cdp);
    times.push((await timedInput(page, tapAt(tab, point), {})).ms);
    await slowCpu(cdp, false);
    await closePicker(page);
  }
  const count = await picker.locator('option').count();
  reportTaps(
    `player picker of ${count} options, first tap to open (against the bare select)`,
    times,
    bareSelect,
    BUDGET.pickerRatio,
  );
}
