// Taps on the match page, in Chromium with touches sent as the touch screen sends them: "+" on the
// score entry panel to the new score on screen, and DONE to the new totals on screen, each 30
// times with the CPU slowed four times. Two scenarios: a scoresheet of 10 rounds of 20 games with
// players at phone size, and one of 10 rounds of 10 games at landscape tablet size, where a round's
// cards stand two to a row beside the match status. On screen means presented: the browser's own
// record of the lift's latency (its trace's EventLatency, to the microsecond, from the touch to
// the frame that shows what it did); Event Timing, which a page can read, rounds to 8 ms, half the
// budget. Even a bare page whose button only changes its text takes the browser two frames or so
// from the lift to the screen, so that bare tap is measured beside them and the budget is what the
// app adds to it: for "+" a 16 ms frame at the median, 50 ms at the worst; for DONE, which draws
// what the tap changed in its frame and the rest after it, 8 ms at the median, 30 ms at the worst.
// Last, the longest main-thread task of either tap at full speed (budget 16 ms).
import type {
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Locator,
  Page,
} from 'playwright-core';
import { DEMO, startE2e, storeOnDevice, VIEWPORTS, type E2eSystem } from '../e2e/harness';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures.testkit';
import { ScoredMatch } from '../src/models/scored_match';
import { encodeJson } from '../src/utilities/json_encoder';
import { PHONE, slowCpu } from './phone';
import {
  barePage,
  eventLatencies,
  longestTask,
  signInByTouch,
  summary,
  touchTap,
  traceEvents,
} from './taps';

const SIZES = Object.fromEntries(VIEWPORTS);
const TAPS = 30;
const FRAME_MS = 16;

/** What a tap may add to the bare tap's median: at its own median, and at its worst. */
interface Budget {
  readonly median: number;
  readonly worst: number;
}

const PLUS_BUDGET: Budget = { median: FRAME_MS, worst: 50 };
const DONE_BUDGET: Budget = { median: 8, worst: 30 };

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
    size: PHONE,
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

function benchDevice(id: string, rounds: number, games: number): Record<string, string> {
  const match = matchWithRounds(
    Array.from({ length: rounds }, () =>
      Array.from({ length: games }, (_, g) => (g % 5 === 4 ? doubles(g + 1) : singles(g + 1))),
    ),
    {
      id,
      teamOneId: 'bench-team-1',
      teamTwoId: 'bench-team-2',
      teamOneName: 'Corner Pocket Sharks',
      teamTwoName: 'Rail Runners',
      isHandicapped: true,
      handicapMode: 0,
      playerAverageBasis: 1,
    },
  );
  const roster = (team: number) =>
    Array.from({ length: 8 }, (_, i) =>
      player(`p-${team}-${i}`, { handicap: 20 + i, orvinRating: 450 + 20 * i }),
    );
  const [one, two] = [roster(1), roster(2)];
  const sheet = ScoredMatch.fromMatch(match);
  for (const round of sheet.scoredRounds) {
    for (const game of round.scoredGames) {
      game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map((_, i) => one[i]);
      game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map((_, i) => two[7 - i]);
    }
  }
  return {
    [`match-${id}`]: encodeJson(match.toJson()),
    [`scored-match-${id}`]: encodeJson(sheet.toJson()),
    'team-bench-team-1': encodeJson(one.map((p) => p.toJson())),
    'team-bench-team-2': encodeJson(two.map((p) => p.toJson())),
  };
}

interface TapProbe {
  liftAt?: number;
  changedAt: number;
  afterFrame: Promise<number>;
  entries: PerformanceEventTiming[];
}

/**
 * Taps the middle of `button` with a finger, sent straight to the browser as touch events (no
 * test-tool checks run in the page meanwhile), and gives the time from the finger leaving the
 * screen until `shown` shows its new text on screen. The browser's trace gives the lift's latency
 * to the frame presented after it; Event Timing tells whether the text changed before that frame
 * (the browser reports lifts of 16 ms or more, so one it does not report took less than that).
 * Otherwise the end of the first frame after the change is taken, which can only overstate.
 * `traced` false leaves the browser's trace to the caller and takes Event Timing's rounded figure.
 */
async function timedTap(
  page: Page,
  cdp: CDPSession,
  button: Locator,
  shown: Locator,
  traced = true,
): Promise<number> {
  // Tracing starts well before the tap, so that setting it up costs the tap nothing.
  const browser = page.context().browser();
  if (traced && browser !== null) await browser.startTracing(undefined, { categories: ['input'] });
  const box = await button.boundingBox();
  if (box === null) throw new Error('The button to tap is not on screen.');
  const watched = await shown.elementHandle();
  await page.evaluate((element) => {
    // No named functions in here: the page has no helpers for them.
    const probe = { changedAt: Number.POSITIVE_INFINITY, entries: [] } as unknown as TapProbe;
    (window as unknown as { tap: TapProbe }).tap = probe;
    document.addEventListener('pointerup', (event) => (probe.liftAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    new PerformanceObserver((list) => {
      probe.entries.push(...(list.getEntries() as PerformanceEventTiming[]));
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    probe.afterFrame = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        observer.disconnect();
        probe.changedAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      observer.observe(element as Node, { subtree: true, childList: true, characterData: true });
    });
  }, watched);
  await touchTap(cdp, box.x + box.width / 2, box.y + box.height / 2);
  const measured = await page.evaluate(async () => {
    const probe = (window as unknown as { tap: TapProbe }).tap;
    const afterFrame = await probe.afterFrame;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const liftAt = probe.liftAt ?? afterFrame;
    const frameLater = afterFrame - liftAt;
    const lift = probe.entries.find((entry) => entry.name === 'pointerup');
    if (lift === undefined) return { inFrame: true, time: Math.min(16, frameLater) };
    return probe.changedAt <= lift.startTime + lift.duration
      ? { inFrame: true, time: lift.duration }
      : { inFrame: false, time: frameLater };
  });
  if (!traced || browser === null) return measured.time;
  const latency = liftLatency(await browser.stopTracing());
  return measured.inFrame && latency !== undefined ? latency : measured.time;
}

/** The latency of the last touch release in a trace: from the touch to its frame on screen. */
function liftLatency(trace: Buffer): number | undefined {
  return eventLatencies(traceEvents(trace))
    .filter((latency) => latency.type === 'TOUCH_RELEASED')
    .pop()?.ms;
}

/**
 * The same taps on a page holding nothing but a button whose text changes when the finger lifts:
 * what the browser itself takes from a tap to the screen, whatever the app does.
 */
async function bareTaps(context: BrowserContext, taps: number): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent(barePage());
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp);
  const button = page.locator('button');
  const times: number[] = [];
  for (let i = 0; i < taps; i++) times.push(await timedTap(page, cdp, button, button));
  await page.close();
  return times;
}

/** Every figure of one scenario, printed. */
async function measure(e2e: E2eSystem, scenario: Scenario) {
  const { rounds, games } = scenario;
  const id = `bench-${rounds}x${games}`;
  const context = await e2e.newContext(scenario.size);
  const page = await context.newPage();
  await page.goto('/');
  await signInByTouch(page, DEMO.membership, DEMO.password);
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

  await slowCpu(cdp);
  const floor = await bareTaps(context, TAPS);
  await open(1);
  const plus: number[] = [];
  for (let i = 0; i < TAPS; i++) plus.push(await plusTap());
  await close();
  const done: number[] = [];
  for (let i = 0; i < TAPS; i++) done.push(await doneTap((i % games) + 1));

  await slowCpu(cdp, false);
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
  const line = (times: number[], budget: Budget) => {
    const { median, worst } = summary(times);
    const within = median - floorMedian <= budget.median && worst - floorMedian <= budget.worst;
    return (
      `median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms of ${times.length}; ` +
      `over the bare tap: median ${(median - floorMedian).toFixed(0)} ms, worst ${(worst - floorMedian).toFixed(0)} ms; ` +
      `budget ${budget.median} / ${budget.worst} ms: ${within ? 'within' : 'OVER'}`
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
  console.log(`  CPU 4× slower, "+" to the new score on screen: ${line(plus, PLUS_BUDGET)}`);
  console.log(`  CPU 4× slower, DONE to the new totals on screen: ${line(done, DONE_BUDGET)}`);
  console.log(`  full speed, longest main-thread task of a "+": ${task(plusTask)}`);
  console.log(`  full speed, longest main-thread task of a DONE: ${task(doneTask)}`);
}

const e2e = await startE2e();
try {
  for (const scenario of SCENARIOS) await measure(e2e, scenario);
} finally {
  await e2e.stop();
}
