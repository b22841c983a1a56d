/*
 * Gives both teams zero in each round, with lists as long as the match's rounds so a lookup by
 * round number still finds an entry.
 */
import type { ScoredMatch } from '../../models/scored_match';
import { BaseHandicapCalculator } from './base_handicap_calculator';
import { MatchHandicaps } from './match_handicaps';

/** No handicap. */
export class ScratchHandicapCalculator extends BaseHandicapCalculator {
  getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps {
    return MatchHandicaps.zero(scoredMatch.scoredRounds.length);
  }
}
