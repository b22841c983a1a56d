// A scorekeeper's first visit and a signed-in start, in Chromium at phone size with the CPU slowed
// down four times, over loopback. First visit (a fresh profile, the service worker blocked so it
// never answers): the script bytes on the wire until the app has taken the login form over
// (budget 170 KB; the same on every visit, so counted once), the first paint, the login form on
// screen (budget 1.5× the first paint: the page holds the form), the app's takeover of it
// (printed) and the layout shift (budget 0). Signed-in start (the service worker installed): the
// match list on screen (budget 0.4 s), and the frames that showed the login form meanwhile
// (budget 0, in every start). Times are medians of RUNS.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  countFramesShowing,
  DEMO,
  framesShowing,
  layoutShift,
  shownAt,
  signIn,
  startE2e,
  watchThePage,
  type E2eSystem,
} from '../e2e/harness';
import { CPU_SLOWDOWN, PHONE, slowCpu } from './phone';

const RUNS = 7;
const SCRIPT_BUDGET_KB = 170;
/** The login form on screen, against the first paint of the same visits. */
const LOGIN_FORM_BUDGET_PAINTS = 1.5;
const SIGNED_IN_BUDGET_MS = 400;
const FIRST_CARD = 'Corner Pocket Sharks vs. Rail Runners';
const LOGIN_FORM = 'input[name="password"]';
const MATCH_CARD = '[data-match-id]';
/** The page's own drawing of the login form, which the app removes when it takes over. */
const PAGE_DRAWING = '[data-first-screen]';

interface FirstVisit {
  readonly firstPaintMs: number;
  readonly loginFormMs: number;
  readonly takenOverMs: number;
  readonly layoutShift: number;
}

interface SignedInStart {
  readonly listMs: number;
  readonly framesWithLoginForm: number;
}

/**
 * An init script: notes the frame, in ms from the start of the navigation, in which the page's
 * own drawing has gone, the app's screen in its place.
 */
function watchTheTakeover(drawing: string): void {
  // No named function in here (see `watchThePage`).
  const marks = window as unknown as { takenOverAt?: number };
  const seen = new MutationObserver(() => {
    if (document.readyState === 'loading' || document.querySelector(drawing) !== null) return;
    seen.disconnect();
    requestAnimationFrame((frame) => (marks.takenOverAt = frame));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** When the app took the login form over, in ms from the start of the navigation. */
async function takenOverAt(page: Page): Promise<number> {
  await page.waitForFunction(() => 'takenOverAt' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => (window as unknown as { takenOverAt: number }).takenOverAt);
}

/** A fresh phone with the service worker blocked and the CPU slowed, on the login page's way. */
async function firstVisitPage(e2e: E2eSystem): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await e2e.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(watchThePage, LOGIN_FORM);
  await page.addInitScript(watchTheTakeover, PAGE_DRAWING);
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp);
  return { page, cdp };
}

/**
 * Script bytes as received (compressed, headers included) for the requests sent before the app
 * took the login form over, those still on their way then included. A visit of its own: watching
 * the network has the browser record a script stack for every request, which would slow the
 * timed visits.
 */
async function scriptBytesBeforeTakeover(e2e: E2eSystem): Promise<number> {
  const { page, cdp } = await firstVisitPage(e2e);
  try {
    await cdp.send('Network.enable');
    const scripts = new Set<string>();
    const bytes = new Map<string, number>();
    let counting = true;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (counting && event.type === 'Script') scripts.add(event.requestId);
    });
    cdp.on('Network.loadingFinished', (event) => {
      bytes.set(event.requestId, event.encodedDataLength);
    });
    await page.goto('/');
    await takenOverAt(page);
    counting = false;
    for (let wait = 0; [...scripts].some((id) => !bytes.has(id)) && wait < 100; wait++)
      await new Promise((resolve) => setTimeout(resolve, 50));
    return [...scripts].reduce((sum, id) => sum + (bytes.get(id) ?? 0), 0);
  } finally {
    await page.context().close();
  }
}

async function firstVisit(e2e: E2eSystem): Promise<FirstVisit> {
  const { page } = await firstVisitPage(e2e);
  try {
    await page.goto('/');
    const formFrameMs = await shownAt(page);
    const takenOverMs = await takenOverAt(page);
    // The logo and anything late have arrived; a shift after this would be one we caused.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    // The form's frame is timed from its start, the first paint once painted: the form is on
    // screen no earlier than that.
    const loginFormMs = Math.max(formFrameMs, firstPaintMs);
    return { firstPaintMs, loginFormMs, takenOverMs, layoutShift: await layoutShift(page) };
  } finally {
    await page.context().close();
  }
}

async function signedInStart(context: BrowserContext): Promise<SignedInStart> {
  const tab: Page = await context.newPage();
  try {
    await tab.addInitScript(watchThePage, MATCH_CARD);
    await tab.addInitScript(countFramesShowing, LOGIN_FORM);
    const cdp = await context.newCDPSession(tab);
    await slowCpu(cdp);
    await tab.goto('/');
    const listMs = await shownAt(tab);
    // The list's frame itself is counted too.
    await tab.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    return { listMs, framesWithLoginForm: (await framesShowing(tab)).framesShowing };
  } finally {
    await tab.close();
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const verdict = (within: boolean) => (within ? 'within' : 'OVER');
const list = (values: readonly number[], digits = 0) =>
  values.map((value) => value.toFixed(digits)).join(', ');

const e2e = await startE2e();
try {
  const kb = (await scriptBytesBeforeTakeover(e2e)) / 1024;
  const visits: FirstVisit[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await firstVisit(e2e));
  const paints = visits.map((visit) => visit.firstPaintMs);
  const forms = visits.map((visit) => visit.loginFormMs);
  const takeovers = visits.map((visit) => visit.takenOverMs);
  const shifts = visits.map((visit) => visit.layoutShift);
  const formBudgetMs = LOGIN_FORM_BUDGET_PAINTS * median(paints);
  console.log(`First visit, phone, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:`);
  console.log(
    `  script on the wire before the app takes the login form over: ${kb.toFixed(1)} KB; budget ${SCRIPT_BUDGET_KB} KB: ${verdict(kb <= SCRIPT_BUDGET_KB)}`,
  );
  console.log(`  first paint: ${median(paints).toFixed(0)} ms (all: ${list(paints)} ms)`);
  console.log(
    `  login form on screen: ${median(forms).toFixed(0)} ms, ${(median(forms) / median(paints)).toFixed(2)}× the first paint; budget ${LOGIN_FORM_BUDGET_PAINTS}× (${formBudgetMs.toFixed(0)} ms): ${verdict(median(forms) <= formBudgetMs)} (all: ${list(forms)} ms)`,
  );
  console.log(
    `  the app takes the form over: ${median(takeovers).toFixed(0)} ms (all: ${list(takeovers)} ms)`,
  );
  console.log(
    `  layout shift: ${median(shifts).toFixed(3)}; budget 0: ${verdict(Math.max(...shifts) === 0)} (all: ${list(shifts, 3)})`,
  );

  const context = await e2e.newContext(PHONE);
  const first = await context.newPage();
  await first.goto('/');
  await signIn(first, DEMO.membership);
  await first.getByText(FIRST_CARD).waitFor({ timeout: 20_000 });
  await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await first.close();
  const starts: SignedInStart[] = [];
  for (let run = 0; run < RUNS; run++) starts.push(await signedInStart(context));
  const lists = starts.map((start) => start.listMs);
  const flashes = starts.map((start) => start.framesWithLoginForm);
  console.log(
    `Signed-in start to the match list on screen, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}: ${median(lists).toFixed(0)} ms; budget ${SIGNED_IN_BUDGET_MS} ms: ${verdict(median(lists) <= SIGNED_IN_BUDGET_MS)} (all: ${list(lists)} ms)`,
  );
  console.log(
    `  frames that showed the login form: ${Math.max(...flashes)} at most; budget 0: ${verdict(Math.max(...flashes) === 0)} (all: ${list(flashes)})`,
  );
} finally {
  await e2e.stop();
}
