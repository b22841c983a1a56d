// The app at the size the design promises ("a 20 × 30 scoresheet, 500 matches and a 300-player
// roster stay within the same tap budgets, measured against a bare page in the same run"), in
// Chromium at phone size (360 × 740) with the CPU slowed four times, on the demo league and on a
// generated one (`generate_league.ts`): the round arrows, opening a match from the list, the
// signed-in start of a 500-match list (its first rows, its heap, quick drags of it, its DOM), the
// player search and a 300-player picker, and the list's bytes on the wire. Taps are timed to the frame
// that shows what they did (`size_probes.ts`); the floor is a bare page's button and a bare
// select of 300 options, tapped in the same run. Figures over budget are printed as OVER, never
// failed: this is a measuring tool. SIZE_BENCH=round,open,list,search,picker,bytes (or the same
// as the first argument) runs only those parts; the floor runs whenever a part needs it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  DEMO,
  launchBrowser,
  shownAt,
  startE2e,
  storeOnDevice,
  VIEWPORTS,
  watchThePage,
  type E2eSystem,
} from '../e2e/harness';
import { MatchModel } from '../src/models/match_model';
import { PlayerModel } from '../src/models/player_model';
import { ScoredMatch } from '../src/models/scored_match';
import { encodeJson } from '../src/utilities/json_encoder';
import type { JsonMap } from '../src/utilities/json_reader';
import { JsonUtilities } from '../src/utilities/json_utilities';
import { GENERATED, writeGeneratedLeague } from './generate_league';
import { heapPeak, middleOf, pressEnter, settle, timedInput, type Shown } from './size_probes';
import {
  barePage,
  longestOf,
  longestTaskAccount,
  signInByTouch,
  summary,
  TASK_CATEGORIES,
  touchFling,
  touchTap,
  traceEvents,
  type TaskAccount,
} from './taps';

const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
const CPU_SLOWDOWN = 4;
/** The demo league's biggest match: three rounds of five singles. */
const DEMO_MATCH = 'm-2001';
const PARTS = ['round', 'open', 'list', 'search', 'picker', 'bytes'] as const;
type Part = (typeof PARTS)[number];

const REPS = {
  floorTaps: 20,
  floorLater: 10,
  bareSelectTaps: 20,
  demoRound: 15,
  bigRound: 6,
  demoOpen: 8,
  bigOpen: 5,
  openTasks: 2,
  listStarts: 7,
  coldStarts: 5,
  demoSearch: 8,
  bigSearch: 6,
  picker: 8,
  plainButton: 15,
};

const BUDGET = {
  demoRoundRatio: 2,
  bigRoundRatio: 3,
  demoOpenMs: 300,
  bigOpenMs: 500,
  openTaskMs: 100,
  listFirstRowsMs: 700,
  flingTaskMs: 50,
  listHeapMb: 60,
  searchMs: 300,
  pickerRatio: 1.5,
};

function selectedParts(): Set<Part> {
  const asked = (process.argv[2] ?? process.env['SIZE_BENCH'] ?? '').trim();
  if (asked === '' || asked === 'all') return new Set(PARTS);
  const names = asked.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !(PARTS as readonly string[]).includes(name));
  if (unknown.length > 0)
    throw new Error(`Unknown part ${unknown.join(', ')}; the parts are ${PARTS.join(', ')}.`);
  return new Set(names as Part[]);
}

// ---- The figures and their lines ----

interface Figure {
  readonly name: string;
  readonly text: string;
  readonly ok?: boolean;
}

const figures: Figure[] = [];
const ms = (value: number) => `${value.toFixed(0)} ms`;
/** How many of a run's times the trace did not give, when any. */
const unread = (times: readonly number[]) => {
  const missed = times.filter((time) => Number.isNaN(time)).length;
  return missed === 0 ? '' : ` (${missed} not read from the trace)`;
};
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER');

function report(figure: Figure): void {
  figures.push(figure);
  const judged = figure.ok === undefined ? '' : `: ${verdict(figure.ok)}`;
  console.log(`  ${figure.name}: ${figure.text}${judged}`);
}

/** Times against the floor's median: the median's ratio to it is judged. */
function reportTaps(
  name: string,
  times: number[],
  floor: number,
  ratioBudget: number,
  inFrame?: number,
) {
  const { median, worst } = summary(times);
  const ratio = median / floor;
  const frames = inFrame === undefined ? '' : `, ${inFrame} of them in the input's own frame`;
  report({
    name,
    text:
      `median ${ms(median)}, worst ${ms(worst)} of ${times.length}${unread(times)}${frames}; ` +
      `${ratio.toFixed(1)}× the floor's ${ms(floor)}; budget ${ratioBudget}× (${ms(ratioBudget * floor)})`,
    ok: ratio <= ratioBudget,
  });
}

/** Times against a budget in ms, shown beside the floor: the median is judged. */
function reportTimes(
  name: string,
  times: number[],
  floor: number | undefined,
  budgetMs: number,
  inFrame?: number,
) {
  const { median, worst } = summary(times);
  const ratio =
    floor === undefined ? '' : `; ${(median / floor).toFixed(1)}× the floor's ${ms(floor)}`;
  const frames = inFrame === undefined ? '' : `, ${inFrame} of them in the input's own frame`;
  report({
    name,
    text: `median ${ms(median)}, worst ${ms(worst)} of ${times.length}${unread(times)}${frames}${ratio}; budget ${ms(budgetMs)}`,
    ok: median <= budgetMs,
  });
}

/** The longest of some runs' longest tasks against a budget, and what that task spent its time on. */
function reportTask(name: string, runs: readonly (TaskAccount | undefined)[], budgetMs: number) {
  const tasks = runs.map((run) => run?.ms ?? 0);
  const worst = Math.max(...tasks);
  report({
    name,
    text: `${ms(worst)} (the longest of ${tasks.length} runs: ${tasks.map((t) => t.toFixed(0)).join(', ')}); budget ${ms(budgetMs)}`,
    ok: worst <= budgetMs,
  });
  const longest = runs.find((run) => run?.ms === worst);
  if (longest === undefined) return;
  const { style, layout, paint, gc } = longest;
  console.log(
    `    in it: style ${ms(style)}, layout ${ms(layout)}, paint and commit ${ms(paint)}, ` +
      `garbage collection ${ms(gc)}, script and the rest ${ms(worst - style - layout - paint - gc)}`,
  );
}

// ---- Pages and taps ----

interface Tab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function slow(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
}

/** A phone signed in as the demo scorekeeper, on the match list with every match listed. */
async function signedInTab(
  e2e: E2eSystem,
  onList?: (cdp: CDPSession) => Promise<void>,
): Promise<Tab> {
  const context = await e2e.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await onList?.(cdp);
  await page.goto('/');
  await signInByTouch(page, DEMO.membership, DEMO.password);
  await page.locator('[data-match-id]').first().waitFor({ timeout: 60_000 });
  await listSettled(page);
  return { context, page, cdp };
}

/** Until the list no longer says it is loading (the league's answer is in and drawn). */
async function listSettled(page: Page): Promise<void> {
  await page
    .locator('[aria-label="Loading matches"]')
    .waitFor({ state: 'detached', timeout: 60_000 });
}

const tapAt = (tab: Tab, point: { x: number; y: number }) => () =>
  touchTap(tab.cdp, point.x, point.y);

/** A round's cards on the match page: the list says which round its cards show. */
const roundShown = (round: number): Shown => ({
  selector: `ul.kv-round-list[data-round="${round}"] > li section`,
  textSelector: 'h2',
  text: `ROUND ${round}`,
});

/** The floor's figures: the bare button's taps, the same changed later, the bare select's taps. */
interface Floor {
  readonly taps: number[];
  readonly laterTask: number[];
  readonly busy: { readonly taps: number[]; readonly spun: number[] };
  readonly selectTaps: number[];
}

/**
 * The bare page: its button's taps, whose text changes on the lift, and a select of 300 options.
 * Then the same button with its change in a task of its own, right after the lift and after a
 * busy loop that takes 100 ms at full speed: the frame-finding of `timedInput` should read the
 * first about the floor and the second the floor and the loop's time (about 4 × 100 ms).
 */
async function floorPage(browser: Browser): Promise<Floor> {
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
  await slow(cdp, true);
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

async function closePicker(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.keyboard.press('Escape');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
}

/** Next and previous round arrows, `taps` times, walking up to the last round and back. */
async function roundChanges(tab: Tab, roundCount: number, taps: number) {
  const { page } = tab;
  const times: number[] = [];
  let inFrame = 0;
  let round = Number(new URL(page.url()).searchParams.get('round') ?? '1');
  let step = 1;
  for (let i = 0; i < taps; i++) {
    if (round + step < 1 || round + step > roundCount) step = -step;
    const arrow = page
      .getByRole('button', { name: step > 0 ? 'Next round' : 'Previous round' })
      .first();
    const point = await middleOf(arrow);
    round += step;
    const timed = await timedInput(page, tapAt(tab, point), {
      shown: roundShown(round),
    });
    times.push(timed.ms);
    if (timed.inFrame) inFrame++;
    await settle(page);
  }
  return { times, inFrame };
}

/** A tap on the match's list card to its first round's cards, `runs` times, back to the list between. */
async function openings(tab: Tab, id: string, runs: number) {
  const { page } = tab;
  const card = page.locator(`[data-match-id="${id}"]`);
  const times: number[] = [];
  let inFrame = 0;
  const openOnce = async () => {
    await card.waitFor({ timeout: 60_000 });
    await settle(page);
    const point = await middleOf(card);
    const timed = await timedInput(page, tapAt(tab, point), { shown: roundShown(1) });
    await page.waitForTimeout(300);
    await page.goBack();
    return timed;
  };
  for (let i = 0; i < runs; i++) {
    const timed = await openOnce();
    times.push(timed.ms);
    if (timed.inFrame) inFrame++;
  }
  const browser = page.context().browser();
  const tasks: (TaskAccount | undefined)[] = [];
  for (let i = 0; browser !== null && i < REPS.openTasks; i++) {
    await card.waitFor({ timeout: 60_000 });
    await settle(page);
    const point = await middleOf(card);
    tasks.push(
      await longestTaskAccount(browser, page, async () => {
        await touchTap(tab.cdp, point.x, point.y);
        await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 60_000 });
        await page.waitForTimeout(300);
      }),
    );
    await page.goBack();
  }
  await card.waitFor({ timeout: 60_000 });
  return { times, inFrame, tasks };
}

/**
 * Taps on a bare button laid over the open page, its text changed by a listener of its own: the
 * floor's tap on this page, with its size, its styles and React's listeners at the root.
 */
async function plainButtonTaps(tab: Tab, taps: number): Promise<number[]> {
  const { page, cdp } = tab;
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'size-probe-button';
    button.textContent = '0';
    button.style.cssText =
      'position:fixed;left:16px;top:200px;z-index:9999;width:120px;height:48px';
    let n = 0;
    button.addEventListener('click', () => (button.textContent = String(++n)));
    document.body.append(button);
  });
  const probe = page.locator('#size-probe-button');
  const point = await middleOf(probe);
  const times: number[] = [];
  await slow(cdp, true);
  for (let i = 1; i <= taps; i++) {
    await settle(page);
    const shown = {
      selector: '#size-probe-button',
      textSelector: '#size-probe-button',
      text: String(i),
    };
    times.push((await timedInput(page, tapAt(tab, point), { shown })).ms);
  }
  await slow(cdp, false);
  await probe.evaluate((button) => button.remove());
  return times;
}

/** Opens the match page from the list, as a tap on its card does, at the round given. */
async function openMatch(tab: Tab, id: string): Promise<void> {
  await tab.page.locator(`[data-match-id="${id}"]`).tap();
  await tab.page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 60_000 });
  await tab.page.waitForTimeout(500);
}

/** The element the match list scrolls in. */
const listArea = (page: Page) => page.getByTestId('pull-to-refresh');

/**
 * Scrolls the list a screen at a time until the row of `id` is drawn: the list draws only the
 * rows near its screen.
 */
async function scrollToRow(page: Page, id: string): Promise<void> {
  const row = page.locator(`[data-match-id="${id}"]`);
  for (let step = 0; step < 500 && (await row.count()) === 0; step++) {
    await listArea(page).evaluate((area) => area.scrollBy(0, area.clientHeight));
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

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

/** Every node of the page: elements, texts, comments. */
function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode() !== null) count++;
    return count;
  });
}

// ---- The big match on the device: its sheet with a player in every slot, its rosters ----

/** A roster entry as the league lists it, read from the sandbox. */
interface PlayerRow {
  id: string;
  first_name: string;
  last_name: string;
  city: string | null;
  state: string | null;
  country: string | null;
  rating: number;
  robustness: number;
  provisional_rating: number | null;
  handicap: number | null;
  play_to_number: number | null;
}

function roster(e2e: E2eSystem, teamId: string): PlayerModel[] {
  const rows = e2e.system.sandbox.db
    .prepare(
      `SELECT p.* FROM players p JOIN team_players t ON t.player_id = p.id
       WHERE t.team_id = ? ORDER BY t.position`,
    )
    .all(teamId) as PlayerRow[];
  return rows.map((row) =>
    PlayerModel.fromJson({
      id: row.id,
      firstName: row.first_name,
      lastName: row.last_name,
      city: row.city,
      state: row.state,
      country: row.country,
      orvinRating: JsonUtilities.doubleToStringJson(row.rating),
      robustness: String(row.robustness),
      playToNumber: row.play_to_number,
      provisionalRating: row.provisional_rating,
      hold: false,
      showOnRoster: true,
      handicap: row.handicap,
    }),
  );
}

function bigMatchOnDevice(e2e: E2eSystem): Record<string, string> {
  const row = e2e.system.sandbox.db
    .prepare('SELECT definition FROM matches WHERE id = ?')
    .get(GENERATED.bigMatchId) as { definition: string };
  const match = MatchModel.fromJson(JSON.parse(row.definition) as JsonMap);
  const [one, two] = [roster(e2e, match.teamOneId ?? ''), roster(e2e, match.teamTwoId ?? '')];
  const sheet = ScoredMatch.fromMatch(match);
  let n = 0;
  for (const round of sheet.scoredRounds) {
    for (const game of round.scoredGames) {
      n++;
      const pick = (team: PlayerModel[], i: number) => team[(n * 2 + i) % team.length];
      game.teamOnePlayers = (game.teamOnePlayerIndexes ?? []).map((_, i) => pick(one, i));
      game.teamTwoPlayers = (game.teamTwoPlayerIndexes ?? []).map((_, i) => pick(two, i));
    }
  }
  return {
    [`scored-match-${GENERATED.bigMatchId}`]: encodeJson(sheet.toJson()),
    [`team-${match.teamOneId ?? ''}`]: encodeJson(one.map((p) => p.toJson())),
    [`team-${match.teamTwoId ?? ''}`]: encodeJson(two.map((p) => p.toJson())),
  };
}

// ---- The runs ----

async function demoLeague(e2e: E2eSystem, parts: Set<Part>, floor: number) {
  console.log(`Demo league, ${DEMO_MATCH} (3 rounds of 5 singles, its biggest match):`);
  const tab = await signedInTab(e2e);
  // Once untimed: the rosters come from the league the first time, from the device after.
  await openMatch(tab, DEMO_MATCH);
  if (parts.has('round')) {
    await slow(tab.cdp, true);
    const { times, inFrame } = await roundChanges(tab, 3, REPS.demoRound);
    await slow(tab.cdp, false);
    reportTaps(
      'round change (arrow tap to the new round on screen)',
      times,
      floor,
      BUDGET.demoRoundRatio,
      inFrame,
    );
    const plain = summary(await plainButtonTaps(tab, REPS.plainButton));
    report({
      name: 'a plain button laid over the match page (no React handler), tap to its new text',
      text:
        `median ${ms(plain.median)}, worst ${ms(plain.worst)} of ${REPS.plainButton}; ` +
        `${(plain.median / floor).toFixed(1)}× the floor: what any tap on this page costs`,
    });
  }
  await tab.page.goBack();
  if (parts.has('open')) {
    await slow(tab.cdp, true);
    const { times, inFrame, tasks } = await openings(tab, DEMO_MATCH, REPS.demoOpen);
    await slow(tab.cdp, false);
    reportTimes(
      'opening the match (list card tap to round 1 on screen)',
      times,
      floor,
      BUDGET.demoOpenMs,
      inFrame,
    );
    reportTask(`longest main-thread task of an opening of ${DEMO_MATCH}`, tasks, BUDGET.openTaskMs);
  }
  await tab.context.close();
}

/** The list's fetch of the demo scorekeeper's matches: bytes on the wire and decoded. */
function watchListFetch(cdp: CDPSession): () => { transfer: number; decoded: number } | undefined {
  const ids = new Set<string>();
  const decoded = new Map<string, number>();
  let finished: { transfer: number; decoded: number } | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (
      event.request.method === 'GET' &&
      event.request.url.includes('ScheduledMatchesForPlayerKELVO')
    )
      ids.add(event.requestId);
  });
  cdp.on('Network.dataReceived', (event) => {
    if (ids.has(event.requestId))
      decoded.set(event.requestId, (decoded.get(event.requestId) ?? 0) + event.dataLength);
  });
  cdp.on('Network.loadingFinished', (event) => {
    if (ids.has(event.requestId))
      finished = { transfer: event.encodedDataLength, decoded: decoded.get(event.requestId) ?? 0 };
  });
  return () => finished;
}

async function generatedLeagueRun(
  browser: Browser,
  parts: Set<Part>,
  floor: number,
  bareSelect: number,
) {
  const work = mkdtempSync(join(tmpdir(), 'kelvo-size-'));
  const dataDir = join(work, 'data');
  await writeGeneratedLeague(dataDir);
  const e2e = await startE2e({ dataDir, browser });
  try {
    console.log(
      `Generated league: ${GENERATED.matches} matches in ${GENERATED.divisions} divisions, ` +
        `${GENERATED.bigMatchId} of ${GENERATED.bigRounds} rounds × ${GENERATED.bigGames} games with players, ` +
        `${GENERATED.rosterSize}-player rosters:`,
    );
    let listFetch: (() => { transfer: number; decoded: number } | undefined) | undefined;
    const tab = await signedInTab(e2e, async (cdp) => {
      if (!parts.has('bytes')) return;
      await cdp.send('Network.enable');
      listFetch = watchListFetch(cdp);
    });
    const { page, cdp } = tab;
    if (listFetch !== undefined) {
      await cdp.send('Network.disable');
      const bytes = listFetch();
      report({
        name: `the ${GENERATED.matches}-match list fetch, bytes on the wire`,
        text:
          bytes === undefined
            ? 'not seen'
            : `${(bytes.transfer / 1024).toFixed(0)} KB transferred (headers included) for ` +
              `${(bytes.decoded / 1024).toFixed(0)} KB of JSON (${((100 * bytes.transfer) / Math.max(1, bytes.decoded)).toFixed(0)} %)`,
      });
    }
    if (parts.has('list')) await listStart(e2e, tab);

    const needsBig =
      parts.has('round') || parts.has('open') || parts.has('search') || parts.has('picker');
    if (!needsBig) return;
    await storeOnDevice(page, bigMatchOnDevice(e2e));
    await page.goto('/matchlist');
    await page.locator('[data-match-id]').first().waitFor({ timeout: 60_000 });
    await listSettled(page);
    if (parts.has('open')) {
      await slow(cdp, true);
      const { times, inFrame, tasks } = await openings(tab, GENERATED.bigMatchId, REPS.bigOpen);
      await slow(cdp, false);
      reportTimes(
        `opening the ${GENERATED.bigRounds} × ${GENERATED.bigGames} match (list card tap to round 1 on screen)`,
        times,
        floor,
        BUDGET.bigOpenMs,
        inFrame,
      );
      reportTask(
        `longest main-thread task of an opening of the ${GENERATED.bigRounds} × ${GENERATED.bigGames} match`,
        tasks,
        BUDGET.openTaskMs,
      );
    }
    await openMatch(tab, GENERATED.bigMatchId);
    report({
      name: `DOM nodes of the ${GENERATED.bigRounds} × ${GENERATED.bigGames} match page (round 1)`,
      text: (await domNodes(page)).toLocaleString('en-US'),
    });
    if (parts.has('round')) {
      await slow(cdp, true);
      const { times, inFrame } = await roundChanges(tab, GENERATED.bigRounds, REPS.bigRound);
      await slow(cdp, false);
      reportTaps(
        `round change on the ${GENERATED.bigRounds} × ${GENERATED.bigGames} sheet`,
        times,
        floor,
        BUDGET.bigRoundRatio,
        inFrame,
      );
      await page.goto(`/match/${GENERATED.bigMatchId}?round=1`);
      await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 60_000 });
    }
    if (parts.has('picker')) {
      // A picker takes its entries at its first tap: each tap is the first on a freshly drawn page.
      const picker = page.locator('select').first();
      const times: number[] = [];
      for (let i = 0; i < REPS.picker; i++) {
        await page.reload();
        await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 60_000 });
        await settle(page);
        const point = await middleOf(picker);
        await slow(cdp, true);
        times.push((await timedInput(page, tapAt(tab, point), {})).ms);
        await slow(cdp, false);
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
    if (parts.has('search')) {
      await slow(cdp, true);
      const big = await searches(tab, GENERATED.bigTeamOneName, REPS.bigSearch);
      await slow(cdp, false);
      reportTimes(
        `player search, Enter to 25 hits on screen, on the ${GENERATED.bigRounds} × ${GENERATED.bigGames} match`,
        big.times,
        floor,
        BUDGET.searchMs,
        big.inFrame,
      );
      await page.goto('/matchlist');
      await page.locator('[data-match-id]').first().waitFor({ timeout: 60_000 });
      await listSettled(page);
      await scrollToRow(page, DEMO_MATCH);
      await openMatch(tab, DEMO_MATCH);
      await slow(cdp, true);
      const demo = await searches(tab, 'Corner Pocket Sharks', REPS.demoSearch);
      await slow(cdp, false);
      reportTimes(
        `player search, Enter to 25 hits on screen, on the demo match ${DEMO_MATCH}`,
        demo.times,
        floor,
        BUDGET.searchMs,
        demo.inFrame,
      );
    }
    await tab.context.close();
  } finally {
    await e2e.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

const MB = 1024 * 1024;
const megabytes = (sizes: readonly number[]) =>
  sizes.map((size) => (size / MB).toFixed(0)).join(', ');

/**
 * The heap's peaks of signed-in starts of the list, each in a renderer of its own, as when the
 * app is opened from the home screen after the phone ended it. A tab of the same site joins the
 * site's running renderer (its service worker keeps it), so each start's tab is crashed before
 * the next one opens.
 */
async function coldStartPeaks(e2e: E2eSystem, address: string): Promise<number[]> {
  const { context, page: signedIn } = await signedInTab(e2e);
  let page = signedIn;
  const peaks: number[] = [];
  try {
    for (let run = 0; run < REPS.coldStarts; run++) {
      const ending = await context.newCDPSession(page);
      // The crash ends the session with it: its answer never comes.
      void ending.send('Page.crash').catch(() => undefined);
      await page.waitForEvent('crash', { timeout: 10_000 });
      await page.close();
      page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await slow(cdp, true);
      peaks.push(
        await heapPeak(cdp, async () => {
          await page.goto(address);
          await page.locator('[data-match-id]').first().waitFor({ timeout: 60_000 });
          await listSettled(page);
          await page.waitForTimeout(300);
        }),
      );
    }
  } finally {
    await context.close();
  }
  return peaks;
}

/**
 * The signed-in start of the 500-match list (a navigation to it with the list stored, the league
 * answering): its first rows on screen and the heap's peak until the league's list is in; then
 * the DOM, the longest task of quick touch drags down the list and back, and the heap's peak of
 * starts each in a renderer of its own.
 */
async function listStart(e2e: E2eSystem, tab: Tab): Promise<void> {
  const { page, cdp } = tab;
  await page.addInitScript(watchThePage, '[data-match-id]');
  await slow(cdp, true);
  const firstRows: number[] = [];
  const peaks: number[] = [];
  const address = page.url();
  for (let run = 0; run < REPS.listStarts; run++) {
    // Each start from an empty page with its heap collected: else the peak holds whatever
    // garbage of the starts before the heap still holds.
    await page.goto('about:blank');
    await cdp.send('HeapProfiler.collectGarbage');
    peaks.push(
      await heapPeak(cdp, async () => {
        await page.goto(address);
        firstRows.push(await shownAt(page, 60_000));
        await listSettled(page);
        await page.waitForTimeout(300);
      }),
    );
  }
  reportTimes(
    `signed-in start of the ${GENERATED.matches}-match list, first rows on screen (from the navigation)`,
    firstRows,
    undefined,
    BUDGET.listFirstRowsMs,
  );
  report({ name: 'DOM nodes of the list', text: (await domNodes(page)).toLocaleString('en-US') });

  // A finger scrolling the list: a quick touch drag let go while moving, three times down, once
  // up. Sent as touches: a synthesized scroll gesture does not scroll a list that follows its own
  // touches for the pull to refresh (one from the top pulls it instead, and the figure was the
  // refresh's). The positions show that the list moved.
  const list = await middleOf(page.locator('[data-match-id]').first());
  const scrolled = () => listArea(page).evaluate((area) => area.scrollTop);
  const browser = page.context().browser();
  if (browser === null) return;
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  let trace: Buffer;
  const positions: number[] = [];
  try {
    for (const distance of [-480, -480, -480, 480]) {
      await touchFling(cdp, Math.round(list.x), distance < 0 ? 650 : 150, distance);
      await page.waitForTimeout(1200);
      positions.push(await scrolled());
    }
  } finally {
    trace = await browser.stopTracing();
  }
  console.log(`  the list's scroll position after each drag: ${positions.join(', ')} px`);
  await slow(cdp, false);
  reportTask(
    'longest main-thread task of quick touch drags down the list and back',
    [longestOf(traceEvents(trace))],
    BUDGET.flingTaskMs,
  );
  // Last: a renderer ending is not to be timed with the drags.
  const cold = await coldStartPeaks(e2e, address);
  const peakMb = Math.max(...cold) / MB;
  report({
    name: "JS heap peak during a start in a renderer of its own, until the league's list is drawn",
    text: `${peakMb.toFixed(0)} MB (runs: ${megabytes(cold)} MB); budget ${BUDGET.listHeapMb} MB`,
    ok: peakMb <= BUDGET.listHeapMb,
  });
  report({
    name: 'the same, started again in one tab',
    text:
      `${(Math.max(...peaks) / MB).toFixed(0)} MB (runs: ${megabytes(peaks)} MB): the more ` +
      'starts a renderer has seen, the more garbage V8 lets build up before it collects',
  });
}

const parts = selectedParts();
const began = Date.now();
console.log(
  `Size benchmark, phone (360 × 740), CPU ${CPU_SLOWDOWN}× slower; parts: ${[...parts].join(', ')}`,
);
const needsFloor = ['round', 'open', 'search', 'picker'].some((part) => parts.has(part as Part));
let floor = Number.NaN;
let bareSelect = Number.NaN;
// One browser for both systems: a second one's start would be time spent on nothing measured.
const browser = await launchBrowser();
try {
  if (needsFloor) {
    const measured = await floorPage(browser);
    floor = summary(measured.taps).median;
    bareSelect = summary(measured.selectTaps).median;
    const line = (times: number[]) => {
      const { median, worst } = summary(times);
      return `median ${ms(median)}, worst ${ms(worst)} of ${times.length}${unread(times)}`;
    };
    const spun = summary(measured.busy.spun).median;
    console.log('Floor (a bare page in the same browser):');
    report({ name: 'bare button, tap to its new text on screen', text: line(measured.taps) });
    report({
      name: 'the same, its text changed in a task of its own after the lift',
      text: `${line(measured.laterTask)} (should read about the floor)`,
    });
    report({
      name: 'the same, after a busy loop of 100 ms at full speed',
      text:
        `${line(measured.busy.taps)} (should read about the floor and the loop's ` +
        `${ms(spun)}: ${ms(floor + spun)})`,
    });
    report({
      name: `bare select of ${GENERATED.rosterSize} options, tap to open`,
      text: line(measured.selectTaps),
    });
  }
  if (parts.has('round') || parts.has('open')) {
    const e2e = await startE2e({ browser });
    try {
      await demoLeague(e2e, parts, floor);
    } finally {
      await e2e.stop();
    }
  }
  await generatedLeagueRun(browser, parts, floor, bareSelect);
} finally {
  await browser.close();
}

const judged = figures.filter((figure) => figure.ok !== undefined);
console.log(`Against the budgets (${judged.filter((f) => f.ok).length} of ${judged.length} OK):`);
for (const figure of judged)
  console.log(`  ${verdict(figure.ok ?? false).padEnd(4)} ${figure.name}`);
console.log(`Done in ${((Date.now() - began) / 1000).toFixed(0)} s.`);
