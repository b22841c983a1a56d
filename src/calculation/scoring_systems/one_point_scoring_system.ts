import { ALL_WIN_TYPES, BaseScoringSystem } from './base_scoring_system';
import { ExpectedOutcome, winProbability } from './expected_outcome';

/** A game is won or lost: the winner scores 1. */
export class OnePointScoringSystem extends BaseScoringSystem {
  readonly winValue = 1;
  readonly validAdornments = ALL_WIN_TYPES;

  override calculateExpectedOutcome(r1: number, r2: number): ExpectedOutcome {
    const p = winProbability(r1, r2);
    return new ExpectedOutcome(p, 1 - p);
  }
}
