/*
 * Pins how many columns a list width gives and where each row of headings and cards begins. The
 * entries come from the real `listEntries`, so the expected rows also depend on its order and key
 * prefixes.
 */
import { describe, expect, it } from 'vitest';
import { MatchModel } from '../models/match_model';
import { columnsFor, rowStarts } from './match_list_layout';
import { listEntries } from './match_rows';

// The width is divided by 360, rounded down and held between 1 and 3: 740 gives 2, 2560 gives 7
// and is cut to 3, and both 320 and 0 give 0 and are raised to 1.
describe('columnsFor', () => {
  it.each([
    ['a phone upright', 360, 1],
    ['a narrow phone', 320, 1],
    ['a phone on its side', 740, 2],
    ['a tablet upright', 800, 2],
    ['a tablet on its side', 1280, 3],
    ['a wide desktop window', 2560, 3],
    ['an area not yet laid out', 0, 1],
  ])('gives %s (%i px) %i columns', (_case, width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});

describe('rowStarts', () => {
  // Division A with three matches, then B with one.
  const entries = listEntries(
    ['a1', 'a2', 'a3', 'b1'].map(
      (id) => new MatchModel({ id, divisionName: id.slice(0, 1).toUpperCase() }),
    ),
  );
  /** Each row as the place of its first entry and the keys of its entries. */
  const laidOut = (columns: number) => {
    const starts = rowStarts(entries, columns);
    // A row ends where the next one starts, and the entry count closes the last. With two columns
    // the starts are 0, 1, 3, 4, 5, so the second row is entries 1 and 2.
    return starts.map((start, row) => [
      start,
      entries.slice(start, starts[row + 1] ?? entries.length).map((entry) => entry.key),
    ]);
  };

  it.each([
    [
      1,
      [
        [0, ['division:A']],
        [1, ['match:a1']],
        [2, ['match:a2']],
        [3, ['match:a3']],
        [4, ['division:B']],
        [5, ['match:b1']],
      ],
    ],
    [
      2,
      [
        [0, ['division:A']],
        [1, ['match:a1', 'match:a2']],
        [3, ['match:a3']],
        [4, ['division:B']],
        [5, ['match:b1']],
      ],
    ],
    [
      3,
      [
        [0, ['division:A']],
        [1, ['match:a1', 'match:a2', 'match:a3']],
        [4, ['division:B']],
        [5, ['match:b1']],
      ],
    ],
  ])('lays the list out in %i columns, a heading across each row of its own', (columns, rows) => {
    expect(laidOut(columns)).toEqual(rows);
  });

  it('gives no rows for no entries', () => {
    expect(rowStarts([], 3)).toEqual([]);
  });
});
