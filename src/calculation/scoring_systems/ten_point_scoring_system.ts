/*
 * Expects 10 points for a win and, for a loss, points that depend on the winner's rating.
 */
import { ALL_WIN_TYPES, BaseScoringSystem } from './base_scoring_system';
import { ExpectedOutcome, losingPoints, winProbability } from './expected_outcome';

/** The winner scores 10, the loser the balls it made. */
export class TenPointScoringSystem extends BaseScoringSystem {
  readonly winValue = 10;
  readonly validAdornments = ALL_WIN_TYPES;

  override calculateExpectedOutcome(r1: number, r2: number): ExpectedOutcome {
    const p = winProbability(r1, r2);
    // At 600 against 500, p is 2/3 and side one expects 20/3 + 4.3/3 = 8.1.
    return new ExpectedOutcome(
      10 * p + (1 - p) * losingPoints(r2),
      10 * (1 - p) + p * losingPoints(r1),
    );
  }
}
