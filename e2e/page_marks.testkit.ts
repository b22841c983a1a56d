// Init scripts and readings for how a page first shows: when a selector first matched, and how
// far the layout moved meanwhile.
import type { Page } from 'playwright-core';

type LayoutShift = PerformanceEntry & { value: number; hadRecentInput: boolean };

interface PageMarks {
  shownAt?: number;
  layoutShift: number;
  addShifts(entries: PerformanceEntryList): void;
  /** Adds the shifts the browser has noted but not yet handed to the observer. */
  takeShifts(): void;
}

/**
 * An init script (`page.addInitScript(watchThePage, selector)`), run before the app's own: notes
 * the frame in which `selector` first matches, in ms from the start of the navigation, and sums
 * every layout shift that no input caused.
 */
export function watchThePage(selector: string): void {
  // No named function of its own in here: a benchmark's loader would name it with a helper that
  // the page, which runs only this function's text, does not have.
  const marks = window as unknown as PageMarks;
  marks.layoutShift = 0;
  marks.addShifts = (entries) => {
    for (const entry of entries as LayoutShift[])
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
  };
  const shifts = new PerformanceObserver((list) => marks.addShifts(list.getEntries()));
  shifts.observe({ type: 'layout-shift', buffered: true });
  marks.takeShifts = () => marks.addShifts(shifts.takeRecords());
  const seen = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    seen.disconnect();
    requestAnimationFrame((frame) => (marks.shownAt = frame));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/** When the watched selector first showed, in ms from the start of the navigation. */
export async function shownAt(page: Page, timeout = 30_000): Promise<number> {
  await page.waitForFunction(() => 'shownAt' in window, undefined, { timeout });
  return page.evaluate(() => (window as unknown as Required<PageMarks>).shownAt);
}

/**
 * Waits until the page's fonts are in and two more frames are drawn: by then the browser has
 * noted any shift that what loaded last caused.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (let frame = 0; frame < 2; frame++)
      await new Promise((drawn) => requestAnimationFrame(drawn));
  });
}

/** The layout shift summed since the page started, up to the last frame drawn. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => {
    const marks = window as unknown as PageMarks;
    marks.takeShifts();
    return marks.layoutShift;
  });
}

interface FrameMarks {
  framesShowing: number;
  framesSeen: number;
  countFrame(): void;
}

/**
 * An init script (`page.addInitScript(countFramesShowing, selector)`): counts the frames, from
 * the first, in which an element matching `selector` is on screen (laid out and visible).
 */
export function countFramesShowing(selector: string): void {
  // No named function in here either (see `watchThePage`).
  const marks = window as unknown as FrameMarks;
  marks.framesShowing = 0;
  marks.framesSeen = 0;
  marks.countFrame = () => {
    marks.framesSeen += 1;
    const shown = [...document.querySelectorAll(selector)].some((element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    if (shown) marks.framesShowing += 1;
    requestAnimationFrame(marks.countFrame);
  };
  requestAnimationFrame(marks.countFrame);
}

/** The frames counted so far: those that showed the selector, and all of them. */
export function framesShowing(page: Page): Promise<Omit<FrameMarks, 'countFrame'>> {
  return page.evaluate(() => {
    const { framesShowing, framesSeen } = window as unknown as FrameMarks;
    return { framesShowing, framesSeen };
  });
}
