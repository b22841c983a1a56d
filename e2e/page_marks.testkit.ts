// Init scripts and readings for how a page first shows: when a selector first matched, and how
// far the layout moved meanwhile.
import type { Page } from 'playwright-core';

interface PageMarks {
  shownAt?: number;
  layoutShift: number;
}

/**
 * An init script (`page.addInitScript(watchThePage, selector)`), run before the app's own: notes
 * the frame in which `selector` first matches, in ms from the start of the navigation, and sums
 * every layout shift that no input caused.
 */
export function watchThePage(selector: string): void {
  const marks = window as unknown as PageMarks;
  marks.layoutShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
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

/** The layout shift summed since the page started. */
export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as PageMarks).layoutShift);
}
