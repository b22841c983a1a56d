import type { ScoredMatch } from '../../models/scored_match';
import { BaseHandicapCalculator } from './base_handicap_calculator';
import { MatchHandicaps } from './match_handicaps';

/** Scalp matches carry their handicap in the scalp table; no round handicap. */
export class ScalpHandicapCalculator extends BaseHandicapCalculator {
  getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps {
    return MatchHandicaps.zero(scoredMatch.scoredRounds.length);
  }
}
