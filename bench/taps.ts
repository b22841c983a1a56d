// What the tap benchmarks share: touches sent as the touch screen sends them, Chromium's trace
// read for an input's latency, the frame that first showed a change and the longest task, and
// the bare page whose taps are the floor every tap is measured against.
import type { Browser, CDPSession, Page } from 'playwright-core';

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  id?: string;
  id2?: { local?: string };
  args?: {
    name?: string;
    event_latency?: { event_type?: string };
    frame_reporter?: { state?: string };
    data?: { startTime?: number };
  };
}

export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

const asyncId = (event: TraceEvent) => event.id2?.local ?? event.id;

/** An async slice of the trace: its begin and end events, matched by id. */
interface Slice {
  readonly begin: TraceEvent;
  readonly end: number;
}

function slices(events: readonly TraceEvent[], name: string): Slice[] {
  const named = events.filter((event) => event.name === name);
  return named
    .filter((event) => event.ph === 'b')
    .flatMap((begin) => {
      const end = named.find(
        (event) => event.ph === 'e' && event.ts >= begin.ts && asyncId(event) === asyncId(begin),
      );
      return end === undefined ? [] : [{ begin, end: end.ts }];
    });
}

export interface Latency {
  readonly type: string;
  /** Trace times in µs: the input's hardware time stamp, its frame's presentation. */
  readonly start: number;
  readonly end: number;
  readonly ms: number;
}

/** Each EventLatency of the trace: from the input's time stamp to its frame on screen. */
export function eventLatencies(events: readonly TraceEvent[]): Latency[] {
  return slices(events, 'EventLatency').map(({ begin, end }) => ({
    type: begin.args?.event_latency?.event_type ?? '',
    start: begin.ts,
    end,
    ms: (end - begin.ts) / 1000,
  }));
}

/** The trace categories that hold inputs' latencies and every frame's pipeline. */
export const FRAME_CATEGORIES = [
  'input',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline.frame',
];

/**
 * When the first frame that holds what the renderer `pid`'s main thread did before `ts` was
 * presented (trace µs). Each frame has a PipelineReporter slice on the compositor, from its
 * begin-frame to its presentation, with a Commit stage of the same id when it carries the main
 * thread's work: the first presented frame whose commit began at `ts` or later is the one. Work
 * the page runs after that commit (a save queued after the frame) cannot move it.
 */
export function presentedAfter(
  events: readonly TraceEvent[],
  pid: number,
  ts: number,
): number | undefined {
  const own = events.filter(
    (event) => event.pid === pid && (event.cat ?? '').includes('devtools.timeline.frame'),
  );
  const commits = own.filter((event) => event.name === 'Commit' && event.ph === 'b');
  const presented = slices(own, 'PipelineReporter').filter(({ begin, end }) => {
    if (!(begin.args?.frame_reporter?.state ?? '').startsWith('STATE_PRESENTED')) return false;
    return commits.some(
      (commit) =>
        asyncId(commit) === asyncId(begin) &&
        commit.ts >= Math.max(ts, begin.ts) &&
        commit.ts <= end,
    );
  });
  return presented.length === 0 ? undefined : Math.min(...presented.map((slice) => slice.end));
}

/** What a task spent its time on, in ms, from the trace's events inside it. */
export interface TaskAccount {
  readonly ms: number;
  readonly style: number;
  readonly layout: number;
  readonly paint: number;
  readonly gc: number;
}

const ACCOUNTED: Readonly<Record<string, keyof Omit<TaskAccount, 'ms'>>> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  MinorGC: 'gc',
  MajorGC: 'gc',
};

/**
 * The longest task of the page's renderer main thread, with what it spent its time on. The trace
 * holds every renderer of the browser; the page's is the one its input went to, so another page's
 * renderer ending or collecting its garbage meanwhile is not counted.
 */
export function longestOf(events: readonly TraceEvent[]): TaskAccount | undefined {
  const thread = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const inputThreads = new Set(events.filter((e) => e.name === 'EventDispatch').map(thread));
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread)
      .filter((key) => inputThreads.has(key)),
  );
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(thread(e)),
  );
  const task = tasks.reduce<TraceEvent | undefined>(
    (longest, each) => ((each.dur ?? 0) > (longest?.dur ?? -1) ? each : longest),
    undefined,
  );
  if (task === undefined) return undefined;
  const end = task.ts + (task.dur ?? 0);
  const account = { ms: (task.dur ?? 0) / 1000, style: 0, layout: 0, paint: 0, gc: 0 };
  for (const e of events) {
    const kind = ACCOUNTED[e.name];
    if (kind === undefined || e.ph !== 'X' || thread(e) !== thread(task)) continue;
    if (e.ts >= task.ts && e.ts < end) account[kind] += (e.dur ?? 0) / 1000;
  }
  return account;
}

export const TASK_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
];

/** The longest main-thread task of the page while `work` runs, from Chromium's trace. */
export async function longestTask(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<number> {
  return (await longestTaskAccount(browser, page, work))?.ms ?? 0;
}

/** The same, with what the task spent its time on. */
export async function longestTaskAccount(
  browser: Browser,
  page: Page,
  work: () => Promise<void>,
): Promise<TaskAccount | undefined> {
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  let trace: Buffer;
  try {
    await work();
  } finally {
    trace = await browser.stopTracing();
  }
  return longestOf(traceEvents(trace));
}

/**
 * Signs in as a phone does: the fields filled, Login tapped. A mouse click would leave a mouse
 * over the page, which a phone has not: every later tap would move the hover to the finger and,
 * once the page changes under it, back to where that mouse rests, each time through the page's
 * listeners.
 */
export async function signInByTouch(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Email or Membership #').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).tap();
}

/** A finger's tap at a point, sent straight to the browser as the touch screen sends it. */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The bare page: a button whose text changes when the finger lifts, and `more` markup after it.
 * `window.later` set to a number makes the change wait for a task of its own, after that many
 * rounds of `window.spin`, a busy loop that answers its own time in ms.
 */
export function barePage(more = ''): string {
  return (
    '<meta name="viewport" content="width=device-width"><button style="width:200px;height:80px">0</button>' +
    more +
    '<script>const b = document.querySelector("button"); let n = 0;' +
    'const change = () => { b.textContent = String(++n); };' +
    'window.spin = (rounds) => { const s = performance.now(); let x = 0;' +
    'for (let i = 0; i < rounds; i++) x += Math.sqrt(i); window.spun = x > 0 ? performance.now() - s : 0;' +
    'return window.spun; };' +
    'b.addEventListener("pointerup", () => { if (window.later === undefined) return change();' +
    'setTimeout(() => { window.spin(window.later); change(); }, 0); });</script>'
  );
}

/** Median and worst of a list of times. */
export function summary(times: readonly number[]): { median: number; worst: number } {
  const sorted = times.filter((time) => !Number.isNaN(time)).sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    worst: sorted[sorted.length - 1] ?? Number.NaN,
  };
}

/**
 * A finger's quick drag of `dy` px from (x, y), as touch moves of 40 px every 8 ms
 * (about 5,000 px/s), let go while moving.
 */
export async function touchFling(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const at = (offset: number) => [{ x, y: y + offset, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const steps = Math.max(1, Math.round(Math.abs(dy) / 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((dy * i) / steps),
    });
    await new Promise((resolve) => setTimeout(resolve, 8));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
