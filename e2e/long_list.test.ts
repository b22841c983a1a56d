/*
 * Fills the league with 240 extra matches in twelve divisions and checks, on two viewports, that
 * the page draws only a short run of the list while numbering every entry against the whole. The
 * system is started and filled once for both tests, and each test signs in with a context of its
 * own. Both read the drawn entries at the top, scroll to the end and read them again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  drawnListEntries,
  plantCopies,
  signedInPage,
  startE2e,
  VIEWPORTS,
  type E2eSystem,
} from './harness';

vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const EXTRA_MATCHES = 240;
const DIVISIONS = 12;

describe('a list of hundreds of matches', () => {
  let e2e: E2eSystem;

  beforeAll(async () => {
    e2e = await startE2e();
    // The remainder deals the matches out in turn, so 240 over 12 gives each division 20, and
    // neighbours in number fall in different divisions. Each is played a day after the one before;
    // the slice cuts the ISO text to 23 characters, dropping its Z.
    plantCopies(
      e2e,
      'm-2001',
      Array.from({ length: EXTRA_MATCHES }, (_, i) => ({
        id: `m-long-${String(i).padStart(3, '0')}`,
        divisionId: `d-long-${i % DIVISIONS}`,
        divisionName: `Long Division ${i % DIVISIONS}`,
        location: `Hall ${i}`,
        datePlayed: new Date(Date.UTC(2027, 0, 1) + i * 86_400_000).toISOString().slice(0, 23),
      })),
    );
  }, 180_000);
  afterAll(() => e2e?.stop());

  it('keeps only the rows near the screen in the page, stacked without gaps or overlaps, and reaches its last match', async () => {
    const { context, page } = await signedInPage(e2e, VIEWPORTS[0]![1]);
    await page.locator('[data-match-id="m-long-000"]').waitFor({ timeout: 15_000 });
    // Comes to 262; every drawn entry must report this as its `of`, however few are in the page.
    const total = 6 + EXTRA_MATCHES + 4 + DIVISIONS;
    // The drawn entries must be a run without holes: places rise by one, and each entry starts
    // exactly where the one before it ends.
    const stacked = async () => {
      const entries = await drawnListEntries(page);
      expect(entries.length).toBeGreaterThan(5);
      expect(entries.length).toBeLessThan(40);
      expect(entries.every((entry) => entry.of === total)).toBe(true);
      for (const [before, after] of entries.slice(0, -1).map((e, i) => [e, entries[i + 1]!])) {
        expect(after.place).toBe(before.place + 1);
        expect(after.top).toBe(before.bottom);
      }
      return entries;
    };
    await stacked();

    // The list scrolls inside this element, not with the window. The browser clamps the value to
    // the furthest position.
    await page.getByTestId('pull-to-refresh').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    // The rows at the end are drawn some time after the scroll, so wait for place 262 before
    // measuring.
    await expect
      .poll(async () => (await drawnListEntries(page)).some((entry) => entry.place === total))
      .toBe(true);
    const atEnd = await stacked();
    const last = atEnd.find((entry) => entry.place === total)!;
    expect(last.id).toMatch(/^m-/);
    const card = page.locator(`[data-match-id="${last.id}"]`);
    expect(await card.isVisible()).toBe(true);

    await card.getByRole('button').tap();
    await page.getByRole('heading', { name: 'ROUND 1' }).waitFor({ timeout: 15_000 });
    expect(page.url()).toContain(`/match/${last.id}`);
    await context.close();
  });

  it('keeps only the rows near the screen on a tablet on its side too, three cards to a row', async () => {
    const { context, page } = await signedInPage(e2e, VIEWPORTS[2]![1]);
    await page.locator('[data-match-id="m-long-000"]').waitFor({ timeout: 15_000 });
    const total = 6 + EXTRA_MATCHES + 4 + DIVISIONS;
    // Checks places only, since cards side by side share a top. No entries at all would pass here;
    // the row check below fails on that, its set then having size 0.
    const drawn = async () => {
      const entries = await drawnListEntries(page);
      expect(entries.every((entry) => entry.of === total)).toBe(true);
      const places = entries.map((entry) => entry.place);
      expect(places).toEqual(places.map((_place, i) => (places[0] ?? 0) + i));
      return entries;
    };
    const first = await drawn();
    expect(first.length).toBeLessThan(100);
    // Twenty long-list matches per division: rows of three cards at one height.
    const row = first.filter((entry) => entry.id?.startsWith('m-long-'));
    expect(new Set(row.slice(0, 3).map((entry) => entry.top)).size).toBe(1);

    await page.getByTestId('pull-to-refresh').evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    await expect
      .poll(async () => (await drawnListEntries(page)).some((entry) => entry.place === total))
      .toBe(true);
    expect((await drawn()).length).toBeLessThan(100);
    await context.close();
  });
});
