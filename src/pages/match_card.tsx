import type { KeyboardEvent } from 'react';
import { readAgainKey } from '../application_model/damaged_copies';
import { FORMAT_BOUNDS, type BoundExceeded } from '../models/match_format/format_bounds';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { localization, t } from '../resources/config/application_localization';
import { sprintf } from '../utilities/printf';
import { NameText } from '../widgets/name_text';
import { pressed } from '../widgets/pressed';
import '../widgets/card_surface.css';
import './match_list.css';

const UNMARKED = new Set<MatchStatus | undefined>([
  undefined,
  MatchStatus.notPlayed,
  MatchStatus.unknown,
]);

// Material icons' outlines, drawn as plain elements like the rest of the card.
const SCHEDULE_SEND = [
  'M17 12c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5m1.65 7.35L16.5 17.2V14h1v2.79l1.85 1.85z',
  'm11 12-6-1.5V7.01l8.87 3.74c.94-.47 2-.75 3.13-.75.1 0 .19.01.28.01L3 4v16l7-2.95V17c0-.8.14-1.56.39-2.28L5 16.99V13.5z',
];
const BLOCK = [
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
];
const HISTORY = [
  'M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z',
];
const WARNING = ['M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z'];

const counted = (count: number) => count.toLocaleString('en-US');

/** Why a format beyond the bounds cannot be scored here, in the scorekeeper's words. Pure. */
export function beyondBoundsText(exceeded: BoundExceeded): string {
  const limit = counted(FORMAT_BOUNDS[exceeded.bound]);
  switch (exceeded.bound) {
    case 'rounds':
      return sprintf(t('beyond_bounds_rounds'), counted(exceeded.count), limit);
    case 'gamesPerRound':
      return sprintf(
        t('beyond_bounds_round_games'),
        counted(exceeded.round),
        counted(exceeded.count),
        limit,
      );
    case 'raceLength':
      return sprintf(
        t('beyond_bounds_race'),
        counted(exceeded.round),
        counted(exceeded.game),
        counted(exceeded.count),
        limit,
      );
    case 'sheetGames':
      return sprintf(t('beyond_bounds_sheet_games'), counted(exceeded.count), limit);
    default: {
      const unhandled: never = exceeded;
      return unhandled;
    }
  }
}

/**
 * The line under a card's place: the match's status in bold orange, a submission that waits in a
 * look of its own, or that the match cannot be scored here and why.
 */
export type CardLine =
  | { readonly look: 'status' | 'waiting'; readonly text: string }
  | { readonly look: 'beyond'; readonly text: string; readonly why: string };

/** The line a card shows under its place, if any. Pure. */
export function cardLine(match: MatchModel): CardLine | undefined {
  if (match.beyondBounds !== undefined)
    return {
      look: 'beyond',
      text: t('beyond_bounds_label'),
      why: beyondBoundsText(match.beyondBounds),
    };
  if (match.isWaitingToSend)
    return { look: 'waiting', text: match.matchStatusDisplay(localization) };
  if (UNMARKED.has(match.matchStatus)) return undefined;
  return { look: 'status', text: match.matchStatusDisplay(localization) };
}

/** What a card says of the device's copy, read again from the league's; nothing else. Pure. */
export function copyNote(match: MatchModel): string | undefined {
  const copy = match.deviceCopy;
  return copy?.state === 'readAgain' ? t(readAgainKey(copy.sheet)) : undefined;
}

/** "Team A vs. Team B" with each name in its own direction: one name's marks never turn the other. */
function teamsLine(match: MatchModel) {
  const [before = '', between = '', after = ''] = localization
    .getText('team_vs_team_label')
    .split('%s');
  return (
    <>
      {before}
      <bdi>{match.teamOneName ?? ''}</bdi>
      {between}
      <bdi>{match.teamTwoName ?? ''}</bdi>
      {after}
    </>
  );
}

/** Enter and Space open a card, as they press a button. */
function pressWithKeys(event: KeyboardEvent<HTMLDivElement>, onOpen: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  onOpen();
}

function LineIcon({ paths }: { paths: readonly string[] }) {
  return (
    <svg className="kv-list-line-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function Line({ line }: { line: CardLine }) {
  switch (line.look) {
    case 'status':
      return <p className="kv-list-status">{`${line.text}  `}</p>;
    case 'waiting':
      return (
        <p className="kv-list-line kv-list-waiting">
          <LineIcon paths={SCHEDULE_SEND} />
          {line.text}
        </p>
      );
    case 'beyond':
      return (
        <>
          <p className="kv-list-line kv-list-beyond">
            <LineIcon paths={BLOCK} />
            {line.text}
          </p>
          <p className="kv-list-why">{line.why}</p>
        </>
      );
    default: {
      const unhandled: never = line;
      return unhandled;
    }
  }
}

/** A match whose copy on the device cannot be read and that no list holds: removal only. */
function DamagedCard({ onRemove }: { onRemove: () => void }) {
  return (
    <div className="kv-surface">
      <div className="kv-list-open kv-list-shut">
        <div className="kv-list-date kv-list-damaged-mark" aria-hidden>
          <LineIcon paths={WARNING} />
        </div>
        <div className="kv-list-text">
          <p className="kv-list-teams">{t('damaged_match_title')}</p>
          <p className="kv-list-place">{t('damaged_match_info')}</p>
        </div>
        <button type="button" className="kv-list-remove" onClick={onRemove}>
          {t('button_remove')}
        </button>
      </div>
    </div>
  );
}

/**
 * One match of the list: its date, the two teams, the place and, once scoring began, its status.
 * A match this device cannot score says why and does not open; a damaged copy offers removal.
 * Plain elements with the list's classes: hundreds of them are drawn at once.
 */
export function MatchCard({
  match,
  onOpen,
  onRemove,
}: {
  match: MatchModel;
  onOpen: () => void;
  onRemove: () => void;
}) {
  if (match.deviceCopy?.state === 'damaged') return <DamagedCard onRemove={onRemove} />;
  const line = cardLine(match);
  const note = copyNote(match);
  const content = (
    <>
      <div className="kv-list-date" aria-hidden={match.datePlayed === undefined}>
        <p>{match.dateMonthDisplay}</p>
        <p className="kv-list-day">{match.dateDayDisplay}</p>
        <p>{match.dateYearDisplay}</p>
      </div>
      <div className="kv-list-text">
        <p className="kv-name kv-list-teams">{teamsLine(match)}</p>
        <p className="kv-list-place">
          <NameText>{match.location ?? ''}</NameText>
        </p>
        {line !== undefined && <Line line={line} />}
        {note !== undefined && (
          <p className="kv-list-line kv-list-note">
            <LineIcon paths={HISTORY} />
            {note}
          </p>
        )}
      </div>
    </>
  );
  if (!match.canBeScored)
    return (
      <div className="kv-surface">
        <div className="kv-list-open kv-list-shut">{content}</div>
      </div>
    );
  return (
    <div className="kv-surface">
      <div
        className="kv-list-open"
        role="button"
        tabIndex={0}
        // Opens as the finger lifts, not at the click the browser makes of the tap later.
        {...pressed<HTMLDivElement>(onOpen)}
        onKeyDown={(event) => pressWithKeys(event, onOpen)}
      >
        {content}
        <svg className="kv-list-chevron" viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </svg>
      </div>
    </div>
  );
}
