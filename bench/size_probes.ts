// What the size benchmark reads from Chromium: an input's time to the frame that shows what it
// did (from the trace: the input's time stamp to the presentation of the first frame committed
// after the page made the change), and the JS heap's peak (polled over CDP while the work runs).
import type { CDPSession, Locator, Page } from 'playwright-core';
import { eventLatencies, FRAME_CATEGORIES, presentedAfter, traceEvents } from './taps';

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
}

export interface Timed {
  readonly ms: number;
  /** Whether the change showed in the frame that presented the input itself. */
  readonly inFrame: boolean;
}

/** The mark the page leaves in the trace the moment what should show is in the DOM. */
const SHOWN_MARK = 'size-probe-shown';

/** The trace's EventLatency of each kind of input: a finger's lift, a key. */
const INPUT_LATENCY = { tap: 'TOUCH_RELEASED', key: 'KEY_PRESSED' } as const;
/** The page's event of each kind of input. */
const INPUT_EVENT = { tap: 'pointerup', key: 'keydown' } as const;

/**
 * The time from an input (`send`) to the frame on screen that shows `shown`, from Chromium's
 * trace: from the input's hardware time stamp (the start of its EventLatency) to the
 * presentation of the first frame committed after the page made the change (`presentedAfter`),
 * whether the change came while the page handled the input or in a later task (the network, a
 * lazy part, a transition). Without `shown` the time is the tap's EventLatency (a picker that
 * opens: the longer of the lift's and the gesture tap's).
 */
export async function timedInput(
  page: Page,
  send: () => Promise<void>,
  { shown, input = 'tap' }: { shown?: Shown; input?: keyof typeof INPUT_LATENCY },
): Promise<Timed> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser to trace.');
  // Tracing starts well before the input, so that setting it up costs the input nothing.
  await browser.startTracing(undefined, { categories: FRAME_CATEGORIES });
  // tsx names the functions it compiles with a helper of its own, which the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  await page.evaluate(
    ({ shown, mark, startEvent }) => {
      const probe = window as unknown as { sizeProbe: Promise<void>; inputAt?: number };
      delete probe.inputAt;
      document.addEventListener(startEvent, (event) => (probe.inputAt ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const isShown = () => {
        if (shown === undefined) return true;
        if (document.querySelectorAll(shown.selector).length < (shown.count ?? 1)) return false;
        if (shown.text === undefined) return true;
        return [...document.querySelectorAll(shown.textSelector ?? '*')].some(
          (element) => element.textContent === shown.text,
        );
      };
      if (shown !== undefined && isShown()) throw new Error('Shown before the input.');
      probe.sizeProbe = new Promise((resolve) => {
        if (shown === undefined) return resolve();
        const observer = new MutationObserver(() => {
          if (!isShown()) return;
          observer.disconnect();
          performance.mark(mark);
          // Two frames on, the one that drew the change is done on the main thread.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
    { shown, mark: SHOWN_MARK, startEvent: INPUT_EVENT[input] },
  );
  let trace: Buffer;
  let inputAt: number | undefined;
  try {
    await send();
    inputAt = await page.evaluate(async () => {
      const probe = window as unknown as { sizeProbe: Promise<void>; inputAt?: number };
      await probe.sizeProbe;
      // The compositor presents the frame a little after the main thread is done with it.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return probe.inputAt;
    });
  } finally {
    trace = await browser.stopTracing();
  }
  const events = traceEvents(trace);
  const latencies = eventLatencies(events);
  const own = latencies.filter((latency) => latency.type === INPUT_LATENCY[input]).pop();
  if (shown === undefined) {
    const opened = latencies.filter((l) => ['TOUCH_RELEASED', 'GESTURE_TAP'].includes(l.type));
    return {
      ms: opened.length === 0 ? Number.NaN : Math.max(...opened.map((l) => l.ms)),
      inFrame: true,
    };
  }
  const mark = events.find((event) => event.name === SHOWN_MARK);
  const presented = mark && presentedAfter(events, mark.pid, mark.ts);
  if (mark === undefined || presented === undefined) return { ms: Number.NaN, inFrame: false };
  if (own !== undefined)
    return { ms: (presented - own.start) / 1000, inFrame: presented <= own.end };
  // An input the trace kept no latency of: its event's time stamp, on the trace's clock by the
  // mark's own two times.
  const markAt = mark.args?.data?.startTime;
  if (inputAt === undefined || markAt === undefined) return { ms: Number.NaN, inFrame: false };
  return { ms: (presented - mark.ts) / 1000 + markAt - inputAt, inFrame: false };
}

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
