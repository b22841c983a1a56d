// A scorekeeper's first visit and a signed-in start, in Chromium at phone size with the CPU slowed
// down four times, over loopback. First visit (a fresh profile, the service worker blocked so it
// never answers): the script bytes on the wire until the login form shows (budget 170 KB; the
// same on every visit, so counted once), the first paint, the login form on screen (budget 1.0 s)
// and the layout shift (budget 0). Signed-in start (the service worker installed): the match list
// on screen (budget 0.4 s). Times are medians of RUNS.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  DEMO,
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
const LOGIN_FORM_BUDGET_MS = 1000;
const SIGNED_IN_BUDGET_MS = 400;
const FIRST_CARD = 'Corner Pocket Sharks vs. Rail Runners';
const LOGIN_FORM = 'input[name="password"]';
const MATCH_CARD = '[data-match-id]';

interface FirstVisit {
  readonly firstPaintMs: number;
  readonly loginFormMs: number;
  readonly layoutShift: number;
}

/** A fresh phone with the service worker blocked and the CPU slowed, on the login page's way. */
async function firstVisitPage(e2e: E2eSystem): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await e2e.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(watchThePage, LOGIN_FORM);
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp);
  return { page, cdp };
}

/**
 * Script bytes as received (compressed, headers included) for the requests sent before the login
 * form showed, those still on their way then included. A visit of its own: watching the network
 * has the browser record a script stack for every request, which would slow the timed visits.
 */
async function scriptBytesBeforeLoginForm(e2e: E2eSystem): Promise<number> {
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
    await shownAt(page);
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
    const loginFormMs = await shownAt(page);
    // The logo and anything late have arrived; a shift after this would be one we caused.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { firstPaintMs, loginFormMs, layoutShift: await layoutShift(page) };
  } finally {
    await page.context().close();
  }
}

async function signedInStart(context: BrowserContext): Promise<number> {
  const tab: Page = await context.newPage();
  try {
    await tab.addInitScript(watchThePage, MATCH_CARD);
    const cdp = await context.newCDPSession(tab);
    await slowCpu(cdp);
    await tab.goto('/');
    return await shownAt(tab);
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
  const kb = (await scriptBytesBeforeLoginForm(e2e)) / 1024;
  const visits: FirstVisit[] = [];
  for (let run = 0; run < RUNS; run++) visits.push(await firstVisit(e2e));
  const paints = visits.map((visit) => visit.firstPaintMs);
  const forms = visits.map((visit) => visit.loginFormMs);
  const shifts = visits.map((visit) => visit.layoutShift);
  console.log(`First visit, phone, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}:`);
  console.log(
    `  script on the wire before the login form: ${kb.toFixed(1)} KB; budget ${SCRIPT_BUDGET_KB} KB: ${verdict(kb <= SCRIPT_BUDGET_KB)}`,
  );
  console.log(`  first paint: ${median(paints).toFixed(0)} ms (all: ${list(paints)} ms)`);
  console.log(
    `  login form on screen: ${median(forms).toFixed(0)} ms; budget ${LOGIN_FORM_BUDGET_MS} ms: ${verdict(median(forms) <= LOGIN_FORM_BUDGET_MS)} (all: ${list(forms)} ms)`,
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
  const starts: number[] = [];
  for (let run = 0; run < RUNS; run++) starts.push(await signedInStart(context));
  console.log(
    `Signed-in start to the match list on screen, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS}: ${median(starts).toFixed(0)} ms; budget ${SIGNED_IN_BUDGET_MS} ms: ${verdict(median(starts) <= SIGNED_IN_BUDGET_MS)} (all: ${list(starts)} ms)`,
  );
} finally {
  await e2e.stop();
}
