// The match page at phone size (360 × 740) with the CPU slowed four times, beside a bare page's
// tap (the browser's own delay), medians of repeated runs:
// - next and previous round, from the lift to the end of the first frame after the round's cards
//   changed, on the demo ten-point match and on scoresheets of 10 × 20 and 20 × 30 games, beside
//   the same tap on a bare page's button that changes its text;
// - opening a match, from the tap on its card in the match list (the demo match) or the app's
//   own navigation to it (a stored 20 × 30 sheet, which the league does not list) to the frame
//   that shows its first card, with the longest main-thread task meanwhile;
// - a tap on a player picker of a 300-player roster, from the touch to the frame after the lift
//   (the browser's trace's EventLatency), beside the same tap on a bare page's select of 300;
// - how many elements the 20 × 30 page holds once it has settled.
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { DEMO, signIn, startE2e, storeOnDevice, VIEWPORTS, type E2eSystem } from '../e2e/harness';
import { benchDevice, longestTask, summary, type TraceEvent } from './tap_timing';

const PHONE = Object.fromEntries(VIEWPORTS)['phone'] ?? {};
const ROUND_TAPS = 10;
const OPENINGS = 5;
const PICKER_TAPS = 10;

const median = (times: number[]) => summary(times).median;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function phonePage(e2e: E2eSystem): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e2e.newContext(PHONE);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, DEMO.membership);
  await page.getByRole('heading', { name: 'Match List' }).waitFor({ timeout: 20_000 });
  return { context, page };
}

async function slowed(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * A finger's tap on `button`, from the lift to the end of the first frame after `shown` changed
 * (the router draws an address change as a transition, so the frame after the tap's events need
 * not show the new round: the change itself is watched).
 */
async function roundTap(page: Page, cdp: CDPSession, button: Locator, shown: Locator) {
  await shown.evaluate((element) => {
    const probe = window as unknown as { liftAt?: number; drawn?: Promise<number> };
    probe.liftAt = undefined;
    document.addEventListener('pointerup', (event) => (probe.liftAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    probe.drawn = new Promise<number>((resolve) => {
      const seen = new MutationObserver(() => {
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(element, { childList: true, subtree: true, characterData: true });
    });
  });
  await touch(cdp, button);
  return page.evaluate(async () => {
    const probe = window as unknown as { liftAt?: number; drawn: Promise<number> };
    const drawn = await probe.drawn;
    return drawn - (probe.liftAt ?? drawn);
  });
}

/** Next round then previous round, `ROUND_TAPS` times each, on the match open on `page`. */
async function roundChanges(page: Page, cdp: CDPSession) {
  const list = page.locator('ul.kv-round-list');
  const next: number[] = [];
  const previous: number[] = [];
  for (let i = 0; i < ROUND_TAPS; i++) {
    next.push(
      await roundTap(page, cdp, page.getByRole('button', { name: 'Next round' }).first(), list),
    );
    await page.getByRole('heading', { name: 'ROUND 2' }).waitFor();
    await page.waitForTimeout(500);
    previous.push(
      await roundTap(page, cdp, page.getByRole('button', { name: 'Previous round' }), list),
    );
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor();
    await page.waitForTimeout(500);
  }
  return { next: median(next), previous: median(previous) };
}

/** From `start` (a tap or a navigation) to the frame that shows the first card, and the longest task. */
async function opening(
  page: Page,
  start: () => Promise<void>,
): Promise<{ shown: number; task: number }> {
  await page.evaluate(() => {
    const marks = window as unknown as { openedAt?: number; shownAt?: Promise<number> };
    marks.openedAt = undefined;
    document.addEventListener('pointerup', (event) => (marks.openedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    marks.shownAt = new Promise<number>((resolve) => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('.kv-round-list section') === null) return;
        seen.disconnect();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
  });
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser to trace.');
  let shown = 0;
  const task = await longestTask(browser, page, async () => {
    await start();
    shown = await page.evaluate(async () => {
      const marks = window as unknown as { openedAt?: number; shownAt: Promise<number> };
      const at = await marks.shownAt;
      return at - (marks.openedAt ?? at);
    });
    await page.waitForTimeout(1500);
  });
  return { shown, task };
}

async function touch(cdp: CDPSession, target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The target is not on screen.');
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opening the demo match from its card in the list, `OPENINGS` times. */
async function demoOpenings(page: Page, cdp: CDPSession) {
  const runs: { shown: number; task: number }[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.goto('/matchlist');
    await page.locator('[data-match-id="m-2001"]').waitFor();
    await page.waitForTimeout(500);
    runs.push(await opening(page, () => touch(cdp, page.locator('[data-match-id="m-2001"]'))));
  }
  return runs;
}

/** Opening a stored match the league does not list, by the app's own navigation from the list. */
async function storedOpenings(page: Page, id: string) {
  const runs: { shown: number; task: number }[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.goto('/matchlist');
    await page.getByRole('heading', { name: 'Match List' }).waitFor();
    await page.waitForTimeout(500);
    runs.push(
      await opening(page, () =>
        page.evaluate((path) => {
          (window as unknown as { openedAt?: number }).openedAt = performance.now();
          window.history.pushState({}, '', path);
          window.dispatchEvent(new PopStateEvent('popstate'));
        }, `/match/${id}`),
      ),
    );
  }
  return runs;
}

/** From the touch to the frame presented after the lift, from the browser's trace. */
async function pickerTap(page: Page, cdp: CDPSession, picker: Locator): Promise<number> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser to trace.');
  await picker.scrollIntoViewIfNeeded();
  await page.waitForTimeout(200);
  await browser.startTracing(undefined, { categories: ['input'] });
  await touch(cdp, picker);
  await page.waitForTimeout(500);
  const events = (
    JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  ).traceEvents.filter((event) => event.name === 'EventLatency');
  const begun = events.filter((event) => event.ph === 'b');
  const pressed = begun.find((e) => e.args?.event_latency?.event_type === 'TOUCH_PRESSED');
  const released = begun
    .filter((e) => e.args?.event_latency?.event_type === 'TOUCH_RELEASED')
    .pop();
  const end = events.find(
    (event) =>
      event.ph === 'e' &&
      released !== undefined &&
      (event.id2?.local ?? event.id) === (released.id2?.local ?? released.id),
  );
  await page.keyboard.press('Escape');
  await page.waitForTimeout(200);
  if (pressed === undefined || end === undefined) return Number.NaN;
  return (end.ts - pressed.ts) / 1000;
}

async function bareSelectTaps(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  const options = Array.from(
    { length: 300 },
    (_, i) => `<option value="${i}">Pat Player ${i} (${20 + (i % 30)})</option>`,
  );
  await page.setContent(
    '<meta name="viewport" content="width=device-width">' +
      Array.from(
        { length: 2 },
        () => `<select style="width:260px;height:48px">${options.join('')}</select>`,
      ).join(''),
  );
  const cdp = await slowed(page);
  const times: number[] = [];
  for (let i = 0; i < PICKER_TAPS; i++)
    times.push(await pickerTap(page, cdp, page.locator('select').nth(i % 2)));
  await page.close();
  return median(times);
}

/** The same taps on a bare page whose button changes its text when clicked, as the arrows act. */
async function bareClicks(context: BrowserContext): Promise<number> {
  const page = await context.newPage();
  await page.setContent(
    '<meta name="viewport" content="width=device-width"><button style="width:200px;height:80px">0</button>' +
      '<script>const b = document.querySelector("button"); let n = 0;' +
      'b.addEventListener("click", () => { b.textContent = String(++n); });</script>',
  );
  const cdp = await slowed(page);
  const times: number[] = [];
  const button = page.locator('button');
  for (let i = 0; i < 2 * ROUND_TAPS; i++) times.push(await roundTap(page, cdp, button, button));
  await page.close();
  return median(times);
}

const e2e = await startE2e();
try {
  const { context, page } = await phonePage(e2e);
  const floor = await bareClicks(context);
  console.log(`Match page at phone size, CPU 4× slower; a bare page's tap: median ${ms(floor)}`);

  const cdp = await slowed(page);
  for (const [rounds, games] of [
    [0, 0],
    [10, 20],
    [20, 30],
  ] as const) {
    const id = rounds === 0 ? 'm-2001' : `bench-${rounds}x${games}`;
    if (rounds > 0) await storeOnDevice(page, benchDevice(id, rounds, games));
    await page.goto(`/match/${id}`);
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const { next, previous } = await roundChanges(page, cdp);
    const what = rounds === 0 ? 'the demo match' : `${rounds} × ${games}`;
    console.log(
      `  ${what}: next round ${ms(next)} (${(next / floor).toFixed(1)}× the bare tap), previous ${ms(previous)} (${(previous / floor).toFixed(1)}×)`,
    );
    if (rounds === 20) {
      await page.waitForTimeout(2000);
      const nodes = await page.evaluate(() => document.querySelectorAll('*').length);
      console.log(`  ${what}: ${nodes} elements on the page`);
    }
  }

  const demo = await demoOpenings(page, cdp);
  const stored = await storedOpenings(page, 'bench-20x30');
  for (const [what, runs] of [
    ['the demo match, tap on its card', demo],
    ['20 × 30, navigation from the list', stored],
  ] as const) {
    console.log(
      `  opening ${what}: first card on screen ${ms(median(runs.map((r) => r.shown)))}, longest task ${ms(median(runs.map((r) => r.task)))} (medians of ${runs.length})`,
    );
  }

  const bareSelect = await bareSelectTaps(context);
  await storeOnDevice(page, benchDevice('bench-2x10', 2, 10, 300));
  await page.goto('/match/bench-2x10');
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const picks: number[] = [];
  for (let i = 0; i < PICKER_TAPS; i++) {
    const game = (i % 10) + 1;
    picks.push(
      await pickerTap(
        page,
        cdp,
        page
          .getByRole('region', { name: `Game ${game}`, exact: true })
          .getByRole('combobox')
          .first(),
      ),
    );
  }
  console.log(
    `  picker of 300 players, touch to the frame after the lift: ${ms(median(picks))}; a bare select of 300: ${ms(bareSelect)} (${(median(picks) / bareSelect).toFixed(2)}×)`,
  );
  await context.close();
} finally {
  await e2e.stop();
}
