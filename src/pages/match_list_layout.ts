import type { ListEntry } from './match_rows';

/** The narrowest a column of cards gets: a phone's width, so that a card reads as it does there. */
export const COLUMN_WIDTH = 360;
/** Beyond this many columns a card's line would be too short to follow the rest. */
export const MAX_COLUMNS = 3;

/** How many columns of cards a list `width` px wide holds: one on a phone, more on a tablet. Pure. */
export function columnsFor(width: number): number {
  return Math.min(MAX_COLUMNS, Math.max(1, Math.floor(width / COLUMN_WIDTH)));
}

/** One row of the list: a division's heading across it, or up to a row's worth of its cards. */
export interface ListRow {
  readonly key: string;
  /** The place of the row's first entry among all entries, from 0. */
  readonly first: number;
  readonly entries: readonly ListEntry[];
}

/**
 * The entries laid out in rows of `columns`: each heading a row of its own, each division's cards
 * filling rows from the left, a division's last row left short rather than taking the next one's
 * cards. Pure.
 */
export function listRows(entries: readonly ListEntry[], columns: number): ListRow[] {
  const rows: ListRow[] = [];
  let row: ListEntry[] = [];
  const close = (next: number) => {
    const [head] = row;
    if (head !== undefined)
      rows.push({ key: `row:${head.key}`, first: next - row.length, entries: row });
    row = [];
  };
  entries.forEach((entry, index) => {
    if (entry.kind === 'division' || row[0]?.kind === 'division' || row.length >= columns) {
      close(index);
    }
    row.push(entry);
  });
  close(entries.length);
  return rows;
}
