import type { CalculationConfig } from '../../calculation/calculation_config';
import type { ScoredRound } from '../../models/scored_round';
import { scalpGameResult, scalpSystemOf } from './score_box_text';

/**
 * Both sides' totals of a round up to and including game `gameIndex`: scalp points of the scored
 * games (not truncated) under scalp scoring, otherwise the plain scores of every game, without
 * handicaps.
 */
export function runningTotals(
  round: ScoredRound,
  gameIndex: number,
  config: CalculationConfig,
): [number, number] {
  const scalp = scalpSystemOf(config);
  let one = 0;
  let two = 0;
  for (const game of round.scoredGames) {
    if ((game.gameIndex ?? 0) > gameIndex) continue;
    if (scalp === undefined) {
      one += game.teamOneGameScore.numericScore;
      two += game.teamTwoGameScore.numericScore;
    } else if (game.isScored) {
      const [a, b] = scalpGameResult(game, scalp);
      one += a;
      two += b;
    }
  }
  return [one, two];
}
