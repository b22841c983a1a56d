import { format } from 'date-fns';
import type { ScoredGame } from '../../models/scored_game';
import type { ScoredMatch } from '../../models/scored_match';
import type { ScoredRound } from '../../models/scored_round';
import { localization } from '../../resources/config/application_localization';
import { sprintf } from '../../utilities/printf';
import { raceOutcome, raceWonText } from './race_outcome';

const entered = (game: ScoredGame) =>
  game.teamOneGameScore.isNotEmpty || game.teamTwoGameScore.isNotEmpty;

/** A race plays only as many games as it takes, so only its entered games count. */
const isPlayed = (game: ScoredGame) => game.isRaceGame !== true || entered(game);

/**
 * "3 of 5 games scored"; a race, which ends when a side reaches its value, "4 games scored" until
 * then, and who won it once one has.
 */
export function roundProgress(
  round: ScoredRound | undefined,
  teamNames: readonly [string, string] = ['', ''],
): string {
  const games = round?.scoredGames ?? [];
  if (games.some((game) => game.isRaceGame === true)) {
    const outcome = raceOutcome(round);
    if (outcome !== undefined) return raceWonText(outcome, teamNames, true);
    const count = games.filter(entered).length;
    return sprintf(
      localization.getText(count === 1 ? 'race_progress_one' : 'race_progress'),
      count,
    );
  }
  const scored = games.filter((game) => game.isScored).length;
  return sprintf(localization.getText('round_progress'), scored, games.length);
}

function hasEmptySlot(
  players: readonly unknown[] | undefined,
  slots: readonly unknown[] | undefined,
): boolean {
  return (slots ?? []).some((_, k) => players?.[k] === undefined);
}

/** How many played games of the sheet have a player slot nobody was chosen for. */
export function gamesWithoutPlayers(sheet: ScoredMatch): number {
  return sheet.scoredRounds
    .flatMap((round) => round.scoredGames)
    .filter(
      (game) =>
        isPlayed(game) &&
        (hasEmptySlot(game.teamOnePlayers, game.teamOnePlayerIndexes) ||
          hasEmptySlot(game.teamTwoPlayers, game.teamTwoPlayerIndexes)),
    ).length;
}

/** "2 games have no player chosen"; nothing when every game has its players. */
export function missingPlayersWarning(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count === 1
    ? localization.getText('submit_summary_one_missing')
    : sprintf(localization.getText('submit_summary_many_missing'), count);
}

/** The round an address asks for ("?round=3"), kept within the match's rounds; round 1 else. */
export function shownRound(asked: string | null, roundCount: number): number {
  const round = Number(asked);
  if (asked === null || !Number.isInteger(round) || round < 1) return 1;
  return Math.max(1, Math.min(round, roundCount));
}

/** A round the scorekeeper went to, and what the address asked for when they did. */
export interface RoundTap {
  readonly round: number;
  readonly asked: string | null;
}

/**
 * The round to show: the one tapped to while the address still asks for what it asked at the tap
 * (the router takes an address change as a transition, drawn after the frame), else the one the
 * address asks for. Pure.
 */
export function roundToShow(
  asked: string | null,
  roundCount: number,
  tap: RoundTap | undefined,
): number {
  return tap !== undefined && tap.asked === asked
    ? Math.max(1, Math.min(tap.round, roundCount))
    : shownRound(asked, roundCount);
}

/** "Submitted 12/20/2026 9:41 PM"; just "Submitted" when the time is not known. */
export function submittedText(at: string | undefined): string {
  const time = at === undefined ? Number.NaN : Date.parse(at);
  return sprintf(
    localization.getText('match_submitted_at'),
    Number.isNaN(time) ? '' : format(time, 'M/d/y h:mm a'),
  ).trim();
}
