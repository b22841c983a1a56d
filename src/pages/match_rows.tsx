import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useMemo } from 'react';
import type { MatchModel } from '../models/match_model';
import { SwipeToRemove } from '../widgets/swipe_to_remove';
import { MatchCard } from './match_card';

/** Room under the last card for an error bar with a title and two lines, so none is hidden. */
const ERROR_BAR_ROOM = 120;

/** What a division's heading and a card take before they are measured. */
const DIVISION_HEIGHT = 60;
const CARD_HEIGHT = 97;

/** Entries drawn beyond each edge of the screen: a fling and a Tab find them there. */
const OVERSCAN = 8;

/** Matches grouped by division, groups in the order their division first appears. */
export function groupByDivision(matches: readonly MatchModel[]): [string, MatchModel[]][] {
  const groups = new Map<string, MatchModel[]>();
  for (const match of matches) {
    const name = match.divisionName ?? '';
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [match]);
    else group.push(match);
  }
  return [...groups.entries()];
}

/** One entry of the list: a division's heading or one of its matches. */
export type ListEntry =
  | { readonly kind: 'division'; readonly key: string; readonly name: string }
  | { readonly kind: 'match'; readonly key: string; readonly match: MatchModel };

/** The list's entries in order: each division's heading, then its matches. Pure. */
export function listEntries(matches: readonly MatchModel[]): ListEntry[] {
  return groupByDivision(matches).flatMap(([name, group]): ListEntry[] => [
    { kind: 'division', key: `division:${name}`, name },
    ...group.map((match): ListEntry => ({ kind: 'match', key: `match:${match.id}`, match })),
  ]);
}

/** The fields a card shows. */
const CARD_FIELDS = [
  'id',
  'teamOneName',
  'teamTwoName',
  'location',
  'matchStatus',
  'isWaitingToSend',
  'dateYearDisplay',
  'dateMonthDisplay',
  'dateDayDisplay',
  'beyondBounds',
  'deviceCopy',
] as const satisfies readonly (keyof MatchModel)[];

/** Whether two matches draw the same card: a refresh brings new objects for the same cards. Pure. */
export function sameCard(one: MatchModel, other: MatchModel): boolean {
  return CARD_FIELDS.every((field) => one[field] === other[field]);
}

type DrawnStatus = MatchModel['matchStatus'] | 'waitingToSend';

const drawnStatus = (match: MatchModel): DrawnStatus =>
  match.isWaitingToSend ? 'waitingToSend' : match.matchStatus;

export interface RowActions {
  readonly onOpen: (id: string) => void;
  /** Asks whether `match` goes, saying what goes with it. */
  readonly confirm: (match: MatchModel) => Promise<boolean>;
  readonly onRemove: (id: string) => void;
}

interface RowProps {
  readonly match: MatchModel;
  /** The status as drawn: the listed match's own may change under it. */
  readonly status: DrawnStatus;
  readonly actions: RowActions;
}

/** One match's card, drawn again only when it would change. */
const MatchRow = memo(
  function MatchRow({ match, actions }: RowProps) {
    const id = match.id ?? '';
    const confirm = () => actions.confirm(match);
    return (
      <SwipeToRemove confirm={confirm} onRemoved={() => actions.onRemove(id)}>
        <MatchCard
          match={match}
          onOpen={() => actions.onOpen(id)}
          onRemove={() => void confirm().then((yes) => yes && actions.onRemove(id))}
        />
      </SwipeToRemove>
    );
  },
  (before, after) =>
    before.actions === after.actions &&
    before.status === after.status &&
    sameCard(before.match, after.match),
);

/**
 * The list by division, drawn only near the screen: a league of hundreds of matches keeps a
 * screenful or two of rows in the page, so a fling has little to style, lay out, paint or hit.
 * The rows are placed by the virtualizer straight in the page as it scrolls, and React draws
 * only when a row comes into or leaves that range.
 */
export const MatchRows = memo(function MatchRows({
  matches,
  actions,
  scrollArea,
}: {
  matches: readonly MatchModel[];
  actions: RowActions;
  /** The element the list scrolls in. */
  scrollArea: HTMLElement | null;
}) {
  const entries = useMemo(() => listEntries(matches), [matches]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollArea,
    estimateSize: (index) => (entries[index]?.kind === 'division' ? DIVISION_HEIGHT : CARD_HEIGHT),
    getItemKey: (index) => entries[index]?.key ?? index,
    overscan: OVERSCAN,
    paddingEnd: ERROR_BAR_ROOM,
    directDomUpdates: true,
    // Rows coming into range are drawn in a task of their own, not inside the scroll event of a
    // frame: a fling's frame then only styles and paints them. The overscan hides the frame's wait.
    useFlushSync: false,
    // A screen's height before the area is measured, so that the first frame has its rows.
    initialRect: { width: 0, height: window.innerHeight },
  });
  return (
    <ul className="kv-list" ref={virtualizer.containerRef}>
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        if (entry === undefined) return null;
        return (
          <li
            key={entry.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            aria-setsize={entries.length}
            aria-posinset={item.index + 1}
            className={
              entry.kind === 'division' ? 'kv-list-entry kv-list-division' : 'kv-list-entry'
            }
            data-match-id={entry.kind === 'match' ? entry.match.id : undefined}
          >
            {entry.kind === 'division' ? (
              <h2>
                <bdi>{entry.name}</bdi>
              </h2>
            ) : (
              <MatchRow match={entry.match} status={drawnStatus(entry.match)} actions={actions} />
            )}
          </li>
        );
      })}
    </ul>
  );
});
