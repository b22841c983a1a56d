// What the size benchmark reads from Chromium: an input's time to the frame that shows what it
// did (the trace's EventLatency when it shows in the input's own frame, else the first frame
// after the change, from marks the page takes), the longest main-thread task of some work (from
// the trace), and the JS heap's peak (polled over CDP while the work runs).
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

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
    data?: { jsHeapSizeUsed?: number };
  };
}

export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

const latencyId = (event: TraceEvent) => event.id2?.local ?? event.id;

/** Each EventLatency of the trace as its type and its time from the input to its frame, in ms. */
export function eventLatencies(events: readonly TraceEvent[]): { type: string; ms: number }[] {
  const latencies = events.filter((event) => event.name === 'EventLatency');
  return latencies
    .filter((event) => event.ph === 'b')
    .flatMap((begin) => {
      const end = latencies.find(
        (event) =>
          event.ph === 'e' && event.ts >= begin.ts && latencyId(event) === latencyId(begin),
      );
      const type = begin.args?.event_latency?.event_type ?? '';
      return end === undefined ? [] : [{ type, ms: (end.ts - begin.ts) / 1000 }];
    });
}

/** The longest task the page's renderer main threads ran in the trace, in ms. */
export function longestTaskIn(events: readonly TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  return Math.max(0, ...tasks.map((task) => (task.dur ?? 0) / 1000));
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
  await browser.startTracing(page, { categories: TASK_CATEGORIES });
  let trace: Buffer;
  try {
    await work();
  } finally {
    trace = await browser.stopTracing();
  }
  return longestTaskIn(traceEvents(trace));
}

/**
 * What shows that an input has done its work: `count` elements match `selector` and, with
 * `text`, an element matching `textSelector` reads `text`. Checked on each change of the page,
 * without layout, so that the check itself adds no work to the frame.
 */
export interface Shown {
  readonly selector: string;
  readonly count?: number;
  readonly textSelector?: string;
  readonly text?: string;
  /** The first element matching `selector` is another than before the input (a new round's card). */
  readonly replaced?: boolean;
}

interface InputProbe {
  startAt?: number;
  changedAt: number;
  afterFrame: Promise<number>;
  dispatches: { type: string; start: number; end: number }[];
}

export interface Timed {
  readonly ms: number;
  /** Whether the change showed in the input's own frame, so that `ms` is its EventLatency. */
  readonly inFrame: boolean;
}

/**
 * The time from an input (`send`, which must give the page a `startEvent`: 'pointerup' for a
 * tap, 'keydown' for a key) to the frame that shows `shown`. When the page made the change
 * while it handled the input's events, the frame is the input's own and the time is the trace's
 * EventLatency, to the microsecond. Otherwise (work that waits for the network, a lazy part or a
 * later task) it is from the input's time stamp to the end of the first frame after the change:
 * a requestAnimationFrame after it, then a task, which includes the frame's main-thread work.
 * Without `shown` the input's EventLatency is the time (a picker that opens).
 */
export async function timedInput(
  page: Page,
  send: () => Promise<void>,
  { shown, startEvent = 'pointerup' }: { shown?: Shown; startEvent?: 'pointerup' | 'keydown' },
): Promise<Timed> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser to trace.');
  // Tracing starts well before the input, so that setting it up costs the input nothing.
  await browser.startTracing(undefined, { categories: ['input'] });
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(
    ({ shown, startEvent }) => {
      const probe = { changedAt: Number.POSITIVE_INFINITY } as unknown as InputProbe;
      (window as unknown as { sizeProbe: InputProbe }).sizeProbe = probe;
      document.addEventListener(startEvent, (event) => (probe.startAt ??= event.timeStamp), {
        capture: true,
      });
      // Which input event the page was handling when it made the change: from the start of its
      // dispatch to the end of its task.
      probe.dispatches = [];
      for (const type of ['pointerup', 'click', 'keydown']) {
        document.addEventListener(
          type,
          () => {
            const dispatch = { type, start: performance.now(), end: Number.POSITIVE_INFINITY };
            probe.dispatches.push(dispatch);
            setTimeout(() => (dispatch.end = performance.now()), 0);
          },
          { capture: true },
        );
      }
      const before = shown?.replaced === true ? document.querySelector(shown.selector) : null;
      const isShown = () => {
        if (shown === undefined) return true;
        if (document.querySelectorAll(shown.selector).length < (shown.count ?? 1)) return false;
        if (before !== null && document.querySelector(shown.selector) === before) return false;
        if (shown.text === undefined) return true;
        return [...document.querySelectorAll(shown.textSelector ?? '*')].some(
          (element) => element.textContent === shown.text,
        );
      };
      if (shown !== undefined && isShown()) throw new Error('Shown before the input.');
      probe.afterFrame = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!isShown()) return;
          observer.disconnect();
          probe.changedAt = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        if (shown === undefined) resolve(performance.now());
        else observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    { shown, startEvent },
  );
  let measured: Omit<InputProbe, 'afterFrame' | 'startAt'> & {
    startAt: number;
    afterFrame: number;
  };
  let trace: Buffer;
  try {
    await send();
    measured = await page.evaluate(async () => {
      const probe = (window as unknown as { sizeProbe: InputProbe }).sizeProbe;
      const afterFrame = await probe.afterFrame;
      // The trace's EventLatency ends once the frame is on screen.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return {
        startAt: probe.startAt ?? Number.NaN,
        changedAt: probe.changedAt,
        afterFrame,
        dispatches: probe.dispatches,
      };
    });
  } finally {
    trace = await browser.stopTracing();
  }
  const latencies = eventLatencies(traceEvents(trace));
  const latencyOf = (types: readonly string[]) => {
    const found = latencies.filter((entry) => types.includes(entry.type)).map((e) => e.ms);
    return found.length === 0 ? Number.NaN : Math.max(...found);
  };
  if (shown === undefined)
    return { ms: latencyOf(['TOUCH_RELEASED', 'GESTURE_TAP']), inFrame: true };
  const during = measured.dispatches.find(
    (dispatch) => dispatch.start <= measured.changedAt && measured.changedAt <= dispatch.end,
  );
  const type = during === undefined ? undefined : LATENCY_TYPE[during.type];
  const eventMs = type === undefined ? Number.NaN : latencyOf([type]);
  if (!Number.isNaN(eventMs)) return { ms: eventMs, inFrame: true };
  return { ms: measured.afterFrame - measured.startAt, inFrame: false };
}

/** The trace's EventLatency type of each input event the page handles. */
const LATENCY_TYPE: Record<string, string> = {
  pointerup: 'TOUCH_RELEASED',
  click: 'GESTURE_TAP',
  keydown: 'KEY_PRESSED',
};

/**
 * Until the page has no work left from the last input: two frames in a row that come within
 * 50 ms (a long task or a busy frame between them would delay them), 20 s at most.
 */
export async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 20_000;
  let quiet = 0;
  while (quiet < 2 && Date.now() < deadline) {
    const gap = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
          );
        }),
    );
    quiet = gap < 50 ? quiet + 1 : 0;
  }
}

/** A finger's tap at a point, sent straight to the browser as the touch screen sends it. */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The middle of an element on screen, scrolled into view first. */
export async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('The element to tap is not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Enter in the focused field, as a keyboard sends it. */
export async function pressEnter(cdp: CDPSession): Promise<void> {
  const key = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

/**
 * The JS heap's peak while `work` runs: the page's heap use polled over CDP as often as the
 * renderer answers (every few ms, and between its tasks).
 */
export async function heapPeak(cdp: CDPSession, work: () => Promise<void>): Promise<number> {
  let peak = 0;
  let running = true;
  const poll = (async () => {
    while (running) {
      try {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usedSize);
      } catch {
        // A navigation between two polls: the next one answers.
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await poll;
  }
  return peak;
}

/** Median and worst of a list of times. */
export function summary(times: readonly number[]): { median: number; worst: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? Number.NaN,
    worst: sorted[sorted.length - 1] ?? Number.NaN,
  };
}
