// The floor every tap of the size benchmark is measured against: a bare page in the same browser
// with a button whose text changes on the lift and a select of 300 options. Its figures also check
// the frame-finding of `timedInput`: the button's change made in a task of its own should read
// about the floor, and after a busy loop the floor and the loop's time.
import type { Browser } from 'playwright-core';
import { GENERATED } from './generate_league';
import { PHONE, slowCpu } from './phone';
import { REPS } from './size_budgets';
import { middleOf, timedInput } from './size_probes';
import { ms, report, timesLine } from './size_report';
import { closePicker, tapAt } from './size_tab';
import { barePage, summary } from './taps';

/** The floor's figures: the bare button's taps, the same changed later, the bare select's taps. */
interface FloorTaps {
  readonly taps: number[];
  readonly laterTask: number[];
  readonly busy: { readonly taps: number[]; readonly spun: number[] };
  readonly selectTaps: number[];
}

/** The medians the app's taps are judged against. */
export interface Floor {
  /** The bare button's tap to its new text on screen. */
  readonly button: number;
  /** The bare select's tap to open. */
  readonly select: number;
}

/** The floor of a run with no part that taps a match page: nothing reads it. */
export const NO_FLOOR: Floor = { button: Number.NaN, select: Number.NaN };

/**
 * The bare page: its button's taps, whose text changes on the lift, and a select of 300 options.
 * Then the same button with its change in a task of its own, right after the lift and after a
 * busy loop that takes 100 ms at full speed: the frame-finding of `timedInput` should read the
 * first about the floor and the second the floor and the loop's time (about 4 × 100 ms).
 */
async function floorTaps(browser: Browser): Promise<FloorTaps> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const options = Array.from(
    { length: GENERATED.rosterSize },
    (_, i) => `<option value="${i}">Player ${i} Name (${i % 60})</option>`,
  ).join('');
  await page.setContent(
    barePage(
      `<select style="display:block;width:320px;height:56px;margin-top:24px">${options}</select>`,
    ),
  );
  const cdp = await context.newCDPSession(page);
  const tab = { context, page, cdp };
  // Rounds of the page's busy loop that take 100 ms at full speed.
  const rounds = await page.evaluate(() => {
    const spin = (window as unknown as { spin: (rounds: number) => number }).spin;
    let rounds = 1_000_000;
    while (spin(rounds) < 20) rounds *= 2;
    return Math.round((rounds * 100) / spin(rounds));
  });
  await slowCpu(cdp);
  const button = await middleOf(page.locator('button'));
  let n = 0;
  const buttonTaps = async (taps: number, later?: number) => {
    await page.evaluate(
      (later) => ((window as unknown as { later?: number }).later = later),
      later,
    );
    const times: number[] = [];
    const spun: number[] = [];
    for (let i = 0; i < taps; i++) {
      const shown = { selector: 'button', textSelector: 'button', text: String(++n) };
      times.push((await timedInput(page, tapAt(tab, button), { shown })).ms);
      spun.push(await page.evaluate(() => (window as unknown as { spun?: number }).spun ?? 0));
    }
    return { taps: times, spun };
  };
  const taps = (await buttonTaps(REPS.floorTaps)).taps;
  const laterTask = (await buttonTaps(REPS.floorLater, 0)).taps;
  const busy = await buttonTaps(REPS.floorLater, rounds);
  const select = await middleOf(page.locator('select'));
  const selectTaps: number[] = [];
  for (let i = 0; i < REPS.bareSelectTaps; i++) {
    selectTaps.push((await timedInput(page, tapAt(tab, select), {})).ms);
    await closePicker(page);
  }
  await context.close();
  return { taps, laterTask, busy, selectTaps };
}

/** The floor page's taps, printed: the floor of the run and the checks of its frame-finding. */
export async function floorFigures(browser: Browser): Promise<Floor> {
  const measured = await floorTaps(browser);
  const floor = summary(measured.taps).median;
  const spun = summary(measured.busy.spun).median;
  console.log('Floor (a bare page in the same browser):');
  report({ name: 'bare button, tap to its new text on screen', text: timesLine(measured.taps) });
  report({
    name: 'the same, its text changed in a task of its own after the lift',
    text: `${timesLine(measured.laterTask)} (should read about the floor)`,
  });
  report({
    name: 'the same, after a busy loop of 100 ms at full speed',
    text:
      `${timesLine(measured.busy.taps)} (should read about the floor and the loop's ` +
      `${ms(spun)}: ${ms(floor + spun)})`,
  });
  report({
    name: `bare select of ${GENERATED.rosterSize} options, tap to open`,
    text: timesLine(measured.selectTaps),
  });
  return { button: floor, select: summary(measured.selectTaps).median };
}
