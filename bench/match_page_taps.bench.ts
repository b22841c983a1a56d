// Taps on the match page, in Chromium with touches sent as the touch screen sends them: "+" on the
// score entry panel to the new score on screen, and DONE to the new totals on screen, each 30
// times with the CPU slowed four times. Two scenarios: a scoresheet of 10 rounds of 20 games with
// players at phone size, and one of 10 rounds of 10 games at landscape tablet size, where a round's
// cards stand two to a row beside the match status. On screen means presented: the browser's own
// record of the lift's latency (its trace's EventLatency, to the microsecond, from the touch to
// the frame that shows what it did); Event Timing, which a page can read, rounds to 8 ms, half the
// budget. Even a bare page whose button only changes its text takes the browser two frames or so
// from the lift to the screen, so that bare tap is measured beside them and the budget is what the
// app adds to it: a 16 ms frame at the median, 50 ms at the worst. Last, the longest main-thread
// task of either tap at full speed (budget 16 ms).
import type { BrowserContextOptions } from 'playwright-core';
import { DEMO, signIn, startE2e, storeOnDevice, VIEWPORTS, type E2eSystem } from '../e2e/harness';
import { bareTaps, benchDevice, longestTask, summary, timedTap } from './tap_timing';

const SIZES = Object.fromEntries(VIEWPORTS);
const TAPS = 30;
const FRAME_MS = 16;
const WORST_MS = 50;

interface Scenario {
  /** What the figures are of. */
  readonly title: string;
  readonly size: BrowserContextOptions;
  readonly rounds: number;
  readonly games: number;
}

const SCENARIOS: Scenario[] = [
  {
    title: 'phone size (360 × 740)',
    size: SIZES['phone'] ?? {},
    rounds: 10,
    games: 20,
  },
  {
    title: 'landscape tablet size (1280 × 800), two cards a row',
    size: SIZES['tablet-landscape'] ?? {},
    rounds: 10,
    games: 10,
  },
];

/** Every figure of one scenario, printed. */
async function measure(e2e: E2eSystem, scenario: Scenario) {
  const { rounds, games } = scenario;
  const id = `bench-${rounds}x${games}`;
  const context = await e2e.newContext(scenario.size);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 20_000 });
  await storeOnDevice(page, benchDevice(id, rounds, games));
  await page.goto(`/match/${id}`);
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 20_000 });

  const panel = page.getByRole('dialog', { name: 'Score Game' });
  const button = (name: string) => panel.getByRole('button', { name, exact: true });
  const game = (n: number) => page.getByRole('region', { name: `Game ${n}`, exact: true });
  // The page behind the open panel is hidden from the accessibility tree, so found by markup.
  const points = page.locator('table[aria-label="Match status"] tbody tr').first();
  const open = async (n: number) => {
    await game(n)
      .getByRole('button', { name: `Score game ${n}` })
      .tap();
    await panel.waitFor();
    await page.waitForTimeout(400);
  };
  const close = async () => {
    await button('DONE').tap();
    await panel.waitFor({ state: 'hidden' });
  };

  const teamOneBox = panel.getByRole('button', { name: 'Corner Pocket Sharks score' });
  const cdp = await context.newCDPSession(page);
  const browser = context.browser();
  if (browser === null) throw new Error('The page has no browser to trace.');
  // Untraced while the longest tasks are traced: the browser keeps one trace at a time.
  const plusTap = (traced = true) => timedTap(page, cdp, button('Add one'), teamOneBox, traced);
  const doneTap = async (game: number, traced = true) => {
    await open(game);
    await button('Add one').tap();
    const time = await timedTap(page, cdp, button('DONE'), points, traced);
    await panel.waitFor({ state: 'hidden' });
    return time;
  };

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const floor = await bareTaps(context, TAPS);
  await open(1);
  const plus: number[] = [];
  for (let i = 0; i < TAPS; i++) plus.push(await plusTap());
  await close();
  const done: number[] = [];
  for (let i = 0; i < TAPS; i++) done.push(await doneTap((i % games) + 1));

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await open(1);
  const plusTask = await longestTask(browser, page, async () => {
    for (let i = 0; i < 5; i++) await plusTap(false);
  });
  await close();
  const doneTask = await longestTask(browser, page, async () => {
    for (let i = 0; i < 5; i++) await doneTap(i + 2, false);
  });
  await context.close();

  const floorMedian = summary(floor).median;
  const line = (times: number[]) => {
    const { median, worst } = summary(times);
    const within = median - floorMedian <= FRAME_MS && worst - floorMedian <= WORST_MS;
    return (
      `median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms of ${times.length}; ` +
      `over the bare tap: median ${(median - floorMedian).toFixed(0)} ms, worst ${(worst - floorMedian).toFixed(0)} ms; ` +
      `budget ${FRAME_MS} / ${WORST_MS} ms: ${within ? 'within' : 'OVER'}`
    );
  };
  const task = (ms: number) =>
    `${ms.toFixed(1)} ms; budget ${FRAME_MS} ms: ${ms <= FRAME_MS ? 'within' : 'OVER'}`;
  console.log(
    `Match page of ${rounds} rounds of ${games} games with players, ${scenario.title}, touches`,
  );
  console.log(
    `  CPU 4× slower, a bare page's tap to its new text on screen (the browser's own delay): median ${floorMedian.toFixed(0)} ms`,
  );
  console.log(`  CPU 4× slower, "+" to the new score on screen: ${line(plus)}`);
  console.log(`  CPU 4× slower, DONE to the new totals on screen: ${line(done)}`);
  console.log(`  full speed, longest main-thread task of a "+": ${task(plusTask)}`);
  console.log(`  full speed, longest main-thread task of a DONE: ${task(doneTask)}`);
}

const e2e = await startE2e();
try {
  for (const scenario of SCENARIOS) await measure(e2e, scenario);
} finally {
  await e2e.stop();
}
