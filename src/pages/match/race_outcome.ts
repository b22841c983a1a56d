import { GameType } from '../../models/match_format/game_node';
import type { ScoredRound } from '../../models/scored_round';
import { localization } from '../../resources/config/application_localization';
import { sprintf } from '../../utilities/printf';

/** A race round one side has won: it reached its race-to value, the other side did not. */
export interface RaceOutcome {
  /** 0 when team one won, 1 when team two did. */
  readonly winner: 0 | 1;
  /** Both sides' summed points at the game that decided the race, team one first. */
  readonly score: readonly [number, number];
  /** The game that decided the race; the race games after it are not needed. */
  readonly decidedBy: number;
  /** Whether race games follow the one that decided it. */
  readonly gamesLeft: boolean;
}

/**
 * Who won a race round, and at which game: the first game after which one side's summed points
 * reach its race-to value, as the round's completeness counts them. Nothing for a round that is
 * no race, a race not yet given a value, one still open, or one whose deciding game took both
 * sides to their values at once. Pure.
 */
export function raceOutcome(round: ScoredRound | undefined): RaceOutcome | undefined {
  const games = round?.scoredGames ?? [];
  const first = games[0];
  if (first?.gameType !== GameType.singlesRace) return undefined;
  const raceTo = [first.teamOneRaceToValue ?? 0, first.teamTwoRaceToValue ?? 0];
  // A side left at 0 has no race to reach yet.
  const reached = (points: number, team: 0 | 1) =>
    (raceTo[team] ?? 0) > 0 && points >= (raceTo[team] ?? 0);
  let one = 0;
  let two = 0;
  for (const [at, game] of games.entries()) {
    one += game.teamOneGameScore.numericScore;
    two += game.teamTwoGameScore.numericScore;
    const oneIn = reached(one, 0);
    const twoIn = reached(two, 1);
    if (oneIn === twoIn) {
      if (oneIn) return undefined;
      continue;
    }
    return {
      winner: oneIn ? 0 : 1,
      score: [one, two],
      decidedBy: game.gameIndex ?? at + 1,
      gamesLeft: at < games.length - 1,
    };
  }
  return undefined;
}

/**
 * "Bank Shots won the race 5–3", the winner's points first; with `sayRest`, and race games left
 * after the deciding one, that those are not needed.
 */
export function raceWonText(
  outcome: RaceOutcome,
  teamNames: readonly [string, string],
  sayRest = false,
): string {
  const { winner, score } = outcome;
  return sprintf(
    localization.getText(sayRest && outcome.gamesLeft ? 'race_won_rest_not_needed' : 'race_won'),
    teamNames[winner],
    score[winner],
    score[1 - winner],
  );
}
