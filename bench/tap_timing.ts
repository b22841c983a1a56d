// What the match page benchmarks share: a stored scoresheet of any size, a finger's tap timed to
// the frame that shows what it did (the browser's trace's EventLatency), the longest main-thread
// task of some work, and the same tap on a bare page, which is what the browser itself takes.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures';
import { ScoredMatch } from '../src/models/scored_match';
import { encodeJson } from '../src/utilities/json_encoder';

/** The device store of a match of `rounds` × `games` with players chosen, every game every fifth a doubles. */
export function benchDevice(
  id: string,
  rounds: number,
  games: number,
  rosterSize = 8,
): Record<string, string> {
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
    Array.from({ length: rosterSize }, (_, i) =>
      player(`p-${team}-${i}`, { handicap: 20 + (i % 30), orvinRating: 450 + 20 * (i % 30) }),
    );
  const [one, two] = [roster(1), roster(2)];
  const sheet = ScoredMatch.fromMatch(match);
  for (const round of sheet.scoredRounds) {
    for (const game of round.scoredGames) {
      game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map((_, i) => one[i]);
      game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map(
        (_, i) => two[rosterSize - 1 - i],
      );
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
export async function timedTap(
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
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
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

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: { name?: string; event_latency?: { event_type?: string } };
}

/** The latency of the last touch release in a trace: from the touch to its frame on screen. */
export function liftLatency(trace: Buffer): number | undefined {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const latencies = events.filter((event) => event.name === 'EventLatency');
  const release = latencies
    .filter(
      (event) => event.ph === 'b' && event.args?.event_latency?.event_type === 'TOUCH_RELEASED',
    )
    .pop();
  if (release === undefined) return undefined;
  const end = latencies.find(
    (event) =>
      event.ph === 'e' &&
      event.ts >= release.ts &&
      (event.id2?.local ?? event.id) === (release.id2?.local ?? release.id),
  );
  return end === undefined ? undefined : (end.ts - release.ts) / 1000;
}

export function summary(times: number[]): { median: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    worst: sorted[sorted.length - 1] ?? 0,
  };
}

/** The longest task the page's main thread ran while `work` ran, from Chromium's trace. */
export async function longestTask(browser: Browser, page: Page, work: () => Promise<void>) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = trace.traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
}

/**
 * The same taps on a page holding nothing but a button whose text changes when the finger lifts:
 * what the browser itself takes from a tap to the screen, whatever the app does.
 */
export async function bareTaps(context: BrowserContext, taps: number): Promise<number[]> {
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><button style="width:200px;height:80px">0</button>' +
      '<script>const b = document.querySelector("button"); let n = 0;' +
      'b.addEventListener("pointerup", () => { b.textContent = String(++n); });</script>',
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = page.locator('button');
  const times: number[] = [];
  for (let i = 0; i < taps; i++) times.push(await timedTap(page, cdp, button, button));
  await page.close();
  return times;
}
