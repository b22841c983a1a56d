import type { KeyboardEvent } from 'react';
import type { MatchModel } from '../models/match_model';
import { MatchStatus } from '../models/match_status';
import { localization } from '../resources/config/application_localization';
import { NameText } from '../widgets/name_text';
import '../widgets/card_surface.css';
import './match_list.css';

const UNMARKED = new Set<MatchStatus | undefined>([
  undefined,
  MatchStatus.notPlayed,
  MatchStatus.unknown,
]);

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

/**
 * One match of the list: its date, the two teams, the place and, once scoring began, its status.
 * Plain elements with the list's classes: hundreds of them are drawn at once.
 */
export function MatchCard({ match, onOpen }: { match: MatchModel; onOpen: () => void }) {
  const status = UNMARKED.has(match.matchStatus)
    ? undefined
    : match.matchStatusDisplay(localization);
  return (
    <div className="kv-surface">
      <div
        className="kv-list-open"
        role="button"
        tabIndex={0}
        onClick={onOpen}
        onKeyDown={(event) => pressWithKeys(event, onOpen)}
      >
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
          {status !== undefined && <p className="kv-list-status">{`${status}  `}</p>}
        </div>
        <svg className="kv-list-chevron" viewBox="0 0 24 24" aria-hidden focusable="false">
          <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
        </svg>
      </div>
    </div>
  );
}
