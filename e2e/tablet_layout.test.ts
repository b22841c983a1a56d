// The list and the match page laid out for the screen they are on: cards in columns on a tablet,
// the chart's round names the size of its legend at any width.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  drawnListEntries,
  openMatchPage,
  plantCopies,
  SCREENSHOTS,
  seriousViolations,
  signedInPage,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const COLUMNS: Record<string, number> = { phone: 1, tablet: 2, 'tablet-landscape': 3 };
const EXTRA_MATCHES = 3;

/** The height of the text of `selector`'s elements in the chart, as drawn. */
function textHeights(page: Page, selector: string) {
  return page
    .getByRole('figure', { name: 'Points game by game' })
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().height;
      }),
    );
}

describe.each(VIEWPORTS)('laid out on a %s', (size, options) => {
  let e2e: E2eSystem;
  let context: BrowserContext;
  let page: Page;
  const width = options.viewport?.width ?? 0;

  beforeAll(async () => {
    e2e = await startE2e();
    // More matches in the first division than a row holds.
    plantCopies(
      e2e,
      'm-2001',
      Array.from({ length: EXTRA_MATCHES }, (_, i) => ({
        id: `m-extra-${i}`,
        datePlayed: new Date(Date.UTC(2027, 0, 19 + i * 7)).toISOString().slice(0, 23),
      })),
    );
    ({ context, page } = await signedInPage(e2e, options));
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('lists the cards in columns, each heading across them, in reading order', async () => {
    await page.locator('[data-match-id]').first().waitFor({ timeout: 15_000 });
    const entries = await drawnListEntries(page);
    const cards = entries.filter((entry) => !entry.heading);
    const headings = entries.filter((entry) => entry.heading);
    const columns = COLUMNS[size] ?? 0;
    // No card stretched across a tablet: each takes its column's share of the width.
    const lefts = Array.from({ length: columns }, (_column, i) =>
      Math.round((i * width) / columns),
    );
    expect([...new Set(cards.map((card) => card.left))].sort((a, b) => a - b)).toEqual(lefts);
    for (const card of cards) {
      expect(Math.abs(card.right - card.left - width / columns)).toBeLessThanOrEqual(1);
    }
    for (const heading of headings) expect(heading.right - heading.left).toBe(width);
    // Read left to right, row by row, without gaps or overlaps between the rows.
    const inOrder = [...entries].sort((one, two) => one.top - two.top || one.left - two.left);
    expect(inOrder.map((entry) => entry.place)).toEqual(entries.map((entry) => entry.place));
    expect(inOrder.map((entry) => entry.place)).toEqual(
      entries.map((_entry, index) => (entries[0]?.place ?? 0) + index),
    );
    const rowTops = [...new Set(inOrder.map((entry) => entry.top))];
    for (const [above, below] of rowTops.slice(0, -1).map((top, i) => [top, rowTops[i + 1]!])) {
      const bottom = Math.max(...inOrder.filter((e) => e.top === above).map((e) => e.bottom));
      expect(bottom).toBe(below);
    }
    await page.screenshot({ path: join(SCREENSHOTS, `${size}-match-list-columns.png`) });
    expect(await seriousViolations(page)).toEqual([]);
  });

  it("names the chart's rounds in text the size of its legend", async () => {
    await openMatchPage(page, 'm-2001');
    const [rounds, legend] = await Promise.all([
      textHeights(page, ':text-is("R1"), :text-is("R2"), :text-is("R3")'),
      textHeights(page, 'figcaption bdi'),
    ]);
    expect(rounds).toHaveLength(3);
    expect(legend).toHaveLength(2);
    for (const height of rounds) {
      expect(height / legend[0]!).toBeGreaterThan(0.8);
      expect(height / legend[0]!).toBeLessThan(1.2);
    }
    await page
      .getByRole('figure', { name: 'Points game by game' })
      .screenshot({ path: join(SCREENSHOTS, `${size}-points-chart.png`) });
    await context.close();
  });
});
