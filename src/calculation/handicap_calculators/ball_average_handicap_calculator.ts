import type { ScoredMatch } from '../../models/scored_match';
import { BaseHandicapCalculator, INVALID_DISTRIBUTION_MODE, sum } from './base_handicap_calculator';
import { MatchHandicaps } from './match_handicaps';

/**
 * Handicaps from the players' own handicap numbers. Game mode (0) and round mode (1) give each
 * round's weaker team the difference of that round; match mode (2) takes the first round's
 * difference and spreads it over the match.
 */
export class BallAverageHandicapCalculator extends BaseHandicapCalculator {
  getMatchHandicaps(scoredMatch: ScoredMatch): MatchHandicaps {
    switch (this.options.distributionMode) {
      case 0:
      case 1:
        return this.roundByRound(scoredMatch);
      case 2:
        return this.spreadFirstRound(scoredMatch);
      default:
        throw new Error(INVALID_DISTRIBUTION_MODE);
    }
  }

  private roundByRound(scoredMatch: ScoredMatch): MatchHandicaps {
    const teamOne: number[] = [];
    const teamTwo: number[] = [];
    for (const averages of this.getPlayerAveragesGroupedByRound(scoredMatch)) {
      const s1 = sum(averages.teamOneAverages);
      const s2 = sum(averages.teamTwoAverages);
      teamOne.push(s1 <= s2 ? this.applyHandicapPolicy(s2 - s1) : 0.0);
      teamTwo.push(s1 <= s2 ? 0.0 : this.applyHandicapPolicy(s1 - s2));
    }
    return new MatchHandicaps(teamOne, teamTwo);
  }
}
