import type { ListEntry } from './match_rows';

/** The narrowest a column of cards gets: a phone's width, so that a card reads as it does there. */
export const COLUMN_WIDTH = 360;
/** Beyond this many columns a card's line would be too short to follow the rest. */
export const MAX_COLUMNS = 3;

/** How many columns of cards a list `width` px wide holds: one on a phone, more on a tablet. Pure. */
export function columnsFor(width: number): number {
  return Math.min(MAX_COLUMNS, Math.max(1, Math.floor(width / COLUMN_WIDTH)));
}

/**
 * The entries laid out in rows of `columns`, as the place of each row's first entry: each heading
 * a row of its own, each division's cards filling rows from the left, a division's last row left
 * short rather than taking the next one's cards. A row runs to the next row's first entry. Only
 * numbers, so that a list of hundreds allocates next to nothing for its layout. Pure.
 */
export function rowStarts(entries: readonly ListEntry[], columns: number): number[] {
  const starts: number[] = [];
  let start = 0;
  entries.forEach((entry, index) => {
    const head = entries[start];
    if (
      index === 0 ||
      entry.kind === 'division' ||
      head?.kind === 'division' ||
      index - start >= columns
    ) {
      starts.push(index);
      start = index;
    }
  });
  return starts;
}
