/*
 * Weighs a win against a loss by the ratings to get both sides' expected points.
 */
import { ALL_WIN_TYPES, BaseScoringSystem } from './base_scoring_system';
import { ExpectedOutcome, losingPoints, winProbability } from './expected_outcome';

/** Winner and loser share 17 points a game; a plain win is 17. */
export class SeventeenPointScoringSystem extends BaseScoringSystem {
  readonly winValue = 17;
  readonly validAdornments = ALL_WIN_TYPES;

  override calculateExpectedOutcome(r1: number, r2: number): ExpectedOutcome {
    const p = winProbability(r1, r2);
    // What one side gives up the other gains: at 500 each, 0.5 * 12.7 + 0.5 * 4.3 = 8.5.
    return new ExpectedOutcome(
      p * (17 - losingPoints(r1)) + (1 - p) * losingPoints(r2),
      (1 - p) * (17 - losingPoints(r2)) + p * losingPoints(r1),
    );
  }
}
