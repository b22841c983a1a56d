// A phone's tab on the system and the moves the size benchmark makes in it untimed: signing in,
// waiting for the list, finding a row, opening a match, closing a picker, counting the DOM.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO, type E2eSystem } from '../e2e/harness';
import { PHONE } from './phone';
import { settle, type Shown } from './size_probes';
import { signInByTouch, touchTap } from './taps';

export interface Tab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A phone signed in as the demo scorekeeper, on the match list with every match listed.
 * `onList` runs on the tab's CDP session before the first navigation.
 */
export async function signedInTab(
  e2e: E2eSystem,
  onList?: (cdp: CDPSession) => Promise<void>,
): Promise<Tab> {
  const context = await e2e.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await onList?.(cdp);
  await page.goto('/');
  await signInByTouch(page, DEMO.membership, DEMO.password);
  await listShown(page);
  return { context, page, cdp };
}

/** Until the list no longer says it is loading (the league's answer is in and drawn). */
export async function listSettled(page: Page): Promise<void> {
  await page
    .locator('[aria-label="Loading matches"]')
    .waitFor({ state: 'detached', timeout: 60_000 });
}

/** Until the list shows its rows and the league's answer is in and drawn. */
export async function listShown(page: Page): Promise<void> {
  await page.locator('[data-match-id]').first().waitFor({ timeout: 60_000 });
  await listSettled(page);
}

/** A finger's tap at `point` of the tab, to be sent when timed. */
export const tapAt = (tab: Tab, point: { x: number; y: number }) => () =>
  touchTap(tab.cdp, point.x, point.y);

/** A round's cards on the match page: the list says which round its cards show. */
export const roundShown = (round: number): Shown => ({
  selector: `ul.kv-round-list[data-round="${round}"] > li section`,
  textSelector: 'h2',
  text: `ROUND ${round}`,
});

/** Until the match page shows its first round. */
export async function roundOneShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 60_000 });
}

/** Opens the match page from the list, as a tap on its card does, at its first round. */
export async function openMatch(tab: Tab, id: string): Promise<void> {
  await tab.page.locator(`[data-match-id="${id}"]`).tap();
  await roundOneShown(tab.page);
  await tab.page.waitForTimeout(500);
}

/** The element the match list scrolls in. */
export const listArea = (page: Page) => page.getByTestId('pull-to-refresh');

/**
 * Scrolls the list a screen at a time until the row of `id` is drawn: the list draws only the
 * rows near its screen.
 */
export async function scrollToRow(page: Page, id: string): Promise<void> {
  const row = page.locator(`[data-match-id="${id}"]`);
  for (let step = 0; step < 500 && (await row.count()) === 0; step++) {
    await listArea(page).evaluate((area) => area.scrollBy(0, area.clientHeight));
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

/** Closes an open native select, and waits for the page to be idle again. */
export async function closePicker(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.keyboard.press('Escape');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settle(page);
}

/** Every node of the page: elements, texts, comments. */
export function domNodes(page: Page): Promise<number> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    let count = 0;
    while (walker.nextNode() !== null) count++;
    return count;
  });
}
