// The `list` and `bytes` parts, on the generated league's 500-match list: the signed-in start's
// first rows on screen, its DOM, the longest task of quick touch drags, the JS heap's peak of
// starts (each in a renderer of its own, and again in one tab), and the list fetch's bytes on the
// wire against its decoded size.
import type { CDPSession } from 'playwright-core';
import { shownAt, watchThePage, type E2eSystem } from '../e2e/harness';
import { GENERATED } from './generate_league';
import { slowCpu } from './phone';
import { BUDGET, REPS } from './size_budgets';
import { heapPeak, middleOf } from './size_probes';
import { report, reportTask, reportTimes } from './size_report';
import { domNodes, listArea, listSettled, listShown, signedInTab, type Tab } from './size_tab';
import { longestOf, TASK_CATEGORIES, touchFling, traceEvents } from './taps';

interface FetchBytes {
  readonly transfer: number;
  readonly decoded: number;
}

/** The list's fetch of the demo scorekeeper's matches: bytes on the wire and decoded. */
function watchListFetch(cdp: CDPSession): () => FetchBytes | undefined {
  const ids = new Set<string>();
  const decoded = new Map<string, number>();
  let finished: FetchBytes | undefined;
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

/**
 * The signed-in tab of the generated league, with the list fetch of its sign-in watched when
 * `bytes` is asked for, and its figure printed.
 */
export async function signedInWithListBytes(e2e: E2eSystem, bytes: boolean): Promise<Tab> {
  let listFetch: (() => FetchBytes | undefined) | undefined;
  const tab = await signedInTab(e2e, async (cdp) => {
    if (!bytes) return;
    await cdp.send('Network.enable');
    listFetch = watchListFetch(cdp);
  });
  if (listFetch === undefined) return tab;
  await tab.cdp.send('Network.disable');
  const seen = listFetch();
  report({
    name: `the ${GENERATED.matches}-match list fetch, bytes on the wire`,
    text:
      seen === undefined
        ? 'not seen'
        : `${(seen.transfer / 1024).toFixed(0)} KB transferred (headers included) for ` +
          `${(seen.decoded / 1024).toFixed(0)} KB of JSON (${((100 * seen.transfer) / Math.max(1, seen.decoded)).toFixed(0)} %)`,
  });
  return tab;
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
      await slowCpu(cdp);
      peaks.push(
        await heapPeak(cdp, async () => {
          await page.goto(address);
          await listShown(page);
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
export async function listStartFigures(e2e: E2eSystem, tab: Tab): Promise<void> {
  const { page, cdp } = tab;
  await page.addInitScript(watchThePage, '[data-match-id]');
  await slowCpu(cdp);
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
  await slowCpu(cdp, false);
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
