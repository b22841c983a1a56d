import type { ScoredMatch } from '../../models/scored_match';
import { BaseHandicapCalculator } from './base_handicap_calculator';
import type { MatchHandicaps } from './match_handicaps';

/**
 * The players' handicap numbers taken from the first round and spread over the whole match; the
 * distribution mode is ignored.
 */
export class PlusMinusHandicapCalculator extends BaseHandicapCalculator {
  getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps {
    return this.spreadFirstRound(scoredMatch);
  }
}
