// A scorekeeper of 500 matches in 20 divisions, in Chromium at phone size with the CPU slowed four
// times. A signed-in start: the first rows on screen (budget 0.7 s), the longest task, and the
// JS heap at its peak (budget 60 MB; sampled every 20 ms over DevTools, so a peak inside one long
// task is missed). A fling of the list: its longest task (budget 50 ms). A tap on a card: the
// match's first round on screen and the longest task meanwhile. Last, the player search on a
// 20 × 30 scoresheet with 150 players a team: Enter to 25 hits on screen (budget 300 ms).
// Figures are medians of RUNS.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { doubles, matchWithRounds, player, singles } from '../src/models/match_fixtures';
import { ScoredMatch } from '../src/models/scored_match';
import { encodeJson } from '../src/utilities/json_encoder';
import {
  DEMO,
  shownAt,
  signIn,
  startE2e,
  storeOnDevice,
  touchDrag,
  VIEWPORTS,
  watchThePage,
  type E2eSystem,
} from '../e2e/harness';

/**
 * A viewport name that is not in the list gives an empty object, which means the browser's default
 * size.
 */
const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
const RUNS = 5;
const MATCHES = 500;
const DIVISIONS = 20;
const CPU_SLOWDOWN = 4;
const ROWS_BUDGET_MS = 700;
const HEAP_BUDGET_MB = 60;
const FLING_BUDGET_MS = 50;
const SEARCH_BUDGET_MS = 300;
const MATCH_CARD = '[data-match-id]';

/** The demo scorekeeper's matches copied until there are MATCHES, spread over DIVISIONS. */
function fillLeague(e2e: E2eSystem): void {
  // Writes straight to the sandbox's database, so it has to run before the first page loads its
  // list.
  const db = e2e.system.sandbox.db;
  const { lms_id: keeper } = db
    .prepare('SELECT lms_id FROM users WHERE email = ?')
    .get(DEMO.email) as { lms_id: string };
  // Read once before the inserts, so copies are made only from the keeper's original matches.
  const own = db
    .prepare('SELECT definition, date_played FROM matches WHERE scorekeeper_lms_id = ?')
    .all(keeper) as { definition: string; date_played: string }[];
  const insert = db.prepare(
    'INSERT INTO matches (id, scorekeeper_lms_id, definition, date_played) VALUES (?, ?, ?, ?)',
  );
  // Counting starts at the matches already there: with 6 of them, bulk-6 to bulk-499 are added,
  // 500 in all. With none, i % 0 is NaN, the template is undefined and the next check throws.
  for (let i = own.length; i < MATCHES; i++) {
    const template = own[i % own.length];
    if (template === undefined) throw new Error('The demo scorekeeper has no matches.');
    const id = `bulk-${i}`;
    const division = i % DIVISIONS;
    // The new id and division come after the spread so that they replace the template's. Match 25
    // lands in division 5, shown as "Division 6".
    const definition = {
      ...(JSON.parse(template.definition) as object),
      id,
      divisionId: `bulk-division-${division}`,
      divisionName: `Division ${division + 1}`,
    };
    insert.run(id, keeper, JSON.stringify(definition), template.date_played);
  }
  const searched = db.prepare(
    `INSERT INTO players (id, first_name, last_name, city, state, rating, robustness)
     VALUES (?, ?, 'Searcher', 'Springfield', 'IL', ?, 40)`,
  );
  // Thirty players share the last name searched for below, more than the 25 hits one search shows.
  for (let i = 0; i < 30; i++) searched.run(`bench-searched-${i}`, `Player ${i}`, 500 + i);
}

/** A tab with the CPU slowed and the heap sampled every 20 ms until `stop`. */
async function slowTab(context: BrowserContext) {
  const page = await context.newPage();
  // Init scripts run before the page's own scripts on each navigation, so they must be added
  // before goto.
  await page.addInitScript(watchThePage, MATCH_CARD);
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { tasks: typeof tasks }).tasks = tasks;
    // The browser reports only tasks of 50 ms or more here. The entries are kept on window, where
    // longestSince reads them.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let peak = 0;
  let sampling = true;
  // Started without await, so it samples while the caller drives the page. A failed reading is
  // skipped and does not end the loop.
  const sampler = (async () => {
    while (sampling) {
      const usage = (await cdp.send('Runtime.getHeapUsage').catch(() => undefined)) as
        { usedSize: number } | undefined;
      if (usage !== undefined) peak = Math.max(peak, usage.usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return {
    page,
    cdp,
    // Stops the sampling for good and waits for the last reading before converting bytes to MB.
    // Call it when the stretch to be measured ends.
    heapPeak: async () => {
      sampling = false;
      await sampler;
      return peak / 2 ** 20;
    },
  };
}

/** The longest task the page noted since `since` (its clock), in ms; 0 without one. */
async function longestSince(page: Page, since: number): Promise<number> {
  // The function runs in the page, so `since` is passed as an argument. The leading 0 matters:
  // Math.max of nothing is -Infinity. A task already running at `since` is left out, because its
  // start lies before it.
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { tasks: { start: number; duration: number }[] }).tasks
          .filter((task) => task.start >= from)
          .map((task) => task.duration),
      ),
    since,
  );
}

/**
 * The page's clock counts from its own navigation, as the long task entries do, so readings from
 * different pages must not be mixed.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The list refreshed from the league, every row drawn and the page quiet. */
async function settled(page: Page): Promise<void> {
  // A progress bar that is not there counts as hidden, so the fixed pause is what lets late rows
  // and tasks finish.
  await page.getByRole('progressbar', { name: 'Loading matches' }).waitFor({ state: 'hidden' });
  await page.waitForTimeout(1500);
}

interface ListRun {
  rowsMs: number;
  startTaskMs: number;
  heapMb: number;
  flingTaskMs: number;
  openMs: number;
  openTaskMs: number;
}

/**
 * One run in a fresh tab of the shared context, which keeps the sign-in. The steps are ordered so
 * that each figure covers its own stretch: heap and start task are read before the flings, and the
 * flings before the tap.
 */
async function listRun(context: BrowserContext): Promise<ListRun> {
  const { page, cdp, heapPeak } = await slowTab(context);
  try {
    await page.goto('/');
    const rowsMs = await shownAt(page);
    await settled(page);
    const heapMb = await heapPeak();
    const startTaskMs = await longestSince(page, 0);

    const flingFrom = await now(page);
    // Each drag moves the finger 500 px up; the pause lets the scrolling play out, so its tasks
    // are noted before the figure is read.
    for (let fling = 0; fling < 3; fling++) {
      await touchDrag(page, { x: 180, y: 650 }, { x: 180, y: 150 }, 5);
      await page.waitForTimeout(600);
    }
    const flingTaskMs = await longestSince(page, flingFrom);

    await cdp.send('Runtime.evaluate', { expression: 'window.scrollTo(0, 0)' });
    const card = page.locator(`${MATCH_CARD}:visible`).first();
    // Brought into view before the clock starts, so the scrolling is not counted as part of
    // opening the match.
    await card.scrollIntoViewIfNeeded();
    const openFrom = await now(page);
    await card.click();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 20_000 });
    const openMs = (await now(page)) - openFrom;
    // Gives tasks that follow the heading time to end and be reported.
    await page.waitForTimeout(500);
    const openTaskMs = await longestSince(page, openFrom);
    return { rowsMs, startTaskMs, heapMb, flingTaskMs, openMs, openTaskMs };
  } finally {
    await page.close();
  }
}

const SEARCH_MATCH = 'bench-search';

/** A 20 × 30 match with 150 players a team, stored as if opened before. */
function searchDevice(): Record<string, string> {
  // Games 5, 10, 15, 20, 25 and 30 of each round are doubles, the others singles.
  const match = matchWithRounds(
    Array.from({ length: 20 }, () =>
      Array.from({ length: 30 }, (_, g) => (g % 5 === 4 ? doubles(g + 1) : singles(g + 1))),
    ),
    {
      id: SEARCH_MATCH,
      teamOneId: 'bench-team-1',
      teamTwoId: 'bench-team-2',
      teamOneName: 'Corner Pocket Sharks',
      teamTwoName: 'Rail Runners',
    },
  );
  const roster = (team: number) =>
    Array.from({ length: 150 }, (_, i) => player(`p-${team}-${i}`, { orvinRating: 450 + i }));
  // The keys have to carry the same match and team ids as the match above, or the page would not
  // find these records.
  return {
    [`match-${SEARCH_MATCH}`]: encodeJson(match.toJson()),
    [`scored-match-${SEARCH_MATCH}`]: encodeJson(ScoredMatch.fromMatch(match).toJson()),
    'team-bench-team-1': encodeJson(roster(1).map((p) => p.toJson())),
    'team-bench-team-2': encodeJson(roster(2).map((p) => p.toJson())),
  };
}

/** Enter in the search to its hits on screen, in ms. */
async function searchRun(page: Page, cdp: CDPSession, query: string): Promise<number> {
  const search = page.getByRole('dialog', { name: 'Player search' });
  // Works again in the next run because the search is left with Back and no player is chosen, so
  // the slot stays empty.
  await page
    .getByRole('region', { name: 'Game 1', exact: true })
    .getByRole('button', { name: /^Add player to/ })
    .first()
    .tap();
  await search.getByLabel('Player name').fill(query);
  // The observer is set up before Enter is sent, so quick hits cannot be missed. The promise is
  // kept on window and not returned, since evaluate would otherwise wait for it here.
  await page.evaluate(() => {
    const marks = window as unknown as { hitsAt?: Promise<number> };
    marks.hitsAt = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        // Changes before the first hit, such as a loading state, are ignored.
        if (document.querySelector('[aria-label="Players found"] li') === null) return;
        seen.disconnect();
        // A timeout set inside an animation frame runs after that frame's work, so the time
        // includes drawing the hits.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
  });
  const from = await now(page);
  // Sent over DevTools, without a locator's own checks inside the measured time. The text "\r"
  // makes the key press act as a typed Enter.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyDown',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 13,
    text: '\r',
  });
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key: 'Enter',
    code: 'Enter',
    windowsVirtualKeyCode: 13,
  });
  const at = await page.evaluate(() => (window as unknown as { hitsAt: Promise<number> }).hitsAt);
  await search.getByRole('button', { name: 'Back' }).tap();
  await search.waitFor({ state: 'hidden' });
  return at - from;
}

/**
 * Sorts a copy, so the runs are still printed in the order they were made. Five values give the
 * one at index 2; an empty list gives NaN.
 */
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const verdict = (within: boolean) => (within ? 'within' : 'OVER');
const all = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
/**
 * The budget is held against the median alone: 610, 650, 690, 720 and 800 ms give 690, within 700
 * although two runs were over. Without a budget only the figures are printed.
 */
const line = (what: string, values: readonly number[], unit: string, budget?: number) =>
  console.log(
    `  ${what}: ${median(values).toFixed(0)} ${unit}` +
      (budget === undefined
        ? ''
        : `; budget ${budget} ${unit}: ${verdict(median(values) <= budget)}`) +
      ` (all: ${all(values)})`,
  );

const e2e = await startE2e();
try {
  fillLeague(e2e);
  const context = await e2e.newContext(PHONE);
  const first = await context.newPage();
  await first.goto('/');
  await signIn(first, DEMO.membership);
  await first.locator(MATCH_CARD).first().waitFor({ timeout: 30_000 });
  // Later tabs then start with the service worker active, as on a return visit. The registration
  // is mapped to undefined because it cannot be passed out of the page.
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await settled(first);
  await storeOnDevice(first, searchDevice());
  await first.close();

  const runs: ListRun[] = [];
  // The runs go one after another, so they do not compete for the processor.
  for (let run = 0; run < RUNS; run++) runs.push(await listRun(context));
  const of = (key: keyof ListRun) => runs.map((run) => run[key]);
  console.log(
    `${MATCHES} matches in ${DIVISIONS} divisions, phone, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:`,
  );
  line('signed-in start to the first rows on screen', of('rowsMs'), 'ms', ROWS_BUDGET_MS);
  line('longest task of the start', of('startTaskMs'), 'ms');
  line('JS heap at its peak during the start', of('heapMb'), 'MB', HEAP_BUDGET_MB);
  line('longest task of three flings', of('flingTaskMs'), 'ms', FLING_BUDGET_MS);
  line('tap on a card to its first round on screen', of('openMs'), 'ms');
  line('longest task meanwhile', of('openTaskMs'), 'ms');

  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await tab.goto(`/match/${SEARCH_MATCH}`);
  await tab.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 30_000 });
  // Slowed only once the scoresheet is on screen, since its loading is not part of the search
  // figure.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const searches: number[] = [];
  // The query is the last name that fillLeague gave its thirty players.
  for (let run = 0; run < RUNS; run++) searches.push(await searchRun(tab, cdp, 'Searcher'));
  console.log(
    `Player search on a 20 × 30 scoresheet, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:`,
  );
  line('Enter to the hits on screen', searches, 'ms', SEARCH_BUDGET_MS);
} finally {
  await e2e.stop();
}
